/*
 * Checks the treatment of a single cell against hostile or awkward texts. The cases follow the
 * steps csvCell takes: invisible controls are removed, a formula start gets an apostrophe, and
 * quoting comes last. The remaining cases pin down what must come through untouched.
 */
import { csvCell } from './csvCell';

describe('a CSV cell a spreadsheet would run', () => {
  it.each<[string, string, string]>([
    ['=', '=1+1', "'=1+1"],
    ['+', '+1', "'+1"],
    ['-', '-1', "'-1"],
    ['@', '@SUM(A1)', "'@SUM(A1)"],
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
    // Each range's first and last, alone after a plain start.
    ['the first embedding', 'Forno\u202aBianchi', 'FornoBianchi'],
    ['the last override', 'Forno\u202eBianchi', 'FornoBianchi'],
    ['the first isolate', 'Forno\u2066Bianchi', 'FornoBianchi'],
    ['the last isolate', 'Forno\u2069Bianchi', 'FornoBianchi'],
  ])('strips %s and keeps the letters', (_case, value, cell) => {
    // Most of these start with a plain "F", so the quick check of the first character lets them
    // pass and the scan of the rest has to find the control.
    expect(csvCell(value)).toBe(cell);
  });

  it.each<[string, string, string]>([
    ['a semicolon', 'Forno;Pane', '"Forno;Pane"'],
    ['a quote', 'Forno"Bianchi"', '"Forno""Bianchi"""'],
    ['a line feed', 'Forno\nPane', '"Forno\nPane"'],
    ['a carriage return', 'Forno\rPane', '"Forno\rPane"'],
  ])('is quoted when it holds %s after a plain start', (_case, value, cell) => {
    // Inner quotes are doubled and then the cell is wrapped, which is why Forno"Bianchi" ends in
    // three quotes.
    expect(csvCell(value)).toBe(cell);
  });

  it.each([null, ''])('is empty for %p', (value) => {
    expect(csvCell(value)).toBe('');
  });

  it.each<[string, string]>([
    ['a sign after text', 'Forno = Pane'],
    ['a full-width sign inside', 'A\uff1dB'],
    ['right-to-left letters', 'מאפייה'],
    ['a right-to-left mark', 'Forno\u200fמאפייה'],
  ])('leaves %s as written', (_case, value) => {
    // The right-to-left mark U+200F lies below the stripped ranges, which begin at U+202A, so it
    // stays; a sign counts as a formula only at the start.
    expect(csvCell(value)).toBe(value);
  });
});
