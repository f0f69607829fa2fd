/*
 * Draws the bodies of the home page's cards: the day's amount, the last receipt, the day's receipt
 * figures, the last closure and the year's sales. Data comes in through props, and null stands for
 * data that is not there, which is turned into a zero, a dash or a short text. The daily, average
 * and yearly amounts pass through shownAmount on their way to a PriceBox, while cardTexts picks
 * the wording and the fallbacks. Labels are read from S.current at render time.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Text } from '../../widget/AppText';
import { usePalette } from '../../widget/usePalette';
import { useLargeText } from '../../widget/useLargeText';

import { FixedTexts } from '../../l10n/fixedTexts';
import { S } from '../../l10n/S';
import type { Corresponding } from '../../model/Corresponding';
import type { ReceiptResponse } from '../../model/ReceiptResponse';
import type { Sold } from '../../model/Sold';
import { AppColors } from '../../utility/AppColors';
import { toStringFormatted } from '../../utility/toStringFormatted';
import { Icon } from '../../widget/Icon';
import { PriceBox, TitleRow } from './HomeCard';
import type { HomeActionType, HomeCardViewModel } from './HomeCardViewModel';
import { debugLog } from '../../framework/debugLog';
import { NameText } from '../../widget/NameText';
import { isAmountText } from '../../model/amount';
import { flashText } from '../../service/apiNotifications';
import { annualTitles, DASH, dailyAmountText, lastReceiptTexts } from './cardTexts';

/**
 * An amount only shown, as the server wrote it: a number after the euro sign ("€ 12,50"), every
 * other text ("N/D", "12,50 €") as it came, without markup and cut to a few lines.
 */
function shownAmount(text: string, sign = '€ '): string {
  // The sign goes only before a number, so "N/D" never becomes "€ N/D". With '€' passed as the
  // sign, "12,50" gives "€12,50" without the space.
  return isAmountText(text) ? `${sign}${text}` : flashText(text, []);
}

/** The day's amount; under it, when known, yesterday's and the same weekday's a week ago. */
export function DailyAmount({
  value,
  compared = null,
}: {
  /**
   * Null, like the text "null", is shown as "€ 0,00", because dailyAmountText runs first.
   */
  value: string | null;
  /**
   * Null or left out drops the second line entirely; any string is drawn as it stands.
   */
  compared?: string | null;
}) {
  debugLog(`dataValue: HomeCard : ${value}`);
  return (
    <View>
      <PriceBox testID="daily-amount">{shownAmount(dailyAmountText(value))}</PriceBox>
      {compared !== null && (
        <Text style={styles.compared} testID="daily-compared">
          {compared}
        </Text>
      )}
    </View>
  );
}

/**
 * Date and time come from the same timestamp of the first receipt in the response, so either both
 * are shown or both are dashes. A null response, an empty list and a receipt without a timestamp
 * all end in dashes.
 */
export function LastReceipt({ response }: { response: ReceiptResponse | null }) {
  const { date, time } = lastReceiptTexts(response);
  return (
    <View style={styles.lines}>
      <View style={styles.line}>
        <Icon name="calendar_void.svg" size={20} tint={AppColors.blue} />
        <Text style={styles.lineText}>{date}</Text>
      </View>
      <View style={styles.line}>
        <Icon name="clock.svg" size={20} tint={AppColors.blue} />
        <Text style={styles.lineText}>{time}</Text>
      </View>
    </View>
  );
}

/** Size 18 for a long average, 20 otherwise. */
const receiptsValueSize = (response: ReceiptResponse | null) =>
  (response?.valoremedio?.length ?? 0) >= 8 ? 18 : 20;

/**
 * No response at all reads as a day without sales, "0" and "€0,00". A response that lacks its
 * count leaves that figure blank instead, so the two cases stay distinct.
 */
export function ReceiptsOfTheDay({ response }: { response: ReceiptResponse | null }) {
  // Both figures share one size so that they match side by side. The length is taken without the
  // euro sign: "1.234,56" has 8 characters and gives 18, "999,99" has 6 and gives 20.
  const size = receiptsValueSize(response);
  return (
    <View style={styles.columns}>
      <View style={styles.column}>
        <Text style={styles.label}>{S.current.titleNumero}</Text>
        <PriceBox size={size} testID="receipts-count" compact>
          {response === null ? '0' : String(response.totalescontrini ?? '')}
        </PriceBox>
      </View>
      <View style={[styles.column, styles.shrinking]}>
        <Text style={styles.label}>{S.current.avgValue}</Text>
        <PriceBox size={size} testID="receipts-average" compact>
          {shownAmount(response === null ? '0,00' : (response.valoremedio ?? ''), '€')}
        </PriceBox>
      </View>
    </View>
  );
}

