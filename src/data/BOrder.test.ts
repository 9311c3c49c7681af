/*
 * Checks return requests and their invoice lines, from reading JSON through carton arithmetic and
 * money totals to storage. The first groups work on records in memory, made by line with the
 * values a test overrides; the last one stores them with storeReturnRequest in a database from
 * withAccounts and reads them back through the DAOs. Storing gives the request its id and the
 * lines their bOrderId, so a read by key has to come after it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { writeJson } from '../kit/json';
import { watchObservable } from '../kit/observable';
import { BOrder, BOrderProduct, type BOrderProductFields, returnDiscountTotal, returnGrossTotal, returnNetTotal } from './BOrder';
import { firstIntOrZero } from './dao';
import { JsonReadError } from './json';
import { storeReturnRequest } from './requestStorage';
import { RowReadError } from './rows';
import { withAccounts } from '../../test/support/dataFixtures';

/**
 * Handed to withAccounts to collect the release steps, which run newest first after each test.
 */
const cleanups: (() => Promise<void>)[] = [];
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});


/**
 * A request not stored yet: id is undefined and updatedTimestamp 0. The given fields are spread
 * last, so they replace the defaults, also with undefined.
 */
function newRequest(accountId: number, fields: Partial<BOrder> = {}): BOrder {
  return new BOrder({
    id: undefined, accountId, number: 5501, buyerId: 120, buyerName: 'سوپر امید', description: '', date: '1403/05/01', dbId: 0,
    dbName: '', ghk: 2, type: 0, priceP: 0, voice: undefined, createdTimestamp: 1_700_000_000_000, updatedTimestamp: 0, ...fields,
  });
}

/**
 * The default line returns 3 of 24 units at 1000 Rial with 10 percent off, so its amount is 3000 -
 * 300 + 50 + 90 = 2840. The expectations further down build on these numbers.
 */
function line(fields: Partial<BOrderProductFields> = {}): BOrderProduct {
  return new BOrderProduct({
    idd: undefined, bOrderId: undefined, id: 7, name: 'ماست', jfok: false, mainUnit: 'کارتن', slaveUnit: 'عدد', avarez: 50, maliat: 90,
    mabna: 12, allT: 24, bAllT: 3, slavePrice: 1000, discount: 10, ...fields,
  });
}

describe('reading invoice lines', () => {
  it('reads an empty item as zeros, empty texts and false, with no keys', () => {
    const l = BOrderProduct.fromJson({});
    // The two keys differ from the other numbers: when absent they stay undefined and are written
    // as null, not as 0, which would look like a real key.
    expect(l.toRow()).toEqual({
      idd: null, bOrderId: null, id: 0, name: '', jfok: 0, mainUnit: '', slaveUnit: '', avarez: 0, maliat: 0, mabna: 0, allT: 0, bAllT: 0,
      slavePrice: 0, discount: 0,
    });
  });

  it('reads every key and cuts integers toward zero', () => {
    const l = BOrderProduct.fromJson({ idd: 2.7, bOrderId: 3, id: 7.9, jfok: true, mabna: 12, allT: 24, discount: 12.5 });
    // 2.7 becomes 2 and 7.9 becomes 7, so nothing is rounded up, while the discount is a real
    // number and keeps its fraction.
    expect([l.idd, l.bOrderId, l.id, l.jfok, l.discount]).toEqual([2, 3, 7, true, 12.5]);
  });

  // Leniency covers absent keys, not wrong kinds: 1 is not taken for true, nor the text '1000' for
  // a number.
  it.each([
    ['a reply that is not a list', {}],
    ['an item that is not an object', ['x']],
    ['a flag as 1', [{ jfok: 1 }]],
    ['a price as text', [{ slavePrice: '1000' }]],
  ])('fails on %s', (_, json) => {
    expect(() => BOrderProduct.listFromJson(json)).toThrow(JsonReadError);
  });
});

