/*
 * Checks the fallbacks and formats of the card texts: dates are built from local parts, so the
 * expected times hold in any time zone.
 */
import { Receipt } from '../../model/Receipt';
import { ReceiptResponse } from '../../model/ReceiptResponse';
import { Sold } from '../../model/Sold';
import { annualTitles, lastReceiptTexts } from './cardTexts';

describe('the cards’ texts', () => {
  it.each([
    [new Date(2026, 11, 20, 9, 5), { date: '20/12/2026', time: '09:05' }],
    // The merchant's clock is a 24-hour one.
    [new Date(2026, 11, 20, 14, 39), { date: '20/12/2026', time: '14:39' }],
    [new Date(2026, 0, 2, 0, 7), { date: '02/01/2026', time: '00:07' }],
  ])('the last receipt of %s shows its date and time', (at, texts) => {
    // The null second entry shows that only the first receipt is read.
    const response = new ReceiptResponse([new Receipt(at, '1,00'), null], 1, '1,00');
    expect(lastReceiptTexts(response)).toEqual(texts);
  });

  it.each([
    [null, 'Venduto annuo', ''],
    [[], 'Venduto annuo', ''],
    [[new Sold('1', '1', null, null, '')], 'Venduto annuo', ''],
    [[new Sold('1', '1', null, null, "vendite dell'anno")], "Vendite dell'anno", ''],
    [
      [new Sold('1', '1', null, null, 'anno 2026\nmetà\ndal 1 gennaio')],
      'Anno 2026',
      'dal 1 gennaio',
    ],
  ])('the year card titles for %j', (list, title, subtitle) => {
    // The passed title stands in when there is no description. With three lines the first and last
    // are used and "metà" is dropped.
    expect(annualTitles(list, 'Venduto annuo')).toEqual({ title, subtitle });
  });
});
