import { S } from '../../l10n/S';
import type { ReportXml } from '../../model/ReportXml';
import { sendDeadline } from '../../service/unsentAlert';
import { daysBetween } from '../../utility/calendarDays';
import { ClosureTexts } from '../../l10n/closureTexts';

/** A state's text compared by its words: in whichever letter case, with blanks or "_" between words. */
const words = (state: string) =>
  state
    .trim()
    .toLowerCase()
    .replace(/[\s_]+/g, ' ');

/**
 * A closure's state in words, as its colour tells it: "Inviato" when sent ("inviato", in
 * whichever letter case), "Scartato" when rejected, "Non inviato" without a state or with the words of
 * one; every other state as received, trimmed.
 */
export function stateWords(report: ReportXml): string {
  const s = S.current;
  if (!report.hasIssue()) return s.send;
  const received = report.stato?.trim() ?? '';
  const said = words(received);
  if (said === 'scartato') return ClosureTexts.rejected;
  // A padded "inviato" is not counted as sent (red, and in the alert): it must not read as sent.
  if (said === '' || said === 'non inviato' || said === 'inviato') return s.notSend;
  return received;
}

/**
 * The whole calendar days a sent closure reached the agency after the last day it could
 * (1 when uploaded on its 13th day); null when sent in time, not sent, or without either date.
 */
export function daysLate(report: ReportXml): number | null {
  const { data, dataupload } = report;
  if (report.hasIssue() || data === null || dataupload === null) return null;
  const late = daysBetween(sendDeadline(data), dataupload);
  return late > 0 ? late : null;
}
