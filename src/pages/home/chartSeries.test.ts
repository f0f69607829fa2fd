/*
 * Checks the figures behind the home page's charts: the two-week stacked bars, the top-three
 * rankings with their legend, and the line comparing a day with yesterday and last week. Dates are
 * fixed in December 2026 and "now" is passed in, so no result depends on the real clock. The
 * Italian strings must be loaded first, since weekday labels are read from them. Weekly amounts
 * are written the Italian way, ranking amounts as plain decimals, and mixing the two forms changes
 * or breaks a value.
 */
import { Article } from '../../model/Article';
import { SalesDepartment } from '../../model/SalesDepartment';
import { SalesTrend } from '../../model/SalesTrend';
import { S } from '../../l10n/S';
import { AppColors } from '../../utility/AppColors';
import {
  AmountFormatError,
  createListArticlesGraphData,
  createListDepartmentGraphData,
  customCreateWeeklySoldGraphStacked,
  dayComparisonText,
  getDayInit,
  legendRows,
  parseItalianAmount,
} from './chartSeries';

const GREEN = AppColors.greenGraphic;
const YELLOW = AppColors.yellowGraphic;
// Wednesday 16 December 2026: this Monday is the 14th, last Monday the 7th.
const NOW = new Date(2026, 11, 16, 15, 30);
/**
 * A day of December 2026 at local midnight; the code compares calendar days, so the hour plays no
 * part.
 */
const day = (d: number) => new Date(2026, 11, d);
const trend = (d: number, amount: string) => new SalesTrend(day(d), amount);

// getDayInit reads S.current, so the expected "Lun" or "Dom" depend on this running before the
// tests.
beforeAll(() => S.load({ languageCode: 'it' }));
afterEach(() => jest.restoreAllMocks());

/** Per weekday: [behind measure, behind colour, front measure, front colour, domain]. */
function bars(trends: SalesTrend[], now = NOW) {
  // Flattens the two series into one row per weekday, index 0 being Monday, and checks on the way
  // what must hold for any input: the order of the series and seven items in each.
  const series = customCreateWeeklySoldGraphStacked(trends, now);
  if (series === null) throw new Error('no series');
  const [behind, front] = series;
  expect(series.map((s) => s.id)).toEqual(['behindWeekDati', 'frontWeekDati']);
  expect(behind?.items.map((i) => i.datum)).toEqual(['1', '2', '3', '4', '5', '6', '7']);
  return (behind?.items ?? []).map((b, i) => {
    const f = front?.items[i];
    // Both segments of a day need the same domain, medal included, or they would not stack on one
    // bar.
    expect(f?.domain).toBe(b.domain);
    return [b.measure, b.color, f?.measure, f?.color, b.domain];
  });
}

describe('getDayInit', () => {
  // Day 0 matters beyond the odd input: it is the starting value of the best day, kept when no
  // amount is above 0.
  it.each([
    [1, 'Lun'],
    [3, 'Mer'],
    [6, 'Sab'],
    [7, 'Dom'],
    [0, 'Dom'],
  ])('day %i is %s', (d, label) => expect(getDayInit(d)).toBe(label));
});

