/*
 * Checks the unsent-closure alert against one fixed day: the range it covers, the reports it
 * counts and the Italian words it yields. Reports pass through `unsentAlert`, and its result
 * through `unsentAlertTexts`; the table joins the two lines into one sentence to compare.
 */
import { ReportXml } from '../../model/ReportXml';
import { unsentAlert, unsentAlertTexts, unsentRange } from './unsentAlert';

/**
 * The time of day is deliberate input: the expected bounds are at midnight, so 9:30 must be
 * dropped from both.
 */
const TODAY = new Date(2026, 11, 20, 9, 30);
/**
 * At 23:10 a closure of the 20th is later than `TODAY` and still counts, while one of the 8th
 * misses the range by 50 minutes. Month 10 is November.
 */
const closure = (day: number, stato: string | null, month = 11) =>
  new ReportXml(new Date(2026, month, day, 23, 10), null, '1', 'M', 'Centro', 'COR', stato);

describe('the unsent-closure alert', () => {
  it('covers today and the eleven days before, whole days', () => {
    // Twelve days with today included: 20 - 11 = 9.
    expect(unsentRange(TODAY)).toEqual({
      from: new Date(2026, 11, 9),
      to: new Date(2026, 11, 20),
    });
  });

  it.each<[string, ReportXml[], string | null]>([
    ['none at all', [], null],
    [
      'all sent, in any letter case',
      [closure(19, 'INVIATO'), closure(18, 'Inviato'), closure(17, 'inviato')],
      null,
    ],
    [
      'one not sent',
      [closure(19, 'INVIATO'), closure(15, 'NON INVIATO')],
      "1 chiusura non inviata all'Agenzia delle Entrate del 15/12/2026",
    ],
    [
      'several, the oldest named, a missing state counted as not sent',
      [closure(19, 'NON INVIATO'), closure(9, 'ERRORE'), closure(12, null), closure(18, 'Inviato')],
      "3 chiusure non inviate all'Agenzia delle Entrate la più vecchia del 09/12/2026",
    ],
    [
      'only older than the twelve days',
      [closure(8, 'NON INVIATO'), closure(30, 'NON INVIATO', 10)],
      null,
    ],
    [
      'one of today and one older than the days',
      [closure(20, 'NON INVIATO'), closure(8, 'NON INVIATO')],
      "1 chiusura non inviata all'Agenzia delle Entrate del 20/12/2026",
    ],
    [
      'one without a date, which cannot be placed',
      [new ReportXml(null, null, '1', 'M', 'Centro', 'COR', 'NON INVIATO')],
      null,
    ],
  ])('%s', (_case, reports, sentence) => {
    const alert = unsentAlert(reports, TODAY);
    // A null alert passes through both `&&` unchanged, so the cases without an alert compare null
    // with null.
    const texts = alert && unsentAlertTexts(alert);
    expect(texts && `${texts.title} ${texts.detail}`).toBe(sentence);
  });

  it('shows the count and the oldest date on two lines', () => {
    const alert = unsentAlert([closure(19, 'NON INVIATO'), closure(10, 'NON INVIATO')], TODAY);
    expect(alert && unsentAlertTexts(alert)).toMatchObject({
      title: "2 chiusure non inviate all'Agenzia delle Entrate",
      detail: 'la più vecchia del 10/12/2026',
    });
  });
});
