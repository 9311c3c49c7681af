// Strict readers of table rows: a column holds a value of its kind or the read fails, so a damaged
// row is noticed where it is read instead of surfacing as a wrong figure on a screen.
import type { SqlRow, SqlValue } from '../platform/ports';

export class RowReadError extends Error {
  override readonly name = 'RowReadError';
}

function kind(value: SqlValue | undefined): string {
  if (value === undefined) return 'no such column';
  if (value === null) return 'NULL';
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : 'a real number';
  if (typeof value === 'string') return 'a text';
  return 'a blob';
}

function wrongKind(column: string, expected: string, value: SqlValue | undefined): RowReadError {
  return new RowReadError(`column "${column}" must hold ${expected}, found ${kind(value)}`);
}

export function rowInt(row: SqlRow, column: string): number {
  const value = row[column];
  if (typeof value !== 'number' || !Number.isInteger(value)) throw wrongKind(column, 'an integer', value);
  return value;
}

export function rowOptionalInt(row: SqlRow, column: string): number | undefined {
  return row[column] === null ? undefined : rowInt(row, column);
}

export function rowReal(row: SqlRow, column: string): number {
  const value = row[column];
  if (typeof value !== 'number') throw wrongKind(column, 'a number', value);
  return value;
}

export function rowText(row: SqlRow, column: string): string {
  const value = row[column];
  if (typeof value !== 'string') throw wrongKind(column, 'a text', value);
  return value;
}

export function rowOptionalText(row: SqlRow, column: string): string | undefined {
  return row[column] === null ? undefined : rowText(row, column);
}

/** Flags are stored as 1 and 0; any integer but 0 reads as on. */
export function rowFlag(row: SqlRow, column: string): boolean {
  return rowInt(row, column) !== 0;
}

export function flagValue(on: boolean): 0 | 1 {
  return on ? 1 : 0;
}

/** A missing value as NULL, so that a new row's local key is given by SQLite. */
export function orNull<T extends SqlValue>(value: T | undefined): T | null {
  return value === undefined ? null : value;
}
