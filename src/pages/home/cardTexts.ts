import type { ReceiptResponse } from '../../model/ReceiptResponse';
import type { Sold } from '../../model/Sold';
import { toStringFormatted } from '../../utility/toStringFormatted';
import { UiHelper } from '../../utility/UiHelper';

/** What a card shows for a figure it does not have. */
export const DASH = '–';

/** The day's amount as the API gives it; none (also the text "null" of a missing total) is 0,00. */
export function dailyAmountText(value: string | null): string {
  return value === null || value === 'null' ? '0,00' : value;
}

const lastReceiptOf = (response: ReceiptResponse | null) => response?.scontrino?.[0] ?? null;

export function lastReceiptTexts(response: ReceiptResponse | null): { date: string; time: string } {
  const when = lastReceiptOf(response)?.dataora ?? null;
  return when === null
    ? { date: DASH, time: DASH }
    : { date: toStringFormatted(when, 'dd/MM/yyyy'), time: toStringFormatted(when, 'HH:mm') };
}

/** The year card's title and subtitle from the first record's description. */
export function annualTitles(
  list: Sold[] | null,
  title: string,
): { title: string; subtitle: string } {
  const description = list?.[0]?.descrizione ?? '';
  if (description === '') return { title, subtitle: '' };
  const lines = description.split('\n');
  return {
    title: UiHelper.capitalize(lines[0] ?? ''),
    subtitle: lines.length >= 2 ? (lines[lines.length - 1] ?? '') : '',
  };
}
