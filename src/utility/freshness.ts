import { FixedTexts } from '../l10n/fixedTexts';
import { daysBetween, sameDay } from './calendarDays';
import { toStringFormatted } from './toStringFormatted';

/** Away this long, the figures are loaded again when the app comes back. */
const RENEW_AFTER_MS = 10 * 60 * 1000;

/**
 * The app comes back to the foreground: are its figures to be loaded again? Yes after
 * `RENEW_AFTER_MS` or more away, or when the figures are of an earlier calendar day than now
 * (yesterday's "today" is not today's).
 */
export function shouldRenew(leftAt: Date | null, figuresAt: Date | null, now: Date): boolean {
  if (leftAt !== null && now.getTime() - leftAt.getTime() >= RENEW_AFTER_MS) return true;
  return figuresAt !== null && daysBetween(figuresAt, now) > 0;
}

/** When a figure was loaded: the time, and the date too when it is not of today. */
function when(at: Date, now: Date): { time: string; date: string | null } {
  return {
    time: toStringFormatted(at, 'HH:mm'),
    date: sameDay(at, now) ? null : toStringFormatted(at, 'dd/MM/yyyy'),
  };
}

/** The line under the greeting: "Aggiornato alle 14:32", with the date when not today. */
export function updatedAtText(at: Date, now: Date): string {
  const { time, date } = when(at, now);
  return date === null ? FixedTexts.updatedAt(time) : FixedTexts.updatedOn(date, time);
}

/** A kept figure whose refresh failed: "Non aggiornato · 14:32", with the date when not today. */
export function staleText(at: Date, now: Date): string {
  const { time, date } = when(at, now);
  return FixedTexts.notUpdated(date === null ? time : `${date} ${time}`);
}
