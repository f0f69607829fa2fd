import { lazy, type RefObject, Suspense, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type ViewInstance,
} from 'react-native';
import { Text } from '../../widget/AppText';

import { S } from '../../l10n/S';
import type { SalePoint } from '../../model/SalePoint';
import { AppColors } from '../../utility/AppColors';
import { usePalette } from '../../widget/usePalette';
import { CustomDropdownButton } from '../../widget/CustomDropdownButton';
import { Icon } from '../../widget/Icon';
import { ToggleSwitch } from '../../widget/ToggleSwitch';
import { CALENDAR, getFilterDateText, shownValues } from './ReportFilter';
import type { ReportViewModel } from './ReportViewModel';
import { FixedTexts } from '../../l10n/fixedTexts';
import { useReducedMotion } from '../../widget/useReducedMotion';
import { moveFocus } from '../../widget/moveFocus';

/**
 * Milliseconds for one slide. Panel and calendar box share it, so both come to rest at the same
 * moment.
 */
const PANEL_MS = 220;
// The calendar library (and what it pulls in) loads only when the date picker first opens.
const RangeCalendar = lazy(() =>
  import('./RangeCalendar').then((m) => ({ default: m.RangeCalendar })),
);

interface Props {
  model: ReportViewModel;
  /** Where the focus goes back to when the panel closes: the button that opens it. */
  returnFocusTo: RefObject<ViewInstance | null>;
}

/** The drop-down filter: sale point, sent / not sent, date range, apply. */
export function FilterPanel({ model, returnFocusTo }: Props) {
  const filter = model.filter;
  const palette = usePalette();
  const [height] = useState(() => new Animated.Value(filter.filterHeight));
  const [calendarHeight] = useState(() => new Animated.Value(filter.dateContainerHeight));
  // The heights last slid to: a re-render that changes neither starts no slide.
  const target = useRef([filter.filterHeight, filter.dateContainerHeight]);
  const reduced = useReducedMotion();
  useEffect(() => {
    const next = [filter.filterHeight, filter.dateContainerHeight];
    if (next[0] === target.current[0] && next[1] === target.current[1]) return;
    target.current = next;
    if (reduced) {
      height.setValue(filter.filterHeight);
      calendarHeight.setValue(filter.dateContainerHeight);
      return;
    }
    const timing = (value: Animated.Value, toValue: number) =>
      Animated.timing(value, {
        toValue,
        duration: PANEL_MS,
        easing: Easing.out(Easing.quad),
        useNativeDriver: false,
      });
    Animated.parallel([
      timing(height, filter.filterHeight),
      timing(calendarHeight, filter.dateContainerHeight),
    ]).start();
  }, [height, calendarHeight, filter.filterHeight, filter.dateContainerHeight, reduced]);

  // Opened, the focus goes into it; closed, back to the button that opens it.
  const closeRef = useRef<ViewInstance>(null);
  const wasOpen = useRef(filter.filterOpen);
  useEffect(() => {
    if (filter.filterOpen === wasOpen.current) return;
    wasOpen.current = filter.filterOpen;
    moveFocus(filter.filterOpen ? closeRef : returnFocusTo);
  }, [filter.filterOpen, returnFocusTo]);

  const s = S.current;
  const shown = shownValues(filter, model.applied);
  const dateText = getFilterDateText(filter, model.applied);
  const chosen = model.salePoints?.find((p) => p.idPdv === shown.idPdv) ?? null;

  return (
    <Animated.View
      style={[styles.panel, { height }]}
      testID="filter-panel"
      pointerEvents={filter.filterOpen ? 'auto' : 'none'}
      // Closed, it is out of screen readers' reach as it is out of sight.
      aria-hidden={!filter.filterOpen}
    >
      <ScrollView contentContainerStyle={styles.content} style={styles.scroll}>
        <View style={styles.header}>
          <Text style={styles.headerTitle}>{s.filterFor}</Text>
          <Pressable
            ref={closeRef}
            onPress={() => model.openCloseFilter()}
            accessibilityRole="button"
            accessibilityLabel={FixedTexts.closeFilter}
            style={styles.close}
          >
            <Icon name="close.svg" tint={AppColors.blue} />
          </Pressable>
        </View>
        <View style={[styles.row, styles.labelRow]}>
          <Icon name="punto_vendita.svg" tint={AppColors.blue} />
          <Text style={styles.label}>{s.salePoint}</Text>
        </View>
        <View style={styles.indent}>
          <CustomDropdownButton<SalePoint>
            style={styles.chooser}
            items={model.salePoints}
            value={chosen}
            itemLabel={(p) => p.nome ?? FixedTexts.unnamedSalePoint}
            onChanged={(p) => model.chooseFilterSalePoint(p.idPdv)}
            accessibilityLabel={s.salePoint}
          />
        </View>
        <View style={styles.row}>
          <Icon name="send.svg" tint={AppColors.blue} />
          <Text style={[styles.label, styles.grow]}>{s.send}</Text>
          <ToggleSwitch
            value={shown.send}
            onValueChange={(v) => model.touchSend(v)}
            accessibilityLabel={s.send}
            testID="switch-send"
          />
        </View>
        <View style={styles.row}>
          <Icon name="not_send.svg" tint={AppColors.blue} />
          <Text style={[styles.label, styles.grow]}>{s.notSend}</Text>
          <ToggleSwitch
            value={shown.noSend}
            onValueChange={(v) => model.touchNoSend(v)}
            accessibilityLabel={s.notSend}
            testID="switch-no-send"
          />
        </View>
        <View style={styles.row}>
          <Icon name="calendar_void.svg" tint={AppColors.blue} />
          <Text style={[styles.label, styles.grow]}>{s.date}</Text>
          <Pressable
            onPress={() => model.openCloseDateContainer()}
            accessibilityRole="button"
            accessibilityLabel={`${s.date}: ${dateText ?? FixedTexts.selectDate}`}
            aria-expanded={filter.dateContainerHeight > 0}
            style={styles.dateButton}
            testID="date-toggle"
          >
            <Text style={[styles.dateText, dateText === null && styles.bold]} testID="date-text">
              {dateText ?? FixedTexts.selectDate}
            </Text>
            <Icon
              name={filter.dateContainerHeight > 0 ? 'arrow_up.svg' : 'arrow_right.svg'}
              tint={AppColors.blue}
            />
          </Pressable>
        </View>
        <Animated.View style={[styles.calendarBox, { height: calendarHeight }]}>
          {filter.dateContainerHeight > 0 && (
            <View style={styles.calendarFrame} testID="calendar-frame">
              <Suspense fallback={<ActivityIndicator color={AppColors.blue} />}>
                <RangeCalendar
                  current={model.applied.startDate ?? new Date()}
                  start={shown.startDate}
                  end={shown.endDate}
                  onDay={(day) => model.pickFilterDay(day)}
                />
              </Suspense>
            </View>
          )}
        </Animated.View>
        <Pressable
          onPress={() => void model.applyFilter()}
          accessibilityRole="button"
          style={[styles.apply, { backgroundColor: palette.blueCard }]}
          testID="apply-filter"
        >
          <Text style={styles.applyText}>{s.applied.toUpperCase()}</Text>
        </Pressable>
      </ScrollView>
    </Animated.View>
  );
}

