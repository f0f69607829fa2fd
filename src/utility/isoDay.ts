import { toStringFormatted } from './toStringFormatted';

/** A day as "yyyy-MM-dd" (the calendar's keys, a route's days). */
export const isoDay = (date: Date) => toStringFormatted(date, 'yyyy-MM-dd');

/** The local midnight of a "yyyy-MM-dd" day. */
export function fromIsoDay(iso: string): Date {
  const [y, m, d] = iso.split('-').map(Number);
  return new Date(y ?? 1900, (m ?? 1) - 1, d ?? 1);
}
