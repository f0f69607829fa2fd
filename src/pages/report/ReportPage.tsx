/*
 * Draws the screen of cash-closure reports: a heading, lines that tell which filter is on, the
 * list of cards, and the filter panel laid over them. Its state comes from the view model, and
 * presses, pulls and returns to the app go back to it as method calls. One of four contents fills
 * the list area: a spinner, a failure with retry, an empty message or the cards. Pressing a card
 * opens a bottom sheet with the same report in full. Text size and contrast settings change card
 * height, row layout and marks, and the list relies on every card having the one height computed
 * here.
 */
import { StatusBar } from 'expo-status-bar';
import { type ReactElement, useRef } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewInstance,
} from 'react-native';
import { Text } from '../../widget/AppText';
import { SafeAreaView } from 'react-native-safe-area-context';

import { S } from '../../l10n/S';
import type { ReportXml } from '../../model/ReportXml';
import { useViewModel } from '../../framework/useViewModel';
import { AppColors } from '../../utility/AppColors';
import { useIncreasedContrast, usePalette } from '../../widget/usePalette';
import { toStringFormatted } from '../../utility/toStringFormatted';
import { dayAndTime } from '../../utility/dayAndTime';
import { UiHelper } from '../../utility/UiHelper';
import { BasePage } from '../../navigation/BasePage';
import { LoadFailure } from '../../widget/LoadFailure';
import { useCertificateErrorDialog } from '../useCertificateErrorDialog';
import { FilterPanel } from './FilterPanel';
import type { ReportViewModel } from './ReportViewModel';
import { headingLevel } from '../../widget/headingLevel';
import { ReportExportButton } from './ReportExportButton';
import { NameText } from '../../widget/NameText';
import { PullToRefresh } from '../../widget/PullToRefresh';
import { useLargeText } from '../../widget/useLargeText';
import { FixedTexts } from '../../l10n/fixedTexts';
import { useAppReturn } from '../../widget/useAppReturn';
import { daysLate, stateWords } from './closureState';
import { ClosureTexts } from '../../l10n/closureTexts';
import { appliedFilterText } from './ReportFilter';

/**
 * Every report card has this height at the usual text size (margins included), taller when
 * large text stacks its parts: the list lays rows out without measuring.
 */
const CARD_HEIGHT = 204;
/**
 * Used in place of `CARD_HEIGHT` when `useLargeText` reports large text; both are multiplied by
 * the font scale in `ReportPage`.
 */
const STACKED_CARD_HEIGHT = 330;

/**
 * Without a width the label is as wide as its text, which the register pairs on the card rely on.
 */
function Label({ text, width }: { text: string; width?: number | '100%' }) {
  const palette = usePalette();
  return <Text style={[styles.label, { color: palette.grayDrawer, width }]}>{text}</Text>;
}

// With large text a label stands above its value, as wide as the card.
function _createCardLabel(text: string, wide: boolean, stacked = false) {
  // Stacking wins over `wide`: '100%' pushes the value onto the next line of the wrapping row.
  // Otherwise the sheet's labels take 150 and the card's 120, so that the values line up in a
  // column.
  return <Label text={text} width={stacked ? '100%' : wide ? 150 : 120} />;
}

/**
 * A null value shows the "not available" text, drawn with the plain `Text` even in a name row,
 * since that wording is the app's and not a merchant's. Leaving `lines` undefined lets the value
 * wrap freely.
 */
function _createCardValue(text: string | null, lines?: number, name = false) {
  // A name is the merchant's own text, in whichever script.
  const Value = name && text !== null ? NameText : Text;
  return (
    <Value style={styles.value} numberOfLines={lines}>
      {text ?? FixedTexts.notAvailable}
    </Value>
  );
}

const Separator = () => <View style={styles.separator} />;
// With increased contrast a closure not sent is a square, not only another colour.
function Dot({ sent }: { sent: boolean }) {
  const palette = usePalette();
  const strong = useIncreasedContrast();
  // A sent closure stays round in both contrast modes, so the shape alone separates the two states
  // when contrast is increased.
  const square = !sent && strong;
  return (
    <View
      style={[
        styles.dot,
        square && styles.squareDot,
        { backgroundColor: sent ? palette.greenGraphic : palette.red },
      ]}
    />
  );
}

/**
 * Content of the bottom sheet: the state row is written out by hand because it holds a dot and
 * possibly a lateness line, while the remaining rows come from label and value pairs. `daysLate`
 * giving null means that no lateness line is drawn.
 */
