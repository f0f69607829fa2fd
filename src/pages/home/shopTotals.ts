import { amountValue } from '../../model/amount';
import { ReceiptResponse } from '../../model/ReceiptResponse';
import type { SalesTrend } from '../../model/SalesTrend';
import { Sold } from '../../model/Sold';
import { HomeActionType } from '../../service/dashboardFigures';
import { formatItalianAmount } from '../../utility/formatAmount';
import { AmountFormatError } from './chartSeries';

// A shown amount added up: none (also the text "null") counts as zero; every other text that is
// not a number fails the total, never a sum that leaves a shop out.
function valueOf(text: string | null): number {
  if (text === null || text === 'null') return 0;
  const value = amountValue(text);
  if (Number.isNaN(value)) throw new AmountFormatError(text);
  return value;
}

const sum = (values: readonly number[]) => values.reduce((total, value) => total + value, 0);

/** The day's sales of every shop, as one Italian amount. */
function dailyTotal(answers: readonly string[]): string {
  return formatItalianAmount(sum(answers.map(valueOf)));
}

/** The receipts of every shop: their count, and their average weighted by each shop's count. */
function receiptsTotal(answers: readonly ReceiptResponse[]): ReceiptResponse {
  const count = sum(answers.map((answer) => answer.totalescontrini ?? 0));
  const spent = sum(
    answers.map((answer) => {
      const shopCount = answer.totalescontrini ?? 0;
      return shopCount === 0 ? 0 : valueOf(answer.valoremedio) * shopCount;
    }),
  );
  return new ReceiptResponse(null, count, formatItalianAmount(count === 0 ? 0 : spent / count));
}

/** Every shop's days in one series: the chart adds the records of one day up. */
function trendTotal(answers: readonly SalesTrend[][]): SalesTrend[] {
  return answers.flat();
}

/** The year's sales of every shop, described as the first shop's answer describes its own. */
function annualTotal(answers: readonly Sold[][]): Sold[] {
  const firsts = answers.map((list) => list[0]).filter((sold) => sold !== undefined);
  const [model] = firsts;
  if (model === undefined) return [];
  return [
    new Sold(
      formatItalianAmount(sum(firsts.map((sold) => valueOf(sold.totalevenduto)))),
      formatItalianAmount(sum(firsts.map((sold) => valueOf(sold.incassatovenduto)))),
      model.dataDa,
      model.dataA,
      model.descrizione,
    ),
  ];
}

/** How the answers of every shop for a card's call become one answer, for the cards that add up. */
export const SHOP_TOTALS: Partial<Record<HomeActionType, (answers: never[]) => unknown>> = {
  [HomeActionType.DAILY_SOLD]: dailyTotal,
  [HomeActionType.RECEIPTS_EMITTED]: receiptsTotal,
  [HomeActionType.WEEKLY_SOLD_STACKED]: trendTotal,
  [HomeActionType.ANNUAL_SOLD]: annualTotal,
};

/** The series of every shop, for the day's comparison. */
export const seriesTotal = trendTotal;
