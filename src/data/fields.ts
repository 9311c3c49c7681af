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

// Downloads read tens of thousands of records, so each field list is prepared once: its names and
// readers as plain lists, and an object that already has every key. A copy of that object starts in
// its final shape, where one that gained its keys one by one under computed names would be slow to
// build and slow to read.
interface Prepared {
  readonly names: readonly string[];
  readonly fromRow: readonly ((row: SqlRow, column: string) => unknown)[];
  readonly fromJson: readonly ((map: JsonMap, key: string) => unknown)[];
  /** Whether each field is a flag, written as 1 or 0. */
  readonly flags: readonly boolean[];
  readonly blank: Fields;
}

const prepared = new WeakMap<FieldList, Prepared>();

function prepare(fields: FieldList): Prepared {
  let ready = prepared.get(fields);
  if (!ready) {
    const keys: Fields = {};
    for (const [name] of fields) keys[name] = undefined;
    ready = {
      names: fields.map(([name]) => name),
      fromRow: fields.map(([, kind]) => rowReaders[kind]),
      fromJson: fields.map(([, kind]) => jsonReaders[kind]),
      flags: fields.map(([, kind]) => kind === 'flag'),
      // Many keys added one by one leave an object in the slow dictionary form; its copy is not.
      blank: { ...keys },
    };
    prepared.set(fields, ready);
  }
  return ready;
}

/** Strictly: every column holds a value of its kind (keys and optional texts may be NULL). */
export function fieldsFromRow(row: SqlRow, fields: FieldList): Fields {
  const { names, fromRow, blank } = prepare(fields);
  const values = { ...blank };
  for (let i = 0; i < names.length; i++) values[names[i]!] = fromRow[i]!(row, names[i]!);
  return values;
}

/** Leniently, in the order of `fields`: an absent or null key gives its default; a wrong kind fails. */
export function fieldsFromJson(map: JsonMap, fields: FieldList): Fields {
  const { names, fromJson, blank } = prepare(fields);
  const values = { ...blank };
  for (let i = 0; i < names.length; i++) values[names[i]!] = fromJson[i]!(map, names[i]!);
  return values;
}

/** Where each field of a read order goes among the columns of `fields`. */
const columnsOfReadOrder = new WeakMap<FieldList, WeakMap<FieldList, readonly number[]>>();

function columnPositions(fields: FieldList, readOrder: FieldList): readonly number[] {
  let byOrder = columnsOfReadOrder.get(fields);
  if (!byOrder) columnsOfReadOrder.set(fields, (byOrder = new WeakMap()));
  let positions = byOrder.get(readOrder);
  if (!positions) {
    const names = prepare(fields).names;
    positions = readOrder.map(([name]) => names.indexOf(name));
    if (positions.includes(-1) || readOrder.length !== fields.length) throw new Error('a read order must list the fields, each once');
    byOrder.set(readOrder, positions);
  }
  return positions;
}

/**
 * The values `valuesOf` gives in the order of `fields` for the record `fieldsFromJson` reads from `map`
 * in the order of `readOrder`, without the record: each field read by the same lenient reader in the
 * same order (which decides the first error), a flag as 1 or 0, a missing value as NULL. A download
 * stores tens of thousands of items it never shows; a record of each, built key by key and then listed
 * again, was most of their reading.
 */
export function rowFromJson(map: JsonMap, fields: FieldList, readOrder: FieldList = fields): SqlValue[] {
  const { names, fromJson, flags } = prepare(readOrder);
  const columns = readOrder === fields ? undefined : columnPositions(fields, readOrder);
  const row = new Array<SqlValue>(names.length);
  for (let i = 0; i < names.length; i++) {
    const read = fromJson[i]!(map, names[i]!);
    const value = flags[i] ? flagValue(read as boolean) : ((read ?? null) as SqlValue);
    row[columns ? columns[i]! : i] = value;
  }
  return row;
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
  const { names, flags } = prepare(fields);
  const values = new Array<SqlValue>(names.length);
  for (let i = 0; i < names.length; i++) {
    const value = source[names[i]!];
    values[i] = flags[i] ? flagValue(value as boolean) : ((value ?? null) as SqlValue);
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
