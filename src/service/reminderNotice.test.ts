import { ReportXml } from '../model/ReportXml';
import { closureJson } from '../../test/merchantAnswers';
import { reminderNotice } from './reminderNotice';
import { reminderTarget } from './reminderTarget';

// Sunday 20 December 2026; the alert looks back 60 days.
const today = new Date(2026, 11, 20, 3, 0);
const LOOKBACK = 60;
const closure = (day: string, stato?: string, puntovendita?: string | null) =>
  ReportXml.fromJson(closureJson(day, stato, puntovendita));
// The table's closures as the server writes them, decoded in the test itself.
const answer = closureJson;

describe('the daily reminder decides with the alert’s rules', () => {
  it.each<[string, ReturnType<typeof answer>[], string | null, string | null]>([
    [
      'nothing unsent',
      [answer('2026-12-01', 'INVIATO'), answer('2026-12-19', 'INVIATO')],
      null,
      null,
    ],
    // The 19th may be sent until the 30th: far from its last day.
    ['only closures well in time', [answer('2026-12-19'), answer('2026-12-15')], null, null],
    // The 10th's last day is the 21st: tomorrow.
    [
      'a closure near its last day',
      [answer('2026-12-10'), answer('2026-12-19')],
      '2 chiusure da inviare · Negozio 1',
      "2 chiusure non inviate all'Agenzia delle Entrate, da inviare entro domani",
    ],
    // The 9th's last day is the 20th: today still counts as near.
    [
      'a closure on its last day',
      [answer('2026-12-09')],
      '1 chiusura da inviare · Negozio 1',
      "1 chiusura non inviata all'Agenzia delle Entrate, da inviare entro oggi",
    ],
    // The 11th's last day is the 22nd: two days ahead, still near.
    [
      'a closure two days from its last day',
      [answer('2026-12-11')],
      '1 chiusura da inviare · Negozio 1',
      "1 chiusura non inviata all'Agenzia delle Entrate, da inviare entro il 22/12/2026",
    ],
    // The 12th's last day is the 23rd: three days ahead, not yet.
    ['a closure three days from its last day', [answer('2026-12-12')], null, null],
    [
      'overdue closures, a rejected one too',
      [answer('2026-11-20', 'SCARTATO'), answer('2026-12-01'), answer('2026-12-18')],
      '3 chiusure da inviare · Negozio 1',
      '2 chiusure scadute la più vecchia del 20/11/2026\n1 ancora in tempo, da inviare entro il 29/12/2026',
    ],
    [
      'late closures of two shops',
      [
        answer('2026-12-01', 'NON INVIATO', 'Negozio 2'),
        answer('2026-12-02'),
        answer('2026-12-03', 'NON INVIATO', null),
      ],
      '3 chiusure da inviare · Negozio 2 e altri 1',
      '3 chiusure scadute la più vecchia del 01/12/2026',
    ],
    // Older than the days the alert looks back over: not the alert's.
    ['an overdue closure outside the alert’s days', [answer('2026-10-01')], null, null],
  ])('%s', (_case, answers, title, body) => {
    const reports = answers.map((json) => ReportXml.fromJson(json));
    const notice = reminderNotice(reports, today, LOOKBACK, 'PV-1');
    expect(notice && [notice.title, notice.body]).toEqual(title === null ? null : [title, body]);
  });

  it('names no shop when asked not to', () => {
    const notice = reminderNotice([closure('2026-12-01')], today, LOOKBACK, 'PV-1', false);
    expect(notice?.title).toBe('1 chiusura da inviare');
  });

  it('opens the reports on the alert’s days and sale point', () => {
    const notice = reminderNotice([closure('2026-12-01')], today, LOOKBACK, null);
    expect(notice?.target).toEqual({ idPdv: null, from: '2026-10-22', to: '2026-12-20' });
  });
});

describe('reminderTarget', () => {
  it.each<[Record<string, unknown>, ReturnType<typeof reminderTarget>]>([
    [
      { idPdv: 'PV-1', from: '2026-10-22', to: '2026-12-20' },
      { idPdv: 'PV-1', from: '2026-10-22', to: '2026-12-20' },
    ],
    [
      { idPdv: '', from: '2026-10-22', to: '2026-12-20' },
      { idPdv: null, from: '2026-10-22', to: '2026-12-20' },
    ],
    [{ idPdv: 'PV-1', from: '22/10/2026', to: '2026-12-20' }, null],
    [{ from: '2026-10-22', to: '2026-12-20' }, null],
    [{ idPdv: 'PV-1', from: 20261022, to: '2026-12-20' }, null],
    [{ idPdv: 'PV-1', from: '2026-10-22', to: '2026-12-20T03:00' }, null],
    [{ idPdv: 'PV-1', from: 'dal 2026-10-22', to: '2026-12-20' }, null],
    [{ idPdv: 7, from: '2026-10-22', to: '2026-12-20' }, null],
  ])('reads %j', (data, target) => expect(reminderTarget(data)).toEqual(target));
});
