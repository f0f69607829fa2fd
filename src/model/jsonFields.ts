import { isAmountText } from './amount';

export type JsonObject = Record<string, unknown>;

export type JsonTypeName =
  'string' | 'number' | 'integer' | 'boolean' | 'null' | 'array' | 'object';

export function jsonTypeOf(value: unknown): JsonTypeName {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return 'array';
  const type = typeof value;
  if (type === 'string' || type === 'number' || type === 'boolean') return type;
  return 'object';
}

/** An answer whose JSON does not have the shape of its record; names the key at fault. */
export class JsonDecodingError extends Error {
  constructor(
    readonly key: string,
    readonly expected: JsonTypeName,
    readonly actual: JsonTypeName | 'date text' | 'amount text',
    options?: { cause?: unknown },
  ) {
    super(
      actual === 'date text'
        ? `"${key}": not a valid date`
        : actual === 'amount text'
          ? `"${key}": not a finite amount`
          : `"${key}": expected ${expected}, found ${actual}`,
      options,
    );
    this.name = 'JsonDecodingError';
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return jsonTypeOf(value) === 'object';
}

/** The value as a JSON object, or a decoding error naming `what` (a key or "body"). */
export function asJsonObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new JsonDecodingError(what, 'object', jsonTypeOf(value));
  return value;
}

export function asJsonArray(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw new JsonDecodingError(what, 'array', jsonTypeOf(value));
  return value;
}

// A missing key and JSON null both give a null field; any other JSON type is a type error.
function read<T>(
  json: JsonObject,
  key: string,
  expected: JsonTypeName,
  accept: (v: unknown) => v is T,
): T | null {
  const value = Object.prototype.hasOwnProperty.call(json, key) ? json[key] : null;
  if (value === null || value === undefined) return null;
  if (!accept(value)) throw new JsonDecodingError(key, expected, jsonTypeOf(value));
  return value;
}

const isString = (v: unknown): v is string => typeof v === 'string';
const isInteger = (v: unknown): v is number => Number.isInteger(v);

export function readString(json: JsonObject, key: string): string | null {
  const value = json[key];
  // The usual case without the general reader's calls: a string is the object's own (no
  // inherited member is one).
  return typeof value === 'string' ? value : read(json, key, 'string', isString);
}

/** The text of `key` when it writes a finite amount; a decoding error naming the key otherwise. */
export function checkAmount(key: string, text: string): string {
  if (!isAmountText(text)) throw new JsonDecodingError(key, 'string', 'amount text');
  return text;
}

/**
 * An amount only shown, never computed with: a JSON string of whatever text the server wrote
 * ("N/D" included); the screen tells a number from other text.
 */
export function readShownAmount(json: JsonObject, key: string): string | null {
  return readString(json, key);
}

/** An amount: a JSON string that writes a finite number, never "NaN" or "1e400". */
export function readAmount(json: JsonObject, key: string): string | null {
  const text = readString(json, key);
  return text === null ? null : checkAmount(key, text);
}

export function readInt(json: JsonObject, key: string): number | null {
  return read(json, key, 'integer', isInteger);
}

export function readObject<T>(
  json: JsonObject,
  key: string,
  fromJson: (o: JsonObject) => T,
): T | null {
  const value = read(json, key, 'object', isJsonObject);
  return value === null ? null : fromJson(value);
}

/** A list of records; a JSON null element stays a null element. */
export function readList<T>(
  json: JsonObject,
  key: string,
  fromJson: (o: JsonObject) => T,
): (T | null)[] | null {
  const value = read(json, key, 'array', Array.isArray);
  if (value === null) return null;
  return value.map((element: unknown, index) =>
    element === null ? null : fromJson(asJsonObject(element, `${key}[${index}]`)),
  );
}
