// Records whose fields are plain columns share their readers and writers: a list of the fields
// with their kinds, in column order, drives the row mapping, the lenient server reading and the
// map form, so the three cannot drift apart.
import type { SqlRow, SqlValue } from '../platform/ports';
import { jsonReal } from '../kit/json';
import { type JsonMap, lenientFlag, lenientInt, lenientOptionalInt, lenientReal, lenientText } from './json';
import type { RecordMap } from './recordText';
import { flagValue, rowFlag, rowInt, rowOptionalInt, rowOptionalText, rowReal, rowText } from './rows';

/** `key`: an optional integer (a local key or an owner that may be missing). */
export type FieldKind = 'key' | 'int' | 'text' | 'optionalText' | 'flag' | 'real';
export type FieldList = readonly (readonly [name: string, kind: FieldKind])[];

type Fields = Record<string, unknown>;

const rowReaders: Record<FieldKind, (row: SqlRow, column: string) => unknown> = {
  key: rowOptionalInt,
  int: rowInt,
  text: rowText,
  optionalText: rowOptionalText,
  flag: rowFlag,
  real: rowReal,
};

const jsonReaders: Record<FieldKind, (map: JsonMap, key: string) => unknown> = {
  key: lenientOptionalInt,
  int: lenientInt,
  text: lenientText,
  optionalText: (map, key) => (map[key] === null || map[key] === undefined ? undefined : lenientText(map, key)),
  flag: lenientFlag,
  real: lenientReal,
};

/** Strictly: every column holds a value of its kind (keys and optional texts may be NULL). */
export function fieldsFromRow(row: SqlRow, fields: FieldList): Fields {
  const values: Fields = {};
  for (const [name, kind] of fields) values[name] = rowReaders[kind](row, name);
  return values;
}

/** Leniently, in the order of `fields`: an absent or null key gives its default; a wrong kind fails. */
export function fieldsFromJson(map: JsonMap, fields: FieldList): Fields {
  const values: Fields = {};
  for (const [name, kind] of fields) values[name] = jsonReaders[kind](map, name);
  return values;
}

/** The column map in the order of `fields`: flags as 1 and 0, a missing value as NULL. */
export function rowOf(record: object, fields: FieldList): SqlRow {
  const source = record as Fields;
  const row: Record<string, SqlValue> = {};
  for (const [name, kind] of fields) {
    const value = source[name];
    row[name] = kind === 'flag' ? flagValue(value as boolean) : ((value ?? null) as SqlValue);
  }
  return row;
}

/** The column values in the order of `fields`, for a table whose columns are exactly these fields. */
export function valuesOf(record: object, fields: FieldList): SqlValue[] {
  const source = record as Fields;
  const values = new Array<SqlValue>(fields.length);
  for (let i = 0; i < fields.length; i++) {
    const [name, kind] = fields[i]!;
    const value = source[name];
    values[i] = kind === 'flag' ? flagValue(value as boolean) : ((value ?? null) as SqlValue);
  }
  return values;
}

/** The map form in the order of `fields`: reals marked as reals, a missing value as null. */
export function mapOf(record: object, fields: FieldList): RecordMap {
  const source = record as Fields;
  const map: Record<string, RecordMap[string]> = {};
  for (const [name, kind] of fields) {
    const value = source[name];
    map[name] = kind === 'real' ? jsonReal(value as number) : ((value ?? null) as RecordMap[string]);
  }
  return map;
}
