// The two ways the API writes an amount: plain ("1234.5", "1e3") or Italian ("1.234,50").
const PLAIN = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;
const ITALIAN = /^[+-]?(\d{1,3}(\.\d{3})+|\d+)(,\d+)?$/;

/** The value of a plain decimal text ("12.5", "1e3"); NaN for anything else or out of range. */
export function plainAmountValue(text: string): number {
  const trimmed = text.trim();
  if (!PLAIN.test(trimmed)) return Number.NaN;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : Number.NaN;
}

/** The value of an Italian amount ("1.234,50"); NaN for anything else or out of range. */
export function italianAmountValue(text: string): number {
  const trimmed = text.trim();
  if (!ITALIAN.test(trimmed)) return Number.NaN;
  const value = Number(trimmed.replace(/\./g, '').replace(',', '.'));
  return Number.isFinite(value) ? value : Number.NaN;
}

/**
 * The value of an amount written either way, to compute with: Italian when it reads so
 * ("1.234,50", "1.234", "12"), else plain ("1234.5"); NaN for anything else.
 */
export function amountValue(text: string): number {
  const italian = italianAmountValue(text);
  return Number.isNaN(italian) ? plainAmountValue(text) : italian;
}

/** True for a text that is a finite amount in either way of writing: never "NaN" or "1e400". */
export function isAmountText(text: string): boolean {
  return !Number.isNaN(plainAmountValue(text)) || !Number.isNaN(italianAmountValue(text));
}