function ReportDetail({ report }: { report: ReportXml }) {
  const s = S.current;
  const stacked = useLargeText();
  const palette = usePalette();
  const late = daysLate(report);
  const row = stacked ? styles.stackedRow : styles.row;
  // The label doubles as the React key and decides which row is drawn as a name, so the labels
  // have to differ from one another.
  const rows: [string, string | null][] = [
    // Two blanks between the day and the time in the sheet, one on the card.
    [s.date, dayAndTime(report.dataAsSent, '  ')],
    [s.uploadDate, dayAndTime(report.datauploadAsSent, '  ')],
    [s.progressive, report.progressivo],
    [s.matricola, report.matricola],
    [s.salePoint, report.puntovendita],
    [s.type, report.tipo],
  ];
  return (
    <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.detail} testID="report-detail">
      <Text style={styles.detailTitle} accessibilityRole="header" {...headingLevel(2)}>
        {s.reportSummary}
      </Text>
      <View style={row}>
        {_createCardLabel(s.state, true, stacked)}
        <View style={[styles.stateValue, stacked && styles.lineOfItsOwn]}>
          <Text
            style={[styles.stateText, { color: report.hasIssue() ? palette.red : palette.blue }]}
          >
            {stateWords(report)}
          </Text>
          <Dot sent={!report.hasIssue()} />
          {late !== null && (
            <Text style={[styles.late, styles.wholeLine]}>{ClosureTexts.lateBy(late)}</Text>
          )}
        </View>
      </View>
      {rows.map(([label, value]) => (
        <View key={label}>
          <Separator />
          <View style={row}>
            {_createCardLabel(label, true, stacked)}
            {_createCardValue(value, undefined, label === s.salePoint)}
          </View>
        </View>
      ))}
    </SafeAreaView>
  );
}

/**
 * The result of opening the sheet is not awaited, so the press handler returns at once. The
 * summary text serves here as an argument and again as the heading inside the sheet.
 */
function _showCardDetail(report: ReportXml): void {
  void UiHelper.showCustomBottomSheetLayout(
    <ReportDetail report={report} />,
    AppColors.cianoReportDetail,
    S.current.reportSummary,
  );
}

/**
 * `height` is the full slot of a list row, margin included. The card draws itself at `height - 12`
 * and its bottom margin of 12 fills the rest: a slot of 204 holds a card of 192. A change to that
 * margin must be made in both places, or rows drift from the offsets the list computes.
 */
function ReportCard({ report, height }: { report: ReportXml; height: number }) {
  const s = S.current;
  const issue = report.hasIssue();
  const stacked = useLargeText();
  const palette = usePalette();
  const strong = useIncreasedContrast();
  const row = stacked ? styles.stackedRow : styles.row;
  const state = stateWords(report);
  const late = daysLate(report);
  const lateText = late === null ? null : ClosureTexts.lateBy(late);
  const shown = (value: string | null) => value ?? FixedTexts.notAvailable;
  const date = dayAndTime(report.dataAsSent);
  const upload = dayAndTime(report.datauploadAsSent);
  // As in the sheet, labels are keys and must differ. Adding a row here also means raising both
  // card heights, since the card does not grow with its content.
  const cardRows: [string, string | null][] = [
    [s.date, date],
    [s.uploadDate, upload],
    [s.salePoint, report.puntovendita],
  ];
  // The register and the closure's number: what tells apart one day's cards of several registers.
  const register: [string, string | null][] = [
    [s.matricola, report.matricola],
    [s.progressive, report.progressivo],
  ];
  // Named by what it shows, in its order, the state first: the colours alone tell a screen
  // reader nothing, and what is read out is what is seen.
  return (
    <Pressable
      onPress={() => _showCardDetail(report)}
      accessibilityRole="button"
      style={[
        styles.card,
        issue && strong && styles.strongBorder,
        { height: height - 12, borderColor: issue ? palette.red : 'white' },
      ]}
      testID={issue ? 'report-card-not-sent' : 'report-card-sent'}
    >
      <View style={styles.cardDot}>
        <Dot sent={!issue} />
      </View>
      <View style={[styles.cardHead, stacked && styles.wrap]}>
        <Text style={styles.cardState}>{state}</Text>
        {lateText !== null && (
          <Text style={[styles.late, stacked && styles.wholeLine]}>{lateText}</Text>
        )}
      </View>
      {cardRows.map(([label, value]) => (
        <View key={label}>
          <Separator />
          <View style={row}>
            {_createCardLabel(label, false, stacked)}
            {/* One line each, but with large text, where a value may take two. */}
            {_createCardValue(value, stacked ? undefined : 1, label === s.salePoint)}
          </View>
        </View>
      ))}
      <Separator />
      <View style={[row, styles.register]}>
        {register.map(([label, value]) => (
          <View key={label} style={stacked ? styles.stackedPair : styles.pair}>
            <Label text={label} width={stacked ? '100%' : undefined} />
            <Text style={styles.registerValue} numberOfLines={stacked ? undefined : 1}>
              {shown(value)}
            </Text>
          </View>
        ))}
      </View>
    </Pressable>
  );
}