describe('the returned quantity', () => {
  // With 12 per carton, 30 units make floor(30 / 12) = 2 cartons and 30 - 24 = 6 loose units.
  it.each([
    [12, 30, 2, 6],
    [12, 0, 0, 0],
    [12, 24, 2, 0],
    [1, 7, 7, 0],
    [0, 5, 5, 0], // no units per carton: counted in cartons of one
  ])('at %i per carton, %i returned units are %i cartons and %i loose', (mabna, returned, whole, part) => {
    const l = line({ mabna, bAllT: returned });
    expect([l.returnedWholeUnits, l.returnedPartUnits]).toEqual([whole, part]);
  });

  it('is set in the field and the observable together, and the split follows it', () => {
    const fresh = line({ bAllT: 0 });
    // Nothing has read the observable of this line yet, so it is first created inside setReturned,
    // after bAllT has changed. The other line covers an observable that already exists and is
    // being watched.
    fresh.setReturned(30);
    expect([fresh.bAllT, fresh.returned.value, fresh.returnedWholeUnits, fresh.returnedPartUnits]).toEqual([30, 30, 2, 6]);
    const watched = line({ bAllT: 1 });
    const seen: number[] = [];
    watchObservable(watched.returned, (v) => seen.push(v));
    watched.setReturned(5);
    // The watcher hears of the change to 5 but is not called with the 1 that was there when it was
    // attached.
    expect(seen).toEqual([5]);
  });
});

describe('return amounts and totals', () => {
  // The 140 is duty 50 plus VAT 90, charged whole even when nothing is returned, so the third row
  // gives 140 and not 0. A negative percentage counts as no discount and does not raise the
  // amount.
  it.each([
    // bAllT, discount, line amount, discount amount
    [3, 10, 2700 + 140, 300],
    [3, 0, 3140, 0],
    [0, 10, 140, 0],
    [3, -5, 3140, 0],
  ])('%i returned at %d percent: amount %i, discount %i', (bAllT, discount, amount, taken) => {
    const l = line({ bAllT, discount });
    expect(l.lineAmount).toBe(amount);
    expect(returnDiscountTotal([l])).toBe(taken);
  });

  it('add up over the lines, and the net total is the gross total less the discount total plus duty and VAT', () => {
    const lines = [line({ bAllT: 10, slavePrice: 1100, discount: 0.7 }), line({ bAllT: 1, slavePrice: 10, discount: 33.3, avarez: 0, maliat: 0 })];
    // The first line's discount is 76, although 0.7 percent of 11000 is exactly 77: the
    // floating-point product falls just short and is cut to a whole number. The second line's 3.33
    // becomes 3, so the total is 79 and that line adds 10 - 3 = 7 to the net. Rounding instead of
    // cutting would break these sums.
    expect([returnGrossTotal(lines), returnDiscountTotal(lines), returnNetTotal(lines)]).toEqual([11010, 79, 11000 - 76 + 140 + 7]);
    expect([returnGrossTotal([]), returnDiscountTotal([]), returnNetTotal([])]).toEqual([0, 0, 0]);
  });

  it('go into the request as ten entries: the invoice quantity and the split of the returned one', () => {
    // 6 returned units at 4 per carton give 1 carton and 2 loose, and 6 × 1000 + 140 = 6140. The
    // text is compared whole, so the key order and the written form 0.0 of the discount are fixed
    // too.
    const l = line({ allT: 24, bAllT: 6, mabna: 4, discount: 0 });
    expect(writeJson(l.toJson())).toBe(
      '{"id":7,"name":"ماست","masterT":1,"slaveT":2,"allT":24,"price":1000,"priceP":6140,"discount":0.0,"avarez":50,"maliat":90}',
    );
  });
});

