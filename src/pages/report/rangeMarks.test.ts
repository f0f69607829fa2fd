/*
 * Checks which days the picker marks for a range and how each is drawn. The read helper flattens
 * the marks into short lines of day, colour and edge, so a whole range can be compared at a
 * glance. Shape and text colour are left to the last test.
 */
import { AppColors } from '../../utility/AppColors';
import { rangeMarks } from './rangeMarks';

const SHAPE = { customContainerStyle: { borderRadius: 18 } };
const BLUE = AppColors.blue;
/**
 * "66" is the alpha in hexadecimal: 102 of 255, or 40 %.
 */
const BAND = `${AppColors.blue}66`;

/** Each marked day as "day colour first-last", in order. */
const read = (start: Date | null, end: Date | null) =>
  Object.entries(rangeMarks(start, end, SHAPE)).map(
    ([day, mark]) =>
      `${day} ${String(mark.color)}${mark.startingDay ? ' first' : ''}${mark.endingDay ? ' last' : ''}`,
  );

describe('the picker’s marked range', () => {
  it.each<[string, Date | null, Date | null, string[]]>([
    ['nothing picked', null, null, []],
    ['a single day', new Date(2026, 11, 20), null, [`2026-12-20 ${BLUE} first last`]],
    [
      'a range over a month’s end',
      new Date(2026, 10, 29),
      new Date(2026, 11, 2),
      [
        `2026-11-29 ${BLUE} first`,
        `2026-11-30 ${BAND}`,
        `2026-12-01 ${BAND}`,
        `2026-12-02 ${BLUE} last`,
      ],
    ],
    // The clocks go back on 25 October: that day is 25 hours long, and still one day.
    [
      'a range over the clocks’ change',
      new Date(2026, 9, 24),
      new Date(2026, 9, 26),
      [`2026-10-24 ${BLUE} first`, `2026-10-25 ${BAND}`, `2026-10-26 ${BLUE} last`],
    ],
    [
      'a range ending later on its last day',
      new Date(2026, 11, 1),
      new Date(2026, 11, 2, 15, 30),
      [`2026-12-01 ${BLUE} first`, `2026-12-02 ${BLUE} last`],
    ],
  ])('%s', (_case, start, end, marks) => {
    // Day keys such as "2026-12-01" keep the order they were added in, so this also checks that
    // the days run from first to last, with none skipped or repeated.
    expect(read(start, end)).toEqual(marks);
  });

  it('draws every marked day in the picker’s shape, its text white', () => {
    // Three days are the shortest range with both kinds of mark, two edges and one inner day.
    const marks = Object.values(rangeMarks(new Date(2026, 11, 1), new Date(2026, 11, 3), SHAPE));
    for (const mark of marks) expect(mark).toMatchObject({ ...SHAPE, textColor: 'white' });
  });
});
