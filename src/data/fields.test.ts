import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Account } from './Account';
import { Buyer, FIELDS as BUYER_FIELDS } from './Buyer';
import { setCurrentAccountSource } from './currentAccount';
import { type FieldList, fieldsFromJson, fieldsFromRow, valuesOf } from './fields';
import { FIELDS as BATCH_FIELDS, KalaBatches } from './KalaBatches';
import { FIELDS as PRODUCT_FIELDS, Product } from './Product';
import { flagValue } from './rows';

/** An item whose every field has a value of its kind that no other field has. */
function distinctItem(fields: FieldList): Record<string, unknown> {
  return Object.fromEntries(
    fields.map(([name, kind], i) => {
      if (kind === 'text' || kind === 'optionalText') return [name, `متن ${i}`];
      if (kind === 'flag') return [name, i % 2 === 0];
      if (kind === 'real') return [name, i + 0.5];
      return [name, 100 + i];
    }),
  );
}

const columnValue = (kind: string, value: unknown) => (kind === 'flag' ? flagValue(value as boolean) : value);

// The records name their fields one by one in their constructors; a field left out there would
// be lost on every download without any error.
describe.each([
  ['Product', PRODUCT_FIELDS, Product.fromJson, Product.fromRow],
  ['KalaBatches', BATCH_FIELDS, KalaBatches.fromJson, KalaBatches.fromRow],
  ['Buyer', BUYER_FIELDS, Buyer.fromJson, Buyer.fromRow],
] as const)('the fields of %s', (_, fields, fromJson, fromRow) => {
  const item = distinctItem(fields);
  const columns = fields.map(([name, kind]) => columnValue(kind, item[name]));

  it('keep every value of a server item in its own column', () => {
    expect(valuesOf(fromJson(item), fields)).toEqual(columns);
  });

  it('read a row back into the same record', () => {
    const row = Object.fromEntries(fields.map(([name], i) => [name, columns[i]]));
    expect(valuesOf(fromRow(row as never), fields)).toEqual(columns);
  });
});

describe('reading fields', () => {
  const fields: FieldList = [
    ['a', 'key'],
    ['b', 'int'],
    ['c', 'text'],
    ['d', 'optionalText'],
    ['e', 'flag'],
    ['f', 'real'],
  ];

  it('gives every field of the list, in its order, whatever keys the item has', () => {
    const read = fieldsFromJson({ z: 1, f: 2.5, b: 7.9 }, fields);
    expect(Object.keys(read)).toEqual(['a', 'b', 'c', 'd', 'e', 'f']);
    expect(read).toEqual({ a: undefined, b: 7, c: '', d: undefined, e: false, f: 2.5 });
  });

  it('keeps one read from leaking into the next', () => {
    fieldsFromJson({ c: 'first' }, fields);
    expect(fieldsFromJson({}, fields).c).toBe('');
    expect(fieldsFromRow({ a: null, b: 1, c: 'x', d: null, e: 0, f: 1 }, fields)).toEqual({ a: undefined, b: 1, c: 'x', d: undefined, e: false, f: 1 });
  });
});

// A download stores its customers and batches as rows read straight from the items: they must be the
// rows their records would have been stored as, and fail where their records fail.
describe.each([
  ['Buyer', BUYER_FIELDS, Buyer.fromAccountJson, Buyer.rowFromAccountJson],
  ['KalaBatches', BATCH_FIELDS, KalaBatches.fromAccountJson, KalaBatches.rowFromAccountJson],
  ['Product', PRODUCT_FIELDS, Product.fromJson, Product.rowFromJson],
] as const)('the rows of downloaded %s', (_, fields, fromAccountJson, rowFromAccountJson) => {
  const item = distinctItem(fields);
  beforeEach(() => setCurrentAccountSource(() => ({ id: 7 }) as Account));
  afterEach(() => setCurrentAccountSource(() => undefined));

  it.each([
    ['every key with a value of its kind', item],
    ['no keys at all', {}],
    ['every key null', Object.fromEntries(fields.map(([name]) => [name, null]))],
    ['reals where integers go, a local key and an account of its own', { ...item, idd: 3, accountId: 99, id: -2.7, name: 'کالای ۱' }],
  ])('are those of their records for %s', (_label, value) => {
    expect(rowFromAccountJson(value)).toEqual(valuesOf(fromAccountJson(value), fields));
  });

  // A field of each kind given a value of another kind; and an item that is no object.
  const kinds = [...new Map(fields.map(([name, kind]) => [kind, name])).entries()];
  const wrong = (kind: string) => (kind === 'text' || kind === 'optionalText' ? 5 : 'پنج');
  it.each([
    ...kinds.map(([kind, name]) => [`a wrong value for the ${kind} "${name}"`, { ...item, [name]: wrong(kind) }] as const),
    // The one read first fails (a product's days until payment are read before its flags).
    ['the last two values wrong', { ...item, ...Object.fromEntries(fields.slice(-2).map(([name, kind]) => [name, wrong(kind)])) }] as const,
    ['no object', [item]] as const,
  ])('fail as their records fail for %s', (_label, value) => {
    let expected: unknown;
    try {
      fromAccountJson(value);
    } catch (error) {
      expected = error;
    }
    expect(expected).toBeInstanceOf(Error);
    expect(() => rowFromAccountJson(value)).toThrow(expected as Error);
  });
});
