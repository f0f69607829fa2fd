/*
 * Holds the cell writer to its two changes, the apostrophe before a formula and the removal of
 * invisible characters, and to leaving other text alone.
 */
import { csvCell } from './csvCell';

describe('a CSV cell a spreadsheet would run', () => {
  it.each<[string, string, string]>([
    ['a line feed before =', '\n=1+1', '"\'\n=1+1"'],
    ['a carriage return', '\r=1+1', '"\'\r=1+1"'],
    ['a tab', '\t=1', "'\t=1"],
    ['blanks before =', '   =1+1', "'   =1+1"],
    ['a no-break space before =', '\u00a0=1+1', "'\u00a0=1+1"],
    ['a blank before +', ' +1', "' +1"],
    ['a full-width equals sign', '\uff1d1+1', "'\uff1d1+1"],
    ['a full-width plus sign', '\uff0b1', "'\uff0b1"],
    ['a full-width minus sign', '\uff0d1', "'\uff0d1"],
    ['a full-width at sign', '\uff20SUM(A1)', "'\uff20SUM(A1)"],
    ['a bidi override before =', '\u202e=1+1', "'=1+1"],
    ['an isolate before =', '\u2066=1\u2069', "'=1"],
  ])('is defused when it starts with %s', (_case, value, cell) => {
    expect(csvCell(value)).toBe(cell);
  });

  it.each<[string, string, string]>([
    ['NUL', 'Forno\u0000Bianchi', 'FornoBianchi'],
    ['bidi overrides and embeddings', 'Forno \u202eihcnaiB\u202c \u202aX\u202b', 'Forno ihcnaiB X'],
    ['isolates', '\u2067מאפייה\u2069 \u2068x\u2066', 'מאפייה x'],
  ])('strips %s and keeps the letters', (_case, value, cell) => {
    expect(csvCell(value)).toBe(cell);
  });

  // The right-to-left mark, U+200F, lies outside the stripped ranges.
  it.each<[string, string]>([
    ['a sign after text', 'Forno = Pane'],
    ['a full-width sign inside', 'A\uff1dB'],
    ['right-to-left letters', 'מאפייה'],
    ['a right-to-left mark', 'Forno\u200fמאפייה'],
  ])('leaves %s as written', (_case, value) => {
    expect(csvCell(value)).toBe(value);
  });
});