describe('customCreateWeeklySoldGraphStacked', () => {
  it('gives null for no records', () => {
    expect(customCreateWeeklySoldGraphStacked(null, NOW)).toBeNull();
    expect(customCreateWeeklySoldGraphStacked([], NOW)).toBeNull();
  });

  it('with only this week, every bar is this week in green over a zero last week', () => {
    // Days without records count as 0, so last week contributes an empty yellow segment. Tuesday's
    // 250 is the maximum and takes the medal.
    const result = bars([trend(14, '100,00'), trend(15, '250,00')]);
    expect(result[0]).toEqual([100, GREEN, 0, YELLOW, 'Lun']);
    expect(result[1]).toEqual([250, GREEN, 0, YELLOW, 'Mar\n🥇']);
  });

  it('stacks the larger week as its excess over the smaller one', () => {
    // Monday: last week 500, this week 300 → base 300 green, top 200 yellow.
    expect(bars([trend(7, '500'), trend(14, '300')])[0]).toEqual([
      200,
      YELLOW,
      300,
      GREEN,
      'Lun\n🥇',
    ]);
  });

  it('on an equal day puts last week at the bottom in full and this week at 0', () => {
    // The 8th and the 15th are both Tuesdays. Only a strictly larger last week goes behind, so a
    // tie leaves an excess of 0 in green. The 900 on Wednesday keeps the medal away from Tuesday.
    expect(bars([trend(8, '400'), trend(15, '400'), trend(9, '900')])[1]).toEqual([
      0,
      GREEN,
      400,
      YELLOW,
      'Mar',
    ]);
  });

  it('gives the medal to every day that reaches the maximum, in either week', () => {
    // The search for the maximum stops at Tuesday, the first to reach 700; Friday gets its medal
    // from the later pass that compares each day with the maximum.
    const result = bars([trend(8, '700'), trend(18, '700'), trend(16, '100')]);
    expect(result.map((r) => r[4])).toEqual([
      'Lun',
      'Mar\n🥇',
      'Mer',
      'Gio',
      'Ven\n🥇',
      'Sab',
      'Dom',
    ]);
  });

  it('gives the medal to two last-week days tied at the maximum, this week lower', () => {
    // 8 and 10 December are last week's Tuesday and Thursday; this week stays below.
    const result = bars([trend(8, '700'), trend(10, '700'), trend(15, '300'), trend(17, '650')]);
    expect(result.map((r) => r[4])).toEqual([
      'Lun',
      'Mar\n🥇',
      'Mer',
      'Gio\n🥇',
      'Ven',
      'Sab',
      'Dom',
    ]);
  });

  it('with every amount 0 gives every label the medal', () => {
    // The maximum stays 0 and every day's sum is 0, so all seven match it.
    const result = bars([trend(14, '0,00')]);
    expect(result.every((r) => String(r[4]).endsWith('\n🥇'))).toBe(true);
  });

  it('sums several records of a date and ignores those outside the fortnight', () => {
    // The fortnight runs from the 7th to the 20th, so the 6th and the 21st lie just outside on
    // either side. Their "9.999" reads as 9999 and would take the medal if counted.
    const result = bars([
      trend(16, '1.000,50'),
      trend(16, '0,50'),
      trend(6, '9.999'),
      trend(21, '9.999'),
    ]);
    expect(result[2]).toEqual([1001, GREEN, 0, YELLOW, 'Mer\n🥇']);
    expect(result[6]).toEqual([0, GREEN, 0, YELLOW, 'Dom']);
  });

  it.each([
    ['a Monday', new Date(2026, 11, 14), 14, 7, 20],
    ['a Sunday', new Date(2026, 11, 20, 23, 59), 14, 7, 20],
  ])(
    'with today %s finds this Monday, last Monday and this Sunday',
    (_case, now, monday, lastMonday, sunday) => {
      // On a Sunday the week still began six days earlier: the 20th less 6 is the 14th, and less
      // 13 is the 7th.
      const result = bars(
        [
          trend(monday, '1'),
          trend(lastMonday, '2'),
          trend(sunday, '3'),
          trend(lastMonday - 1, '50'),
        ],
        now,
      );
      // Last Monday's 2 against this Monday's 1 leaves an excess of 1 in yellow over 1 in green.
      expect(result[0]).toEqual([1, YELLOW, 1, GREEN, 'Lun']);
      expect(result[6]).toEqual([3, GREEN, 0, YELLOW, 'Dom\n🥇']);
    },
  );

  it('fails on an amount that is not a number', () => {
    // The bad amount has to fall inside the fortnight, as amounts are parsed only for matching
    // days.
    expect(() => customCreateWeeklySoldGraphStacked([trend(14, 'dieci')], NOW)).toThrow(
      AmountFormatError,
    );
  });
});

describe('parseItalianAmount', () => {
  it.each([
    ['1.234,50', 1234.5],
    ['1.234.567,89', 1234567.89],
    ['12,5', 12.5],
    ['800', 800],
    ['0,00', 0],
  ])('%s is %d', (text, value) => expect(parseItalianAmount(text)).toBeCloseTo(value, 6));
});

