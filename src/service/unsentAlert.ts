import type { ReportXml } from '../model/ReportXml';
import { FixedTexts } from '../l10n/fixedTexts';
import { addCalendarDays, daysBetween } from '../utility/calendarDays';
import { compactDay } from '../utility/isoDay';
import { toStringFormatted } from '../utility/toStringFormatted';

/**
 * A daily closure must reach the agency within 12 days, its own day counted: a closure of
 * the 1st may be sent until the 12th and is overdue from the 13th.
 */
const SEND_WITHIN_DAYS = 12;

/** The days the alert covers: today and the `lookbackDays - 1` before, whole days. */
export function unsentRange(today: Date, lookbackDays: number): { from: Date; to: Date } {
  return { from: addCalendarDays(today, -(lookbackDays - 1)), to: addCalendarDays(today, 0) };
}

/**
 * The alert's one reports call, for the dashboard's banner and the daily reminder alike: the
 * closures of `idPdv` (every sale point's for null) over the alert's days.
 */
export function unsentReports(
  getXmlReports: (idPdv: string | null, dataDa: string, dataA: string) => Promise<ReportXml[]>,
  idPdv: string | null,
  today: Date,
  lookbackDays: number,
): Promise<ReportXml[]> {
  return getXmlReports(...unsentCall(idPdv, today, lookbackDays));
}

/** The alert's reports call's arguments: the sale point, then the first and last day. */
export function unsentCall(
  idPdv: string | null,
  today: Date,
  lookbackDays: number,
): [idPdv: string | null, dataDa: string, dataA: string] {
  const { from, to } = unsentRange(today, lookbackDays);
  return [idPdv, compactDay(from), compactDay(to)];
}

/** The last day a closure of `day` may still be sent. */
export const sendDeadline = (day: Date) => addCalendarDays(day, SEND_WITHIN_DAYS - 1);

/** A closure of `day` not sent by `today` is late for the agency. */
const isOverdue = (day: Date, today: Date) => daysBetween(day, today) >= SEND_WITHIN_DAYS;

/**
 * A closure the alert counts: not sent (any state but "inviato", a rejected "scartato" too,
 * which must be sent again) and dated within the range. Without its date a closure cannot be
 * placed; one dated after today is outside the range as well.
 */
export function countsAsUnsent(report: ReportXml, range: { from: Date; to: Date }): boolean {
  const day = report.data;
  return (
    day !== null &&
    daysBetween(range.from, day) >= 0 &&
    daysBetween(day, range.to) >= 0 &&
    report.hasIssue()
  );
}

/** Some of the counted closures: how many, and the oldest one's date. */
interface UnsentGroup {
  count: number;
  oldest: Date;
}

/** The alert: the overdue closures, and those still in time with the last day for the oldest. */
export interface UnsentAlert {
  overdue: UnsentGroup | null;
  /** With the last day to send the oldest, and the whole days from today to it (0: today). */
  inTime: (UnsentGroup & { deadline: Date; daysLeft: number }) | null;
  /** Every closure counted, what the banner's tap lists. */
  count: number;
}

function add(group: UnsentGroup | null, day: Date): UnsentGroup {
  if (group === null) return { count: 1, oldest: day };
  return { count: group.count + 1, oldest: day < group.oldest ? day : group.oldest };
}

/** The alert for an answer of the reports call; null when no closure of the range is unsent. */
export function unsentAlert(
  reports: readonly ReportXml[],
  today: Date,
  lookbackDays: number,
): UnsentAlert | null {
  const range = unsentRange(today, lookbackDays);
  let overdue: UnsentGroup | null = null;
  let inTime: UnsentGroup | null = null;
  for (const report of reports) {
    if (!countsAsUnsent(report, range) || report.data === null) continue;
    if (isOverdue(report.data, today)) overdue = add(overdue, report.data);
    else inTime = add(inTime, report.data);
  }
  if (overdue === null && inTime === null) return null;
  return {
    overdue,
    inTime: inTime && {
      ...inTime,
      deadline: sendDeadline(inTime.oldest),
      daysLeft: daysBetween(today, sendDeadline(inTime.oldest)),
    },
    count: (overdue?.count ?? 0) + (inTime?.count ?? 0),
  };
}

/**
 * The banner's lines: the overdue ones first, then those still in time, which under the overdue
 * ones are one line of their own ("2 ancora in tempo, da inviare entro domani").
 */
export function unsentAlertTexts(alert: UnsentAlert): {
  overdue: { title: string; detail: string } | null;
  inTime: { title: string; detail: string | null } | null;
} {
  const day = (d: Date) => toStringFormatted(d, 'dd/MM/yyyy');
  const { overdue, inTime } = alert;
  return {
    overdue: overdue && {
      title: FixedTexts.overdueClosures(overdue.count),
      detail:
        overdue.count === 1
          ? FixedTexts.unsentOn(day(overdue.oldest))
          : FixedTexts.oldestUnsent(day(overdue.oldest)),
    },
    inTime: inTime && inTimeTexts(inTime, overdue !== null),
  };
}

function inTimeTexts(
  inTime: NonNullable<UnsentAlert['inTime']>,
  belowOverdue: boolean,
): { title: string; detail: string | null } {
  const by =
    inTime.daysLeft === 0
      ? FixedTexts.sendByToday
      : inTime.daysLeft === 1
        ? FixedTexts.sendByTomorrow
        : FixedTexts.sendBy(toStringFormatted(inTime.deadline, 'dd/MM/yyyy'));
  return belowOverdue
    ? { title: `${FixedTexts.stillInTime(inTime.count)}, ${by}`, detail: null }
    : { title: FixedTexts.unsentClosures(inTime.count), detail: by };
}
