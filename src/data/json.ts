// Readers of server replies. Downloaded lists are read leniently (an absent or null key takes its
// default) and one-off replies strictly (every key present with its kind); in both, a present value
// of the wrong kind fails, and since lists are read with map() the failure ends the whole reply.

export type JsonMap = { readonly [key: string]: unknown };

/** A reply that does not have the shape its reader expects. */
export class JsonReadError extends Error {
  override readonly name = 'JsonReadError';
}

export function jsonKind(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : 'a real number';
  if (typeof value === 'string') return 'a text';
  if (typeof value === 'boolean') return 'a flag';
  return typeof value === 'object' ? 'an object' : typeof value;
}

function wrongKind(key: string, expected: string, value: unknown): JsonReadError {
  return new JsonReadError(`"${key}" must be ${expected}, found ${jsonKind(value)}`);
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** `value` as a JSON object; anything else fails. */
export function asJsonMap(value: unknown, what = 'the item'): JsonMap {
  if (!isJsonMap(value)) throw new JsonReadError(`${what} must be a JSON object, found ${jsonKind(value)}`);
  return value;
}

/** `value` as a JSON list; anything else fails. */
export function asJsonList(value: unknown, what = 'the reply'): readonly unknown[] {
  if (!Array.isArray(value)) throw new JsonReadError(`${what} must be a JSON list, found ${jsonKind(value)}`);
  return value;
}

const absent = (value: unknown): value is null | undefined => value === null || value === undefined;

/** A number's whole part, cut toward zero (never -0). */
function wholePart(x: number): number {
  return Math.trunc(x) + 0;
}

// ───────────── lenient: absent or null gives the default ─────────────

/** A number's whole part; 0 when absent. */
export function lenientInt(map: JsonMap, key: string): number {
  return lenientOptionalInt(map, key) ?? 0;
}

/** A number's whole part; none when absent. */
export function lenientOptionalInt(map: JsonMap, key: string): number | undefined {
  const value = map[key];
  if (absent(value)) return undefined;
  if (typeof value !== 'number') throw wrongKind(key, 'a number', value);
  return wholePart(value);
}

/** A number; 0 when absent. */
export function lenientReal(map: JsonMap, key: string): number {
  const value = map[key];
  if (absent(value)) return 0;
  if (typeof value !== 'number') throw wrongKind(key, 'a number', value);
  return value;
}

/** A text; empty when absent. */
export function lenientText(map: JsonMap, key: string): string {
  const value = map[key];
  if (absent(value)) return '';
  if (typeof value !== 'string') throw wrongKind(key, 'a text', value);
  return value;
}

/** A JSON flag (0 and 1 are not flags); false when absent. */
export function lenientFlag(map: JsonMap, key: string): boolean {
  const value = map[key];
  if (absent(value)) return false;
  if (typeof value !== 'boolean') throw wrongKind(key, 'a flag', value);
  return value;
}

// ───────────── strict: the key must be there with its kind ─────────────

export function strictInt(map: JsonMap, key: string): number {
  const value = map[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) throw wrongKind(key, 'an integer', value);
  return value + 0;
}

export function strictText(map: JsonMap, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw wrongKind(key, 'a text', value);
  return value;
}

const WHOLE_NUMBER_TEXT = /^[+-]?[0-9]+$/;

/** A text that holds a whole number, parsed; a number or any other text fails. */
export function strictIntText(map: JsonMap, key: string): number {
  const value = map[key];
  if (typeof value !== 'string') throw wrongKind(key, 'a text holding a whole number', value);
  const n = Number(value.trim());
  if (!WHOLE_NUMBER_TEXT.test(value.trim()) || !Number.isSafeInteger(n)) {
    throw new JsonReadError(`"${key}" must hold a whole number, found "${value}"`);
  }
  return n + 0;
}
