// The records' dates, apart from the other fields: the sign-in's records have none, and the
// form's bundle carries no date code.
import {
  DateFormatError,
  dateTimeConverter,
  isLocalDateText,
} from '../network/converter/DateTimeConverter';
import { type JsonObject, JsonDecodingError, readString } from './jsonFields';

export function readDate(json: JsonObject, key: string): Date | null {
  return dateOf(key, readString(json, key));
}

function dateOf(key: string, text: string | null): Date | null {
  try {
    return dateTimeConverter.fromJson(text);
  } catch (error: unknown) {
    if (error instanceof DateFormatError) {
      throw new JsonDecodingError(key, 'string', 'date text', { cause: error });
    }
    throw error;
  }
}

/**
 * A date checked as `readDate` checks it, but in the server's usual local forms left as its text:
 * shown and written as it is, made a `Date` (`dateOfText`) only where it is computed with. A
 * local `Date` costs more to make than the rest of a record, and a list of thousands shows a
 * screenful.
 */
export function readDateLazily(json: JsonObject, key: string): Date | string | null {
  const text = readString(json, key);
  return text === null || isLocalDateText(text) ? text : dateOf(key, text);
}

/** The date of a value `readDateLazily` gave. */
export const dateOfText = (value: Date | string | null): Date | null =>
  typeof value === 'string' ? dateTimeConverter.fromJson(value) : value;

export const writeDate = (date: Date | null): string | null => dateTimeConverter.toJson(date);