describe('the return tables', () => {
  it('store a request with all its lines and read them back; only returned lines for the sending', async () => {
    const { db, a } = await withAccounts(cleanups);
    const request = newRequest(a, { voice: '/r.aac', dbId: 3, dbName: 'تاریخ گذشته', type: 1, priceP: 2840 });
    const lines = [line({ jfok: true, discount: 12.5 }), line({ id: 8, bAllT: 0 })];
    await storeReturnRequest(db, request, lines);
    const back = await db.bOrderDao.findById(a, request.id as number);
    expect(back?.toRow()).toEqual(request.toRow());
    const all = await db.bOrderProductDao.findByBOrder(request.id as number);
    // Storing leaves idd undefined in the given lines while the rows have received keys, so that
    // field is blanked before comparing. The bOrderId is compared as it is, since storing sets it
    // in the lines as well.
    expect(all.map((l) => ({ ...l.toRow(), idd: null }))).toEqual(lines.map((l) => l.toRow()));
    expect((await db.bOrderProductDao.findReturnedByBOrder(request.id as number)).map((l) => l.id)).toEqual([7]);
  });

  it('save a stored request again with a new timestamp and only the new lines', async () => {
    const { db, a, b } = await withAccounts(cleanups);
    const request = newRequest(a);
    await storeReturnRequest(db, request, [line(), line({ id: 8 })]);
    request.description = 'changed';
    await storeReturnRequest(db, request, [line({ id: 9 })], 1_800_000_000_000);
    const back = await db.bOrderDao.findById(a, request.id as number);
    expect([back?.description, back?.updatedTimestamp]).toEqual(['changed', 1_800_000_000_000]);
    expect((await db.bOrderProductDao.findByBOrder(request.id as number)).map((l) => l.id)).toEqual([9]);
    // The lookup takes the account as well as the key, so another account does not find the
    // request.
    expect(await db.bOrderDao.findById(b, request.id as number)).toBeUndefined();
  });

  it('keep the stored request when saving it again fails, and give the records back their keys', async () => {
    const { db, a } = await withAccounts(cleanups);
    const request = newRequest(a);
    await storeReturnRequest(db, request, [line()]);
    // A temporary trigger belongs to this connection and leaves the schema of the file alone. It
    // refuses the line with id 666, which comes second, so the save fails after work has been
    // done.
    await db.connection.run("CREATE TEMP TRIGGER refuse BEFORE INSERT ON BOrderProduct WHEN NEW.id = 666 BEGIN SELECT RAISE(ABORT, 'refused'); END");
    const lines = [line({ idd: 4, bOrderId: 2 }), line({ id: 666 })];
    await expect(storeReturnRequest(db, request, lines, 1_800_000_000_000)).rejects.toThrow('refused');
    expect(request.updatedTimestamp).toBe(0);
    // The first line came with keys of its own, 4 and 2, and gets exactly those back, so the
    // records are restored and not merely cleared.
    expect(lines.map((l) => [l.idd, l.bOrderId])).toEqual([
      [4, 2],
      [undefined, undefined],
    ]);
    expect((await db.bOrderProductDao.findByBOrder(request.id as number)).map((l) => l.id)).toEqual([7]);
    expect((await db.bOrderDao.findById(a, request.id as number))?.updatedTimestamp).toBe(0);
  });

  it('delete a request with its lines, and an account’s requests with theirs', async () => {
    const { db, a, b } = await withAccounts(cleanups);
    const [first, second, other] = [newRequest(a), newRequest(a), newRequest(b)];
    for (const request of [first, second, other]) await storeReturnRequest(db, request, [line()]);
    await db.bOrderDao.deleteBOrder(first);
    expect(await db.bOrderProductDao.findByBOrder(first.id as number)).toEqual([]);
    expect((await db.bOrderDao.findAllByAccount(a)).map((r) => r.id)).toEqual([second.id]);
    await db.bOrderDao.deleteByAccount(a);
    // Three requests with one line each were stored. Deleting both requests of the first account
    // must take their lines along, which leaves the one line of the other account.
    expect(await firstIntOrZero(db.connection.query('SELECT COUNT(*) FROM BOrderProduct'))).toBe(1);
  });

  it('fail the read of a row with a wrong value', async () => {
    const { db, a } = await withAccounts(cleanups);
    const request = newRequest(a);
    await storeReturnRequest(db, request, [line()]);
    // SQLite keeps a text it cannot convert, even in a numeric column, and stores a blob as it is,
    // so both updates succeed and the mistake first shows when the row is read.
    await db.connection.run("UPDATE BOrderProduct SET discount = 'x'");
    await expect(db.bOrderProductDao.findByBOrder(request.id as number)).rejects.toThrow(RowReadError);
    await db.connection.run("UPDATE BOrder SET dbName = x'00'");
    await expect(db.bOrderDao.findAllByAccount(a)).rejects.toThrow(RowReadError);
  });
});
