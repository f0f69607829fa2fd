/*
 * Checks how the answers of several shops become one card's figure, calling the entries of
 * SHOP_TOTALS directly with plain arrays, one element per shop. It covers sums over mixed amount
 * formats, the weighted average, joined series and shops without data. Unreadable amounts must
 * throw, so that a total is never shown with a shop missing.
 */
import { ReceiptResponse } from '../../model/ReceiptResponse';
import { SalesTrend } from '../../model/SalesTrend';
import { Sold } from '../../model/Sold';
import { HomeActionType } from '../../service/dashboardFigures';
import { AmountFormatError } from './chartSeries';
import { SHOP_TOTALS } from './shopTotals';

/**
 * A type without an entry throws with its own name, clearer than calling undefined. The cast is
 * needed because the table types its functions as taking never[], each one expecting a different
 * answer.
 */
const total = (type: HomeActionType, answers: unknown[]) => {
  const add = SHOP_TOTALS[type];
  if (add === undefined) throw new Error(`${type} does not add up`);
  return add(answers as never[]);
};

describe('the figures of all the shops, added up', () => {
  // 1.234,50 is read as 1234.5 and 0.5 as a half: 1234.5 + 0.5 + 12 = 1247.
  it.each<[string, string[], string]>([
    ['Italian and plain amounts', ['1.234,50', '0.5', '12'], '1.247,00'],
    ['a shop without sales', ['null', '3,00'], '3,00'],
  ])('the day: %s', (_case, answers, sum) => {
    expect(total(HomeActionType.DAILY_SOLD, answers)).toBe(sum);
  });

  it('the receipts: their count, and the average weighted by each shop’s count', () => {
    // Spent is 3 × 10 + 1 × 30 = 60 over 4 receipts, so 15,00; a plain mean of the two averages
    // would give 20,00.
    const receipts = total(HomeActionType.RECEIPTS_EMITTED, [
      new ReceiptResponse(null, 3, '10,00'),
      new ReceiptResponse(null, 1, '30,00'),
      // No receipts yet: its average, whatever it says, weighs nothing.
      new ReceiptResponse(null, 0, 'N/D'),
    ]);
    expect(receipts).toEqual(new ReceiptResponse(null, 4, '15,00'));
    expect(total(HomeActionType.RECEIPTS_EMITTED, [new ReceiptResponse(null, null, null)])).toEqual(
      new ReceiptResponse(null, 0, '0,00'),
    );
  });

  it('the week: every shop’s days in one series; the year: the sum, described as the first', () => {
    const day = new Date(2026, 11, 16);
    expect(
      total(HomeActionType.WEEKLY_SOLD_STACKED, [
        [new SalesTrend(day, '1')],
        [new SalesTrend(day, '2')],
      ]),
    ).toEqual([new SalesTrend(day, '1'), new SalesTrend(day, '2')]);
    const year = (amount: string | null, text: string) => [
      new Sold(amount, amount, null, null, text),
    ];
    // The shop with no record is skipped: 1000 + 0.5 gives 1.000,50, and the text is that of the
    // first shop with a record.
    expect(
      total(HomeActionType.ANNUAL_SOLD, [
        year('1.000,00', 'vendite 2026'),
        [],
        year('0,50', 'altro'),
      ]),
    ).toEqual([new Sold('1.000,50', '1.000,50', null, null, 'vendite 2026')]);
    expect(total(HomeActionType.ANNUAL_SOLD, [[], []])).toEqual([]);
  });

  it.each<[HomeActionType, unknown[]]>([
    [HomeActionType.DAILY_SOLD, ['5,00', 'N/D']],
    [HomeActionType.RECEIPTS_EMITTED, [new ReceiptResponse(null, 2, '12,50 €')]],
    [HomeActionType.ANNUAL_SOLD, [[new Sold('-', null, null, null, null)]]],
  ])('%s fails on an amount that is not a number: no total leaves a shop out', (type, answers) => {
    expect(() => total(type, answers)).toThrow(AmountFormatError);
  });
});
