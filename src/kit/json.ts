/**
 * Request bodies keep the kind of every number: the company server reads a real written as 0.0
 * differently from the integer 0, and plain JSON.stringify writes both as 0.
 */
import { realText } from './observable';

export class JsonReal {
  constructor(readonly value: number) {}
}

/** Marks a number to be written as a real (always with a decimal point). */
export const jsonReal = (value: number): JsonReal => new JsonReal(value);

export type JsonValue = null | boolean | number | string | JsonReal | readonly JsonValue[] | { readonly [key: string]: JsonValue | undefined };

function finiteRealText(value: number): string {
  if (!Number.isFinite(value)) throw new TypeError(`a real must be finite: ${value}`);
  return realText(value);
}

export function writeJson(value: JsonValue | undefined): string {
  if (value === null || value === undefined) return 'null';
  if (value instanceof JsonReal) return finiteRealText(value.value);
  switch (typeof value) {
    case 'boolean':
      return value ? 'true' : 'false';
    case 'number':
      if (!Number.isFinite(value)) throw new TypeError(`a number must be finite: ${value}`);
      return String(value);
    case 'string':
      return JSON.stringify(value);
  }
  if (Array.isArray(value)) return `[${value.map((v: JsonValue) => writeJson(v)).join(',')}]`;
  const entries = Object.entries(value as Record<string, JsonValue | undefined>).filter(([, v]) => v !== undefined);
  return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${writeJson(v)}`).join(',')}}`;
}
