// Invisible characters a file must not carry: NUL (cuts a cell short in some readers) and the
// bidirectional embeddings, overrides and isolates (they make a cell read other than it is).
const STRIPPED = /[\u0000\u202a-\u202e\u2066-\u2069]/g;
// A spreadsheet runs a cell as a formula when it starts with one of these, also after blanks
// (a no-break space included) and in their full-width forms; or when it starts with a tab or
// a line break.
const FORMULA_START = /^(\s*[=+\-@\uff1d\uff0b\uff0d\uff20]|[\t\r\n])/;

/** One cell: never a formula (a leading apostrophe), quoted when it holds ";", quotes or lines. */
export function csvCell(value: string | null): string {
  if (value === null || value === '') return '';
  const bare = value.replace(STRIPPED, '');
  const text = FORMULA_START.test(bare) ? `'${bare}` : bare;
  return /[;"\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}
