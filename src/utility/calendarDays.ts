/**
 * Whole calendar days from `from`'s day to `to`'s day, by their local dates: a day of 23 or
 * 25 hours (the clock changes) still counts as one.
 */
export function daysBetween(from: Date, to: Date): number {
  const day = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / 86_400_000;
  return Math.round(day(to) - day(from));
}

/** The local midnight `days` calendar days after `date`'s day (before, when negative). */
export function addCalendarDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

export const sameDay = (a: Date, b: Date) => daysBetween(a, b) === 0;
