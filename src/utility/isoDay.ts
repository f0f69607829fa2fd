import { toStringFormatted } from './toStringFormatted';

/** A day as "yyyy-MM-dd" (the calendar's keys, a route's days). */
export const isoDay = (date: Date) => toStringFormatted(date, 'yyyy-MM-dd');

/** A day as "yyyyMMdd", as the reports call takes it (and the export's file name shows it). */
export const compactDay = (date: Date) => toStringFormatted(date, 'yyyyMMdd');

/** The local midnight of a "yyyy-MM-dd" day. */
export function fromIsoDay(iso: string): Date {
  const [y, m, d] = iso.split('-').map(Number);
  // Not the constructor's year: it reads 0 to 99 as 1900 to 1999.
  const midnight = new Date(2000, 0, 1);
  midnight.setFullYear(y ?? 1900, (m ?? 1) - 1, d ?? 1);
  return midnight;
}