/**
 * The calendar frame has a fixed height inside a box that clips, so the slide uncovers the
 * calendar instead of squeezing it. The panel's zIndex of 2 keeps it above the page's blocking
 * layer, which has 1. The date button's margins of -3 take 6 off its 44, which leaves the 38 of
 * its row.
 */
const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: 'white',
    overflow: 'hidden',
    zIndex: 2,
  },
  scroll: { flex: 1 },
  // Anchored to the bottom edge while the panel grows or shrinks. The rows share what the
  // calendar does not use: at 370 they stand apart, at 530 they close up so that all of it,
  // the apply button too, fits with the calendar's 250.
  content: { flexGrow: 1, justifyContent: 'flex-end', paddingHorizontal: 16, paddingBottom: 6 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 36,
    flexGrow: 1,
  },
  headerTitle: { color: AppColors.blue, fontSize: 17, fontWeight: '600' },
  close: {
    position: 'absolute',
    right: 0,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 38, flexGrow: 1 },
  labelRow: { minHeight: 30 },
  label: { color: AppColors.blue, fontSize: 15 },
  grow: { flex: 1 },
  indent: { marginLeft: 20 },
  chooser: { marginHorizontal: 0, marginBottom: 0 },
  // A full 44 target in its 38 row.
  dateButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    minHeight: 44,
    marginVertical: -3,
  },
  dateText: { color: AppColors.blue, fontSize: 14 },
  bold: { fontWeight: 'bold' },
  calendarBox: { overflow: 'hidden' },
  calendarFrame: {
    borderWidth: 1,
    borderColor: AppColors.grayMedium,
    borderRadius: 8,
    overflow: 'hidden',
    height: CALENDAR,
  },
  apply: {
    backgroundColor: AppColors.blueCard,
    borderRadius: 6,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 6,
  },
  applyText: { color: 'white', fontWeight: 'bold', fontSize: 15, letterSpacing: 1 },
});