/**
 * The view model is handed in ready made, so whoever opens the page chooses the starting sale
 * point and filter.
 */
interface Props {
  viewModel: ReportViewModel;
}

/** The daily cash-closure reports, with their filter panel and detail sheet. */
export function ReportPage({ viewModel }: Props) {
  // The callback starts the first load; its promise is dropped, and the outcome is read from the
  // model's `busy`, `failed` and `filteredReports`.
  const model = useViewModel(viewModel, (m) => void m.loadBaseData());
  const filter = model.filter;
  const palette = usePalette();

  useCertificateErrorDialog('report dispose wsErrorPinning');
  // Leaving the app and coming back are both passed on to the model, which decides what they mean
  // for the data shown.
  useAppReturn(
    () => model.onBackground(),
    () => void model.onForeground(),
  );

  // Larger text takes more room: the rows the list lays out grow with it.
  const { fontScale } = useWindowDimensions();
  const stacked = useLargeText();
  // The scale never shrinks a card below its base height, and rounding up keeps the slot a whole
  // number. At scale 1.2 without stacking, 204 × 1.2 = 244.8 gives 245; at 1.5 with stacking, 330
  // × 1.5 gives 495.
  const cardHeight = Math.ceil(
    (stacked ? STACKED_CARD_HEIGHT : CARD_HEIGHT) * Math.max(1, fontScale),
  );
  const openClose = () => model.openCloseFilter();
  // Shared by two components: `BasePage` attaches it to the filter button, and `FilterPanel` uses
  // it to send screen-reader focus back there on closing.
  const filterButton = useRef<ViewInstance>(null);
  // A pull during a load is ignored, so a second reload is not started on top of the first from
  // here.
  const refresh = () => {
    if (!model.busy) void model.reload();
  };
  const retry = () => void model.retry();

  const s = S.current;
  const reports = model.filteredReports;
  const unsentFilter = model.unsentFilter;
  const chosen = model.chosenFilter;
  // `refreshing` stays false because a load replaces the whole list with the page's own spinner; a
  // second indicator would have nothing to sit on.
  const refreshControl = <PullToRefresh refreshing={false} onRefresh={refresh} />;
  // A message in place of the list, which still pulls to refresh.
  const singleRow = (key: string, row: ReactElement) => (
    <FlatList
      data={[0]}
      keyExtractor={() => key}
      renderItem={() => row}
      refreshControl={refreshControl}
      contentContainerStyle={styles.grow}
    />
  );
  let list;
  // The order of the cases matters. Loading comes first, so a retry shows the spinner and not the
  // earlier failure. An ended session also keeps the spinner, so neither an error nor an empty
  // message appears then. Failure comes before the empty case, because missing reports after an
  // error must not read as "no data".
  if (model.busy || model.sessionEnded) {
    list = (
      <ActivityIndicator
        size="large"
        color={AppColors.blue}
        style={styles.spinner}
        testID="reports-spinner"
      />
    );
  } else if (model.failed) {
    list = singleRow(
      'failed',
      <LoadFailure
        message={s.reportsLoadFailed}
        onRetry={retry}
        minHeight={160}
        testID="reports-failure"
      />,
    );
  } else if (reports === null || reports.length === 0) {
    // Null and an empty array get the same message; the `grow` style lets the single row's content
    // fill the area.
    list = singleRow('empty', <Text style={styles.noData}>{s.dataNotAvailable}</Text>);
  } else {
    // `getItemLayout` gives positions without measuring, so it holds only while each row is
    // exactly `cardHeight` tall: at 204, row 3 starts at 612. The index is part of the key because
    // number and register may be null or repeated, and keys must be unique.
    list = (
      <FlatList
        data={reports}
        keyExtractor={(r, i) => `${i}-${r.progressivo ?? ''}-${r.matricola ?? ''}`}
        renderItem={({ item }) => <ReportCard report={item} height={cardHeight} />}
        getItemLayout={(_data, index) => ({
          length: cardHeight,
          offset: cardHeight * index,
          index,
        })}
        initialNumToRender={8}
        windowSize={7}
        refreshControl={refreshControl}
        testID="reports-list"
      />
    );
  }

  // The empty view at the top takes the panel's height, pushing heading and list down to make room
  // for it. While the panel is open the list takes no touches, and a layer starting at the panel's
  // lower edge covers the rest of the page; its press handler does nothing, so tapping outside
  // does not close the panel. The panel comes last among the children, after the content it goes
  // with.
  return (
    <BasePage
      title={s.closeCash}
      showFilter
      selectedIndex={1}
      onFilterTap={openClose}
      filterRef={filterButton}
      exportButton={<ReportExportButton model={model} />}
      child={
        <SafeAreaView edges={['left', 'right']} style={styles.body}>
          <StatusBar style="dark" />
          <View style={{ height: filter.filterHeight }} />
          <Text style={styles.heading} accessibilityRole="header" {...headingLevel(2)}>
            {model.fromAlert ? ClosureTexts.unsentHeading : s.reportSendTitle}
          </Text>
          {unsentFilter && (
            <Text
              style={[styles.filterOn, { color: palette.red }]}
              testID="unsent-filter"
              accessibilityLiveRegion="polite"
            >
              {FixedTexts.unsentFilterOn(
                unsentFilter.count,
                toStringFormatted(unsentFilter.from, 'dd/MM/yyyy'),
                toStringFormatted(unsentFilter.to, 'dd/MM/yyyy'),
              )}
            </Text>
          )}
          {chosen && (
            // It starts with the shop's name, in whichever script: the line still reads left to right.
            <NameText
              style={styles.chosenFilter}
              testID="applied-filter"
              accessibilityLiveRegion="polite"
            >
              {appliedFilterText(chosen, model.salePoints)}
            </NameText>
          )}
          <View style={styles.listArea} pointerEvents={filter.filterOpen ? 'none' : 'auto'}>
            {list}
          </View>
          {filter.filterOpen && (
            <Pressable
              style={[styles.layer, { top: filter.filterHeight }]}
              onPress={() => undefined}
              accessibilityElementsHidden
              testID="filter-layer"
            />
          )}
          <FilterPanel model={model} returnFocusTo={filterButton} />
        </SafeAreaView>
      }
    />
  );
}

