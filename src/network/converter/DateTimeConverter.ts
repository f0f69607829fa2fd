import { UTCDate } from '@date-fns/utc';

/** A text that is not an ISO 8601 date (or a date with a time) fails the decoding. */
export class DateFormatError extends Error {
  constructor(readonly text: string) {
    super(`Invalid date format: ${text}`);
    this.name = 'DateFormatError';
  }
}

// Calendar date, then an optional time of day after "T" or a blank (hours and minutes;
// seconds and fraction optional), then an optional "Z" or numeric offset. Extended (with separators) or basic form.
const ISO_8601 =
  /^(\d{4})(-?)(\d{2})\2(\d{2})(?:[T ](\d{2})(:?)(\d{2})(?:\6(\d{2})(?:[.,](\d+))?)?(?:(Z)|([+-])(\d{2})(?::?(\d{2}))?)?)?$/i;

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : (DAYS_IN_MONTH[month - 1] ?? 0);
}

/** A real calendar day and time of day (both readers check the same). */
function validFields(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
): boolean {
  return (
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= daysInMonth(year, month) &&
    hour <= 23 &&
    minute <= 59 &&
    second <= 59
  );
}

const ZERO = 48;

/** The number written by the digits at [from, to), or -1 when one is not a digit. */
function digits(text: string, from: number, to: number): number {
  let value = 0;
  for (let i = from; i < to; i++) {
    const d = text.charCodeAt(i) - ZERO;
    if (d < 0 || d > 9) return -1;
    value = value * 10 + d;
  }
  return value;
}

/** The two digits at `at` as a number, or -1 when one is not a digit. */
function pair(text: string, at: number): number {
  const tens = text.charCodeAt(at) - ZERO;
  const ones = text.charCodeAt(at + 1) - ZERO;
  // Unsigned: a code below "0" wraps to a large number, like one above "9".
  return tens >>> 0 > 9 || ones >>> 0 > 9 ? -1 : tens * 10 + ones;
}

/**
 * True for the forms the server sends, read at fixed places: a local "YYYY-MM-DD HH:MM:SS" (or
 * with "T"), with or without ".mmm"; or just the date; each a real day and time of day. Every
 * other text is the full reader's (which refuses it, if it is no date): the checks are the same.
 * Read two digits at a time, without a loop: it runs twice for each of thousands of closures.
 */
export function isLocalDateText(text: string): boolean {
  const n = text.length;
  if (n !== 10 && n !== 19 && n !== 23) return false;
  if (text.charCodeAt(4) !== 45 || text.charCodeAt(7) !== 45) return false; // "-"
  const century = pair(text, 0);
  const yearOf = pair(text, 2);
  const month = pair(text, 5);
  const day = pair(text, 8);
  if (century < 1 || yearOf < 0 || month < 0 || day < 0) return false;
  if (n === 10) return validFields(century * 100 + yearOf, month, day, 0, 0, 0);
  const t = text.charCodeAt(10);
  if (t !== 32 && t !== 84 && t !== 116) return false; // " ", "T", "t"
  if (text.charCodeAt(13) !== 58 || text.charCodeAt(16) !== 58) return false; // ":"
  const hour = pair(text, 11);
  const minute = pair(text, 14);
  const second = pair(text, 17);
  if (hour < 0 || minute < 0 || second < 0) return false;
  if (n === 23) {
    const point = text.charCodeAt(19);
    if (point !== 46 && point !== 44) return false; // "." or ","
    if (pair(text, 20) < 0 || digits(text, 22, 23) < 0) return false;
  }
  return validFields(century * 100 + yearOf, month, day, hour, minute, second);
}

/** A text `isLocalDateText` accepts, as the local time it writes; null for any other text. */
function readLocal(text: string): Date | null {
  if (!isLocalDateText(text)) return null;
  const n = text.length;
  const at = (from: number, to: number) => (n >= to ? digits(text, from, to) : 0);
  return new Date(
    digits(text, 0, 4),
    digits(text, 5, 7) - 1,
    digits(text, 8, 10),
    at(11, 13),
    at(14, 16),
    at(17, 19),
    at(20, 23),
  );
}

/**
 * Parses an API date. Without a zone designator it is a local time (a `Date`); with one it is
 * a UTC time, kept as a `UTCDate` so that formatting shows its own fields.
 */
export function parseIsoDate(text: string): Date {
  // Thousands of dates in one answer: the server's usual forms are read without the pattern.
  return readLocal(text) ?? parseIsoDateByPattern(text);
}

/** The full reader, for every form: `parseIsoDate` gives the same for the forms it reads fast. */
export function parseIsoDateByPattern(text: string): Date {
  const m = ISO_8601.exec(text);
  if (m === null) throw new DateFormatError(text);
  const [, y, , mo, d, h, , mi, s, frac, zulu, sign, oh, om] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h ?? 0);
  const minute = Number(mi ?? 0);
  const second = s === undefined ? 0 : Number(s);
  const millis = frac === undefined ? 0 : Number(frac.slice(0, 3).padEnd(3, '0'));
  const offsetHours = oh === undefined ? 0 : Number(oh);
  const offsetMinutes = om === undefined ? 0 : Number(om);
  const valid =
    validFields(year, month, day, hour, minute, second) && offsetHours <= 23 && offsetMinutes <= 59;
  if (!valid) throw new DateFormatError(text);

  const local = zulu === undefined && sign === undefined;
  // One constructor call for the usual years; years below 100 would become 19xx there.
  if (year >= 100) {
    if (local) return new Date(year, month - 1, day, hour, minute, second, millis);
    const utc = Date.UTC(year, month - 1, day, hour, minute, second, millis);
    return new UTCDate(utc - offsetOf(sign, offsetHours, offsetMinutes));
  }
  if (local) {
    const date = new Date(2000, 0, 1, hour, minute, second, millis);
    date.setFullYear(year, month - 1, day);
    return date;
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, millis);
  return new UTCDate(utc.getTime() - offsetOf(sign, offsetHours, offsetMinutes));
}

const offsetOf = (sign: string | undefined, hours: number, minutes: number) =>
  (sign === '-' ? -1 : 1) * (hours * 60 + minutes) * 60_000;

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/** The API's date form: "YYYY-MM-DD HH:MM:SS.mmm", with "Z" for a UTC date. */
export function formatIsoDate(date: Date): string {
  // A UTCDate's getters give its UTC fields, a plain Date's its local ones.
  const text =
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)} ` +
    `${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}.` +
    pad(date.getMilliseconds(), 3);
  return date instanceof UTCDate ? `${text}Z` : text;
}

/** Reads and writes the API's dates; stateless, used as the constant `dateTimeConverter`. */
class DateTimeConverter {
  fromJson(json: string | null): Date | null {
    return json === null ? null : parseIsoDate(json);
  }

  toJson(date: Date | null): string | null {
    return date === null ? null : formatIsoDate(date);
  }
}

export const dateTimeConverter = new DateTimeConverter();