/** The thin blue line between the rows of the last-closure card. */
function addLineSpace() {
  return <View style={styles.hairline} />;
}

/**
 * Only the first closure is shown. With null or an empty list the four rows are still drawn, each
 * with a dash, so the card keeps its shape.
 */
export function LastClosure({ closures }: { closures: Corresponding[] | null }) {
  const palette = usePalette();
  // With large text a label stands above its value, both the card's width.
  const stacked = useLargeText();
  const first = closures?.[0] ?? null;
  // The labels also serve as React keys and the store row is recognised by its label, so the four
  // texts must differ from one another in every language.
  const rows: [string, string | null][] = [
    [
      S.current.uploadDate,
      first?.dataupload ? toStringFormatted(first.dataupload, 'dd/MM/yyyy') : null,
    ],
    [S.current.progressive, first?.progressivo ?? null],
    [S.current.nameStore, first?.pdv?.nome ?? null],
    [S.current.matricola, first?.matricolaCFR ?? null],
  ];
  // The hairline is drawn above each row but the first, which gives three lines for four rows. The
  // palette colour comes last in the label's style array and so wins over the one in the
  // stylesheet.
  return (
    <View>
      {rows.map(([label, value], i) => (
        <View key={label}>
          {i > 0 && addLineSpace()}
          <View style={[styles.closureRow, stacked && styles.stackedRow]}>
            <Text
              style={[
                styles.closureLabel,
                stacked && styles.wholeLine,
                { color: palette.grayDrawer },
              ]}
            >
              {label}
            </Text>
            {label === S.current.nameStore && value !== null ? (
              <NameText style={styles.closureValue}>{value}</NameText>
            ) : (
              <Text style={styles.closureValue}>{value ?? DASH}</Text>
            )}
          </View>
        </View>
      ))}
    </View>
  );
}

// What a screen reader says of the year's amount: "1.234,00 €", or the text as received.
function annualAmountLabel(list: Sold[] | null): string {
  const amount = list?.[0]?.totalevenduto ?? null;
  if (amount === null) return `${S.current.noSelledText} €`;
  // The spoken form puts the euro sign after the number. The other branch only gets texts that are
  // not amounts, so shownAmount adds no sign there.
  return isAmountText(amount) ? `${amount} €` : shownAmount(amount);
}

/**
 * Waiting takes precedence: a list already there stays hidden behind the spinner until it ends.
 * The outer View is one accessible element, so a screen reader hears its label rather than the
 * separate texts, and that label has to follow the same states.
 */
export function AnnualSold({
  list,
  model,
  title,
}: {
  list: Sold[] | null;
  model: HomeCardViewModel<HomeActionType.ANNUAL_SOLD>;
  title: string;
}) {
  const titles = annualTitles(list, title);
  return (
    <View
      accessible
      accessibilityLabel={
        model.waiting
          ? FixedTexts.loadingCard(title)
          : `${titles.title}: ${annualAmountLabel(list)}`
      }
    >
      <TitleRow
        title={model.waiting ? '' : titles.title}
        subtitle={model.waiting ? undefined : titles.subtitle}
        boldSubtitle
        iconName="euro_box.svg"
      />
      {model.waiting ? (
        <ActivityIndicator color={AppColors.blue} testID="card-spinner" />
      ) : list === null || list.length === 0 ? (
        <Text style={styles.empty}>{S.current.noSelledText}</Text>
      ) : (
        <PriceBox testID="annual-amount">{shownAmount(list[0]?.totalevenduto ?? '')}</PriceBox>
      )}
    </View>
  );
}

/**
 * In a style array the later entry wins, which lets wholeLine replace the label's fixed width of
 * 110; together with the wrapping of stackedRow this pushes the value below its label.
 */
const styles = StyleSheet.create({
  lines: { gap: 8 },
  compared: { color: AppColors.blue, fontSize: 14, marginTop: 4 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  lineText: { color: AppColors.blue, fontSize: 16, fontWeight: '600' },
  // Spread evenly at their own widths: the count is short, so the average gets the room it needs.
  columns: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-evenly', gap: 6 },
  column: { gap: 4 },
  shrinking: { flexShrink: 1, minWidth: 0 },
  label: { color: AppColors.blue, fontSize: 13 },
  hairline: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.blue },
  closureRow: { flexDirection: 'row', paddingVertical: 8, gap: 12 },
  closureLabel: { color: AppColors.grayDrawer, fontSize: 14, width: 110 },
  closureValue: { color: AppColors.blue, fontSize: 14, flex: 1, flexWrap: 'wrap' },
  stackedRow: { flexWrap: 'wrap', gap: 2 },
  wholeLine: { width: '100%' },
  empty: { color: AppColors.blue, textAlign: 'center', paddingVertical: 12 },
});