/**
 * Several text colours here are defaults that a palette colour later in the style array overrides,
 * such as `label` and `filterOn`. The card's `marginBottom` is the 12 that `ReportCard` subtracts
 * from its height.
 */
const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: AppColors.whiteStatus },
  heading: {
    color: AppColors.blue,
    fontSize: 17,
    fontWeight: '600',
    marginHorizontal: 16,
    marginVertical: 12,
  },
  listArea: { flex: 1 },
  filterOn: {
    color: AppColors.red,
    fontSize: 14,
    fontWeight: '600',
    marginHorizontal: 16,
    marginBottom: 8,
  },
  spinner: { marginTop: 40 },
  grow: { flexGrow: 1 },
  noData: { textAlign: 'center', fontWeight: 'bold', color: AppColors.blue, marginTop: 80 },
  layer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: AppColors.grayOpacity,
    zIndex: 1,
  },
  chosenFilter: {
    color: AppColors.blue,
    fontSize: 14,
    marginHorizontal: 16,
    marginBottom: 8,
  },
  card: {
    marginBottom: 12,
    marginHorizontal: 16,
    backgroundColor: 'white',
    borderRadius: 10,
    borderWidth: 1.5,
    paddingHorizontal: 14,
    paddingVertical: 8,
    justifyContent: 'center',
  },
  cardDot: { position: 'absolute', top: 10, right: 10 },
  // Clear of the dot at the corner.
  cardHead: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 36,
    paddingRight: 16,
  },
  wrap: { flexWrap: 'wrap' },
  cardState: { color: AppColors.blue, fontSize: 15, fontWeight: '600' },
  late: { color: AppColors.blue, fontSize: 13, flexShrink: 1 },
  wholeLine: { width: '100%' },
  lineOfItsOwn: { flexBasis: '100%' },
  register: { gap: 16 },
  pair: { flexDirection: 'row', gap: 6, flexShrink: 1 },
  stackedPair: { flexDirection: 'row', flexWrap: 'wrap', width: '100%' },
  registerValue: { color: AppColors.blue, fontSize: 14, flexShrink: 1 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  squareDot: { borderRadius: 0 },
  strongBorder: { borderWidth: 3 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  stackedRow: { flexDirection: 'row', flexWrap: 'wrap', paddingVertical: 6 },
  label: { color: AppColors.grayDrawer, fontSize: 14 },
  value: { flex: 1, fontSize: 14, color: AppColors.blue },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.blue },
  stateValue: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  stateText: { fontSize: 14 },
  detail: { paddingHorizontal: 20, paddingBottom: 16 },
  detailTitle: { color: AppColors.blue, fontSize: 18, fontWeight: '600', marginBottom: 8 },
});
