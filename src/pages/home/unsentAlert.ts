import type { ReportXml } from '../../model/ReportXml';
import { FixedTexts } from '../../l10n/fixedTexts';
import { toStringFormatted } from '../../utility/toStringFormatted';

/** How far back the dashboard looks for closures the registers did not send. */
export const UNSENT_DAYS = 12;

/** The days the alert covers: today and the eleven before, whole days. */
export function unsentRange(today: Date): { from: Date; to: Date } {
  return {
    from: new Date(today.getFullYear(), today.getMonth(), today.getDate() - (UNSENT_DAYS - 1)),
    to: new Date(today.getFullYear(), today.getMonth(), today.getDate()),
  };
}

/** The closures of the range not sent to the agency: how many, and the oldest one's date. */
export interface UnsentAlert {
  count: number;
  oldest: Date;
}

/** The alert for an answer of the reports call; null when every closure of the range was sent. */
export function unsentAlert(reports: readonly ReportXml[], today: Date): UnsentAlert | null {
  const { from } = unsentRange(today);
  const end = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
  let count = 0;
  let oldest: Date | null = null;
  for (const report of reports) {
    const day = report.data;
    // A closure without its date cannot be placed in the range: the reports screen lists it.
    if (day === null || day < from || day >= end || !report.hasIssue()) continue;
    count += 1;
    if (oldest === null || day < oldest) oldest = day;
  }
  return oldest === null ? null : { count, oldest };
}

/** The banner's two lines. */
export function unsentAlertTexts(alert: UnsentAlert): { title: string; detail: string } {
  const date = toStringFormatted(alert.oldest, 'dd/MM/yyyy');
  const title = FixedTexts.unsentClosures(alert.count);
  const detail = alert.count === 1 ? FixedTexts.unsentOn(date) : FixedTexts.oldestUnsent(date);
  return { title, detail };
}