describe('the rankings', () => {
  // Names follow the received position, so A4 is the fifth amount given and a reordering can be
  // read off the names.
  const articles = (...amounts: string[]) => amounts.map((a, i) => new Article(`A${i}`, a));

  it('keeps the three largest whatever the order received, largest first', () => {
    const series = createListArticlesGraphData(articles('10', '30', '-5', '20', '99', '98'));
    expect(series?.id).toBe('Articles');
    expect(series?.items.map((i) => [i.datum.nomearticolo, i.domain, i.measure, i.color])).toEqual([
      ['A4', '0', 99, '#147AD6'],
      ['A5', '1', 98, '#79D2DE'],
      ['A1', '2', 30, '#EC6666'],
    ]);
    // A department that sold twice as much takes the medal, though received last.
    const departments = createListDepartmentGraphData([
      new SalesDepartment('Bar', '10'),
      new SalesDepartment('Pane', '8'),
      new SalesDepartment('Gastronomia', '7'),
      new SalesDepartment('Pasticceria', '20'),
    ]);
    expect(departments?.items.map((i) => String(i.datum))).toEqual(['Pasticceria', 'Bar', 'Pane']);
  });

  it('draws two records in the first two colours', () => {
    // "1.5" must stay one and a half. Read the Italian way it would be 15 and put Pane first.
    const series = createListDepartmentGraphData([
      new SalesDepartment('Pane', '1.5'),
      new SalesDepartment('Bar', '2'),
    ]);
    expect(series?.id).toBe('Department');
    expect(series?.items.map((i) => [String(i.datum), i.color])).toEqual([
      ['Bar', '#FF4D00'],
      ['Pane', '#FAB932'],
    ]);
  });

  it('gives null for no records and fails on an amount that is not a number', () => {
    expect(createListArticlesGraphData([])).toBeNull();
    expect(createListDepartmentGraphData(null)).toBeNull();
    // Rankings take plain decimals only, so the Italian form is refused rather than misread.
    expect(() => createListArticlesGraphData(articles('1.234,50'))).toThrow(AmountFormatError);
  });

  it.each([
    ['a negative amount', ['100', '-20'], ['100,00% A0 · € 100,00 🥇']],
    ['a zero beside a positive', ['0', '5'], ['100,00% A1 · € 5,00 🥇']],
    ['only zeros', ['0', '0.00'], null],
    ['only negatives', ['-3', '-1'], null],
  ])('draws only positive amounts: %s', (_case, amounts, legend) => {
    // Shares are taken over the drawn amounts alone: with 100 and -20 the total is 100, hence
    // 100,00%. With nothing positive there is no series, and null passes through.
    const series = createListArticlesGraphData(articles(...amounts));
    expect(
      series && legendRows(series, (a) => a.nomearticolo ?? '', true).map((r) => r.text),
    ).toEqual(legend);
  });

  it.each(['1e400', 'NaN', 'Infinity'])('fails on the amount %s', (amount) => {
    // Parsing comes before the filter for positive amounts; otherwise NaN, which is not above 0,
    // would vanish silently.
    expect(() => createListArticlesGraphData(articles(amount))).toThrow(AmountFormatError);
  });

  it('writes the legend with "," decimals and the medal on the bold first row', () => {
    // Colours follow the rank, not the received order, so A2 with 30 gets the second colour.
    const series = createListArticlesGraphData(articles('50', '20', '30'));
    if (series === null) throw new Error('no series');
    expect(legendRows(series, (a) => a.nomearticolo ?? '', true)).toEqual([
      { text: '50,00% A0 · € 50,00 🥇', color: '#147AD6', bold: true },
      { text: '30,00% A2 · € 30,00', color: '#79D2DE', bold: false },
      { text: '20,00% A1 · € 20,00', color: '#EC6666', bold: false },
    ]);
    // Each share is 1234.5 of 3703.5, cut to 33,33, so the printed shares need not add up to 100.
    // Equal amounts keep their received order, and without highlighting there is no medal.
    const thirds = createListArticlesGraphData(articles('1234.5', '1234.5', '1234.5'));
    if (thirds === null) throw new Error('no series');
    expect(legendRows(thirds, (a) => a.nomearticolo ?? '', false)[0]?.text).toBe(
      '33,33% A0 · € 1.234,50',
    );
  });
});

describe('the day against yesterday and last week', () => {
  it.each<[string, SalesTrend[], Date, string | null]>([
    [
      'a Wednesday, two records of one day summed',
      [trend(15, '1.000,00'), trend(15, '234,56'), trend(9, '2.345,67'), trend(16, '9,99')],
      NOW,
      'Ieri € 1.234,56 · mercoledì scorso € 2.345,67',
    ],
    [
      'a Saturday',
      [trend(18, '10'), trend(12, '20')],
      day(19),
      'Ieri € 10,00 · sabato scorso € 20,00',
    ],
    // Yesterday was last week's Sunday: the series holds it all the same.
    ['a Monday', [trend(13, '5'), trend(7, '7')], day(14), 'Ieri € 5,00 · lunedì scorso € 7,00'],
    ['a Sunday', [trend(12, '1'), trend(6, '2')], day(13), 'Ieri € 1,00 · domenica scorsa € 2,00'],
    ['no value for yesterday', [trend(9, '3')], NOW, 'mercoledì scorso € 3,00'],
    ['no value for last week', [trend(15, '0')], NOW, 'Ieri € 0,00'],
    ['neither', [trend(16, '4')], NOW, null],
  ])('%s', (_case, trends, now, text) => {
    // A recorded 0 is a value and gives "€ 0,00", while a day with no record is left out. The
    // current day's own sales never appear.
    expect(dayComparisonText(trends, now)).toBe(text);
  });

  it('fails on an amount that is not a number, which leaves the line out', () => {
    expect(() => dayComparisonText([trend(15, 'N/D')], NOW)).toThrow(AmountFormatError);
  });
});
