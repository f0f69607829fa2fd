/*
 * Checks how a closure's state is put into words and by how many days a sent one came late. Each
 * table row passes through the closure helper, which builds a real ReportXml from its texts, so
 * the model's own rule for what counts as sent takes part in both results. The dates are local
 * times, since lateness is counted in calendar days.
 */
import { S } from '../../l10n/S';
import { ReportXml } from '../../model/ReportXml';
import { daysLate, stateWords } from './closureState';

// Rome's wall-clock times (the test setup's zone), its clock changes included.
const at = (iso: string) => {
  // Splitting at blanks, colons and hyphens gives up to five numbers; a text without a time gets
  // midnight, and the month loses one because Date counts months from 0.
  const [y, m, d, h = 0, min = 0] = iso.split(/[- :]/).map(Number);
  return new Date(y ?? 0, (m ?? 1) - 1, d ?? 1, h, min);
};
const closure = (stato: string | null, day: string | null = null, upload: string | null = null) =>
  new ReportXml(
    day === null ? null : at(day),
    upload === null ? null : at(upload),
    '1',
    'M',
    'Centro',
    'COR',
    stato,
  );

// stateWords reads S.current, so the language has to be loaded before the cases run.
beforeAll(() => S.load({ languageCode: 'it' }));

describe('a closure’s state in words', () => {
  it.each<[string | null, string]>([
    ['inviato', 'Inviato'],
    ['INVIATO', 'Inviato'],
    ['Inviato', 'Inviato'],
    ['scartato', 'Scartato'],
    [' SCARTATO ', 'Scartato'],
    ['NON INVIATO', 'Non inviato'],
    ['non  inviato', 'Non inviato'],
    ['NON_INVIATO', 'Non inviato'],
    [null, 'Non inviato'],
    ['', 'Non inviato'],
    ['   ', 'Non inviato'],
    // Not counted as sent (red, and in the alert): it does not read as sent either.
    [' inviato ', 'Non inviato'],
    ['IN ATTESA', 'IN ATTESA'],
    ['  In elaborazione ', 'In elaborazione'],
  ])('%j reads %j', (stato, words) => {
    expect(stateWords(closure(stato))).toBe(words);
  });
});

describe('how late a sent closure reached the agency', () => {
  it.each<[string, string, string | null, string | null, number | null]>([
    ['on its 12th day, the last one', 'inviato', '2026-12-01 23:10', '2026-12-12 23:59', null],
    ['on its 13th day', 'INVIATO', '2026-12-01 23:10', '2026-12-13 00:05', 1],
    ['on its 14th day', 'inviato', '2026-12-01 23:10', '2026-12-14 10:00', 2],
    ['a month on', 'inviato', '2026-11-20 23:10', '2026-12-20 08:00', 19],
    ['the same day', 'inviato', '2026-12-01 23:10', '2026-12-01 23:30', null],
    // 29 March has 23 hours: still one day.
    ['on its 13th day over the clock change', 'inviato', '2026-03-20 23:10', '2026-04-01 00:30', 1],
    ['late but not sent', 'NON INVIATO', '2026-12-01 23:10', '2026-12-20 10:00', null],
    ['late but rejected', 'scartato', '2026-12-01 23:10', '2026-12-20 10:00', null],
    ['without its upload date', 'inviato', '2026-12-01 23:10', null, null],
    ['without its date', 'inviato', null, '2026-12-20 10:00', null],
  ])('sent %s, state %j', (_when, stato, day, upload, late) => {
    // The closure's own day counts as the first: from 1 December the twelfth is the 12th, so an
    // upload on the 13th gives 1; from 20 November it is 1 December, so 20 December gives 19.
    expect(daysLate(closure(stato, day, upload))).toBe(late);
  });
});
