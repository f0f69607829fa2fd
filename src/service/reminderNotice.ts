import { FixedTexts } from '../l10n/fixedTexts';
import type { ReportXml } from '../model/ReportXml';
import { countsAsUnsent, unsentAlert, unsentAlertTexts, unsentRange } from './unsentAlert';
import { daysBetween } from '../utility/calendarDays';
import { isoDay } from '../utility/isoDay';
import type { ReminderTarget } from './reminderTarget';

/** Closures whose last day is this close (today included) are reminded of, as the late ones. */
const NEAR_DEADLINE_DAYS = 2;

/**
 * The reminder for an answer of the alert's reports call; null when nothing is late or near.
 * Without `namesShops` (the fingerprint or face unlock on) it names no shop.
 */
export function reminderNotice(
  reports: readonly ReportXml[],
  today: Date,
  lookbackDays: number,
  idPdv: string | null,
  namesShops = true,
): { title: string; body: string; target: ReminderTarget } | null {
  const alert = unsentAlert(reports, today, lookbackDays);
  if (alert === null) return null;
  const near =
    alert.inTime !== null && daysBetween(today, alert.inTime.deadline) < NEAR_DEADLINE_DAYS + 1;
  if (alert.overdue === null && !near) return null;
  const range = unsentRange(today, lookbackDays);
  const shops = [
    ...new Set(
      reports
        .filter((r) => countsAsUnsent(r, range))
        .map((r) => r.puntovendita?.trim() ?? '')
        .filter((name) => name !== ''),
    ),
  ];
  const texts = unsentAlertTexts(alert);
  const lines = [
    texts.overdue && `${texts.overdue.title} ${texts.overdue.detail}`,
    texts.inTime &&
      [texts.inTime.title, texts.inTime.detail].filter((part) => part !== null).join(', '),
  ].filter((line): line is string => line !== null);
  return {
    title: FixedTexts.reminderTitle(alert.count, namesShops ? shops : []),
    body: lines.join('\n'),
    target: { idPdv, from: isoDay(range.from), to: isoDay(range.to) },
  };
}
