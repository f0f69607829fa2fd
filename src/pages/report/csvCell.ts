// Invisible characters a file must not carry: NUL (cuts a cell short in some readers) and the
// bidirectional embeddings, overrides and isolates (they make a cell read other than it is).
const STRIPPED = /[\u0000\u202a-\u202e\u2066-\u2069]/g;
// A spreadsheet runs a cell as a formula when it starts with one of these, also after blanks
// (a no-break space included) and in their full-width forms; or when it starts with a tab or
// a line break.
const FORMULA_START = /^(\s*[=+\-@\uff1d\uff0b\uff0d\uff20]|[\t\r\n])/;

/**
 * True when the cell is the text as it is: it starts with a printable ASCII character that
 * starts no formula, and holds no separator, quote, line break or character to strip. Read a
 * character at a time, without a pattern: it runs for each cell of thousands of lines.
 */
function isBare(text: string): boolean {
  const first = text.charCodeAt(0);
  // A blank, "=", "+", "-", "@", or one beyond ASCII (blanks and signs of other forms).
  if (first <= 32 || first === 61 || first === 43 || first === 45 || first === 64 || first > 126)
    return false;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    // ";", a quote, a line break or NUL; or one of the bidirectional controls.
    if (code < 60 && (code === 59 || code === 34 || code === 10 || code === 13 || code === 0))
      return false;
    if (code >= 0x202a && (code <= 0x202e || (code >= 0x2066 && code <= 0x2069))) return false;
  }
  return true;
}

/** One cell: never a formula (a leading apostrophe), quoted when it holds ";", quotes or lines. */
export function csvCell(value: string | null): string {
  if (value === null || value === '') return '';
  if (isBare(value)) return value;
  const bare = value.replace(STRIPPED, '');
  const text = FORMULA_START.test(bare) ? `'${bare}` : bare;
  return /[;"\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}
