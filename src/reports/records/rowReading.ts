// Report rows are only shown, so they are read leniently: a missing number is 0, a missing text
// empty, a missing flag false, a real is cut to its whole part where an integer is expected. A value
// of another JSON kind, a reply that is not a list or an element that is not an object fails the
// whole reply, like any server error.
import { type FieldList, fieldsFromJson } from '../../data/fields';
import { asJsonList, asJsonMap } from '../../data/json';

/** The fields of one row object, in the order of `fields`. */
export function rowFields<T>(value: unknown, fields: FieldList, what: string): T {
  return fieldsFromJson(asJsonMap(value, what), fields) as T;
}

/** Every element of a list reply read as one row, in the server's order. */
export function rowList<T>(reply: unknown, read: (value: unknown) => T, what: string): T[] {
  return asJsonList(reply, what).map((item) => read(item));
}

/** The data fields of a record class, without its methods: what its constructor takes. */
export type RowValues<T> = { [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K] };
