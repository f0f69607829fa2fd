/*
 * Checks when figures are loaded again and how their age is worded, with every "now" passed in, so
 * no clock is faked. The dates are local ones, and the first test makes sure the zone is the one
 * the tables assume.
 */
import { S } from '../l10n/S';
import { shouldRenew, staleText, updatedAtText } from './freshness';

beforeAll(() => S.load({ languageCode: 'it' }));

// The tables are Rome's wall-clock times (the test setup's zone), clock changes included.
it('runs on Rome’s clock, summer time on 29 March 2026', () => {
  // The offset is UTC minus local time in minutes: -60 is one hour ahead of UTC, -120 two.
  expect([
    new Date(2026, 2, 29, 1).getTimezoneOffset(),
    new Date(2026, 2, 29, 3).getTimezoneOffset(),
  ]).toEqual([-60, -120]);
});

/**
 * Months count from 0: the default 11 is December, and the clock-change case passes 2 for March.
 */
const at = (day: number, hour: number, minute = 0, month = 11) =>
  new Date(2026, month, day, hour, minute);

describe('figures renewed when the app comes back', () => {
  it.each<[string, Date | null, Date | null, Date, boolean]>([
    [
      '9 min 59 s away, figures of today',
      at(20, 9, 0),
      at(20, 8),
      new Date(2026, 11, 20, 9, 9, 59),
      false,
    ],
    ['10 min away', at(20, 9, 0), at(20, 8), at(20, 9, 10), true],
    [
      'a minute away, but the figures are of yesterday',
      at(20, 0, 0),
      at(19, 23, 58),
      at(20, 0, 1),
      true,
    ],
    ['never left, figures of today', null, at(20, 8), at(20, 9), false],
    ['never left, figures of yesterday', null, at(19, 22), at(20, 7), true],
    ['nothing loaded yet, a minute away', at(20, 9), null, at(20, 9, 1), false],
    // 29 March has 23 hours: a night away is still one day later.
    ['across the spring clock change', at(28, 23, 58, 2), at(28, 23, 50, 2), at(29, 0, 3, 2), true],
  ])('%s: %s', (_case, leftAt, figuresAt, now, renew) => {
    // Either rule is enough: from 23:58 to 00:03 only five minutes pass, under the ten-minute
    // limit, but the figures are one calendar day old, so they are renewed.
    expect(shouldRenew(leftAt, figuresAt, now)).toBe(renew);
  });
});

describe('the age of the figures', () => {
  it.each<[string, Date, Date, string, string]>([
    ['today', at(20, 14, 32), at(20, 18), 'Aggiornato alle 14:32', 'Non aggiornato · 14:32'],
    [
      'an earlier day',
      at(19, 9, 5),
      at(20, 8),
      'Aggiornato il 19/12/2026 alle 09:05',
      'Non aggiornato · 19/12/2026 09:05',
    ],
  ])('%s', (_case, loaded, now, updated, stale) => {
    expect([updatedAtText(loaded, now), staleText(loaded, now)]).toEqual([updated, stale]);
  });
});
