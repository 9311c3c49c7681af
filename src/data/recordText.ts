// The text form of records: the map of a record's fields written out for logs and debugging. Nothing
// reads these texts back. Reals stay reals (12.0, not 12), so a map marks its real fields with
// `jsonReal`, the same marker that the request bodies use.
import { JsonReal, type JsonValue } from '../kit/json';
import { realText } from '../kit/observable';

/** A record as a map of its field names to values, in the record's fixed order. */
export type RecordMap = { readonly [key: string]: JsonValue | undefined };

/**
 * The text of one value: whole numbers in decimal, reals with a decimal point (exponent form from
 * 1e21 up and below 1e-6), flags as true or false, no value as null, texts as they are (no quotes,
 * no escapes), lists in brackets and maps in braces, items separated by ", ".
 */
export function recordText(value: JsonValue | undefined): string {
  if (value === null || value === undefined) return 'null';
  if (value instanceof JsonReal) return realText(value.value);
  switch (typeof value) {
    case 'boolean':
      return value ? 'true' : 'false';
    case 'number':
      return Number.isInteger(value) ? String(value) : realText(value);
    case 'string':
      return value;
  }
  if (Array.isArray(value)) return `[${value.map((item: JsonValue) => recordText(item)).join(', ')}]`;
  const entries = Object.entries(value as RecordMap).map(([key, item]) => `${key}: ${recordText(item)}`);
  return `{${entries.join(', ')}}`;
}

