/*
 * Checks which closures the unsent alert counts, how it splits them into overdue and in time, and
 * the Italian wording that results. Closures are built from short local date strings, and a helper
 * joins the alert's texts into one sentence, so a wrong count, day or phrase fails the same
 * comparison. The clock-change cases hold only in Rome's time zone, which the first test confirms.
 */
import { ReportXml } from '../model/ReportXml';
import { countsAsUnsent, unsentAlert, unsentAlertTexts, unsentRange } from './unsentAlert';

// The merchants' clock: the days and the deadlines are Italian calendar days.
// The tables are Rome's wall-clock times (the test setup's zone), clock changes included.
it('runs on Rome’s clock, summer time on 29 March 2026', () => {
  // The offset is UTC minus local time in minutes, so UTC+1 gives -60 and UTC+2 gives -120.
  expect([
    new Date(2026, 2, 29, 1).getTimezoneOffset(),
    new Date(2026, 2, 29, 3).getTimezoneOffset(),
  ]).toEqual([-60, -120]);
});

/**
 * Builds a local time from its parts, since `Date` reads a bare "2026-12-20" as UTC midnight.
 * Months count from 0, hence `m - 1`; without a time the result is local midnight.
 */
const at = (iso: string) => {
  const [y, m, d, h = 0, min = 0] = iso.split(/[- :]/).map(Number);
  return new Date(y ?? 0, (m ?? 1) - 1, d ?? 1, h, min);
};
/**
 * Only the day and the state vary between cases; a null day makes a closure without a date.
 */
const closure = (day: string | null, stato: string | null = 'NON INVIATO') =>
  new ReportXml(day === null ? null : at(day), null, '1', 'M', 'Centro', 'COR', stato);

/** The banner as one sentence, its overdue part first. */
function sentence(reports: ReportXml[], today: string, lookback = 60): string | null {
  const alert = unsentAlert(reports, at(today), lookback);
  if (alert === null) return null;
  const { overdue, inTime } = unsentAlertTexts(alert);
  // The in-time part has a null detail when it stands under an overdue one, as its title then
  // already carries the deadline.
  return [overdue, inTime]
    .filter((part) => part !== null)
    .map((part) => (part.detail === null ? part.title : `${part.title} ${part.detail}`))
    .join(' | ');
}

describe('the unsent-closure alert', () => {
  it('covers today and the days before it, whole days, as far back as the setting says', () => {
    // Today is one of the 60 days, so the first is 59 days back: 20 December less 59 is 22
    // October. Both ends are midnights, the 09:30 dropped.
    expect(unsentRange(at('2026-12-20 09:30'), 60)).toEqual({
      from: at('2026-10-22'),
      to: at('2026-12-20'),
    });
    expect(unsentRange(at('2026-12-20 09:30'), 12).from).toEqual(at('2026-12-09'));
  });

  // Lateness depends on the calendar days passed, overdue from 12. On 20 December a closure of the
  // 10th has 10 behind it and is due on the 21st, one of the 9th has 11 and is due that day, and
  // one of the 8th has 12 and is late even at 00:05. An expected null means no alert at all.
  it.each<[string, ReportXml[], string, string | null]>([
    // A closure may be sent until its 12th day, its own day counted; from the 13th it is late.
    [
      'on its 11th day, in time',
      [closure('2026-12-10 23:10')],
      '2026-12-20 09:30',
      "1 chiusura non inviata all'Agenzia delle Entrate da inviare entro domani",
    ],
    [
      'on its 12th day, in time on its last day',
      [closure('2026-12-09 23:10')],
      '2026-12-20 09:30',
      "1 chiusura non inviata all'Agenzia delle Entrate da inviare entro oggi",
    ],
    [
      'on its 13th day, overdue',
      [closure('2026-12-08 23:10')],
      '2026-12-20 00:05',
      '1 chiusura scaduta del 08/12/2026',
    ],
    [
      'across a month edge',
      [closure('2026-11-25 22:00'), closure('2026-11-30 22:00')],
      '2026-12-07 08:00',
      '1 chiusura scaduta del 25/11/2026 | ' + '1 ancora in tempo, da inviare entro il 11/12/2026',
    ],
    [
      // 12 calendar days, 11 days and 23 hours on the clock.
      'across the spring clock change, counted in calendar days',
      [closure('2026-03-18 23:10')],
      '2026-03-30 00:30',
      '1 chiusura scaduta del 18/03/2026',
    ],
    [
      // The deadline is a calendar day: 25 October has 25 hours.
      'across the autumn clock change, the deadline a calendar day',
      [closure('2026-10-15 00:00')],
      '2026-10-24 10:00',
      "1 chiusura non inviata all'Agenzia delle Entrate da inviare entro il 26/10/2026",
    ],
    [
      'a rejected one, which must be sent again, and any state but sent in any letter case',
      [
        closure('2026-12-19 23:10', 'scartato'),
        closure('2026-12-18 23:10', 'INVIATO'),
        closure('2026-12-17 23:10', 'Inviato'),
        closure('2026-12-16 23:10', null),
      ],
      '2026-12-20 09:30',
      "2 chiusure non inviate all'Agenzia delle Entrate da inviare entro il 27/12/2026",
    ],
    [
      'the overdue ones first, the oldest named, then the oldest in time’s last day',
      [
        closure('2026-12-19 23:10'),
        closure('2026-11-01 23:10', 'scartato'),
        closure('2026-12-01 23:10'),
        closure('2026-12-12 23:10'),
      ],
      '2026-12-20 09:30',
      '2 chiusure scadute la più vecchia del 01/11/2026 | ' +
        '2 ancora in tempo, da inviare entro il 23/12/2026',
    ],
    [
      'a future date, outside the days counted',
      [closure('2026-12-21 23:10')],
      '2026-12-20 09:30',
      null,
    ],
    [
      'older than the look-back, outside the days counted',
      [closure('2026-10-21 23:10'), closure('2026-10-22 23:10')],
      '2026-12-20 09:30',
      '1 chiusura scaduta del 22/10/2026',
    ],
    ['without a date, which cannot be placed', [closure(null)], '2026-12-20 09:30', null],
    ['all sent', [closure('2026-12-19 23:10', 'inviato')], '2026-12-20 09:30', null],
  ])('%s', (_case, reports, today, expected) => {
    expect(sentence(reports, today)).toBe(expected);
  });

  it('counts exactly the closures the range holds, which the reports then list', () => {
    const today = at('2026-12-20 09:30');
    // One closure just past each end of the range, one at each end's outermost minute, and a sent
    // one inside it: two of the five count.
    const reports = [
      closure('2026-12-21 01:00'),
      closure('2026-12-20 23:59'),
      closure('2026-10-22 00:00'),
      closure('2026-10-21 23:59'),
      closure('2026-12-01 10:00', 'inviato'),
    ];
    const alert = unsentAlert(reports, today, 60);
    const listed = reports.filter((r) => countsAsUnsent(r, unsentRange(today, 60)));
    // 23:59 on the last day counts although the range ends at that day's midnight, because days
    // are compared, not times.
    expect(listed.map((r) => r.data)).toEqual([at('2026-12-20 23:59'), at('2026-10-22 00:00')]);
    expect(alert?.count).toBe(listed.length);
  });
});
