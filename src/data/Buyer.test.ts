/*
 * Checks customer records through their whole path: read from server JSON, judged by the code and
 * colour rules, written to and read from the `Buyer` table, and read as details or as customers of
 * a city. The reading tests hold two policies apart, lenient for lists and strict for rows and
 * details. The shared state is `current`, which supplies the account stamped on a downloaded
 * customer and the setting behind `hasNationalCode`. It is rebuilt before each test, and the
 * `buyer` helper switches it, so the order of helper calls decides which account is current
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Account } from './Account';
import { AccountSettings } from './AccountSettings';
import { Buyer, BuyerDetail, CityBuyer } from './Buyer';
import { REPLACE_ROWS_PER_BATCH } from './dao';
import { setCurrentAccountSource } from './currentAccount';
import { JsonReadError } from './json';
import { RowReadError } from './rows';
import { columnsOf } from './schema';
import { BUYER_SQL } from './statements';
import { withAccounts } from '../../test/support/dataFixtures';

/**
 * Passed to `withAccounts` by the database tests; `afterEach` runs and empties whatever it holds.
 */
const cleanups: (() => Promise<void>)[] = [];
let current: Account;

beforeEach(() => {
  current = new Account({ id: 1, oId: 'o', name: 'n', username: 'u', password: 'p', info: new AccountSettings({ showCodeMelli: true }) });
  // The source closes over the variable, not its value, so a later assignment to `current` takes
  // effect without registering again.
  setCurrentAccountSource(() => current);
});
afterEach(async () => {
  setCurrentAccountSource(() => undefined);
  // `splice(0)` empties the shared list before the first cleanup runs, so none is repeated after
  // the next test. Reversed and awaited one by one, the latest registered finishes first.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});


/** A downloaded customer of account `accountId`. */
function buyer(accountId: number, json: Record<string, unknown>): Buyer {
  // `fromAccountJson` takes the account from the current source and not from an argument, so the
  // helper has to switch it first. The switch stays: after `buyer(b, ...)` account b is the
  // current one.
  current = new Account({ ...current, id: accountId, password: 'p' });
  return Buyer.fromAccountJson(json);
}

/**
 * Holds every field except `idd` and `accountId`, which come from the database and the current
 * account. Tests add those two to get the expected record.
 */
const FULL = {
  id: 120, name: 'سوپر مارکت امید', debit: 1500, credit: 9000, brand: 'امید', address: 'خیابان آزادی', tel: '021-1234',
  lat: 35.7, lng: 51.4, masirId: 3, masirName: 'مسیر شمال', ghk: 2, avarez: 1, status: 1, lastFactor: 12, avgFactor: 7,
  debit2: -200, debit3: 5, mobile: '0912', codeMeli: '0012345678', codeEghtesadi: '4111', cityId: 9, isBuyed: true,
  noOrder: false, checkCredit: true, hasBrandImage: true, hasNationalImage: false,
};

describe('reading customers from the server', () => {
  it('reads an item without keys as an empty customer of the current account', () => {
    const b = Buyer.fromAccountJson({});
    // The spread leaves the own fields only, without the getters of the class. `toEqual` treats an
    // undefined property like a missing one, so `idd` may be either.
    expect({ ...b }).toEqual({
      idd: undefined, id: 0, accountId: 1, name: '', debit: 0, credit: 0, brand: '', address: '', tel: '', lat: 0, lng: 0,
      masirId: 0, masirName: '', ghk: 0, avarez: 0, status: 0, lastFactor: 0, avgFactor: 0, debit2: 0, debit3: 0, mobile: '',
      codeMeli: '', codeEghtesadi: '', cityId: 0, isBuyed: false, noOrder: false, checkCredit: false, hasBrandImage: false,
      hasNationalImage: false,
    });
  });

  it('reads every key, and the current account wins over the item’s own', () => {
    // Only `accountId` is overruled, 99 becoming 1; a sent `idd` of 4 is kept.
    expect({ ...Buyer.fromAccountJson({ ...FULL, accountId: 99, idd: 4 }) }).toEqual({ ...FULL, accountId: 1, idd: 4 });
    expect(Buyer.fromJson({ accountId: 99 }).accountId).toBe(99);
  });

  // Cutting differs from rounding down: -12.9 gives -12, not -13.
  it.each([
    [12.9, 12],
    [-12.9, -12],
    [null, 0],
  ])('cuts an id of %s toward zero: %i', (id, expected) => {
    expect(Buyer.fromAccountJson({ id }).id).toBe(expected);
  });

  // Leniency covers absent and null keys only. A present value of the wrong kind is never
  // converted, not even '12' to 12 or 1 to true.
  it.each([
    ['an id as text', { id: '12' }],
    ['a name as a number', { name: 5 }],
    ['a flag as a number', { isBuyed: 1 }],
    ['a flag as text', { noOrder: 'false' }],
    ['a number as a flag', { debit: true }],
    ['a coordinate as text', { lat: '35.7' }],
  ])('fails on %s', (_, json) => {
    expect(() => Buyer.fromAccountJson(json)).toThrow(JsonReadError);
  });

  it('fails on an item that is not an object, and so fails the whole reply', () => {
    expect(() => Buyer.fromAccountJson([1])).toThrow(JsonReadError);
    // The throw on 'x' ends the `map`, so the valid first item is lost too and no partial list
    // comes out. Passing the method bare works because it refers to `Buyer` and not to `this`.
    expect(() => [{ id: 1 }, 'x', { id: 2 }].map(Buyer.fromAccountJson)).toThrow(JsonReadError);
  });
});

describe('customer rules', () => {
  // The code is trimmed before it is compared with '0', so ' 0 ' does not count, while '00' is a
  // different text and does.
  it.each([
    [' 0 ', false],
    ['   ', false],
    ['', false],
    ['0123', true],
    ['00', true],
  ])('national code %j counts: %s', (codeMeli, expected) => {
    expect(Buyer.fromAccountJson({ codeMeli }).hasNationalCode).toBe(expected);
  });

  it('has no national code while the account does not show them', () => {
    // The getter asks for the account at each read, so changing the settings affects it at once.
    // Missing settings, tried below, act like a setting that is off.
    current.info = new AccountSettings({ showCodeMelli: false });
    expect(Buyer.fromAccountJson({ codeMeli: '0123' }).hasNationalCode).toBe(false);
    current.info = undefined;
    expect(Buyer.fromAccountJson({ codeMeli: '0123' }).hasNationalCode).toBe(false);
  });

  it.each([
    [' 0 ', false],
    ['', false],
    ['4111', true],
  ])('economic code %j counts: %s, whatever the settings', (codeEghtesadi, expected) => {
    current.info = undefined;
    expect(Buyer.fromAccountJson({ codeEghtesadi }).hasEconomicCode).toBe(expected);
  });

  const RED_LIGHT = 0xffd32f2f;
  const GREEN_LIGHT = 0xff388e3c;
  // The sign of credit − debit − debit2 decides: 1000 − 400 − 600 is 0 and gives no colour, 700
  // leaves -100 and gives red, 500 leaves 100 and gives green.
  it.each([
    [600, undefined],
    [700, RED_LIGHT],
    [500, GREEN_LIGHT],
  ])('credit 1000, debit 400, debit2 %i: balance colour %s', (debit2, expected) => {
    expect(Buyer.fromAccountJson({ credit: 1000, debit: 400, debit2 }).balanceColor('light')).toBe(expected);
  });

  it.each([
    [-5, RED_LIGHT, 0xffe57373],
    [5, GREEN_LIGHT, 0xff81c784],
    [0, undefined, undefined],
  ])('debit %i is coloured %s in light and %s in dark', (value, light, dark) => {
    // Both debts get the same value, so one row of the table checks both getters.
    const b = Buyer.fromAccountJson({ debit: value, debit2: value });
    expect([b.debitColor('light'), b.debitColor('dark')]).toEqual([light, dark]);
    expect([b.debit2Color('light'), b.debit2Color('dark')]).toEqual([light, dark]);
  });
});

describe('BuyerDao', () => {
  it('stores a downloaded list and reads it back equal, by ascending server id', async () => {
    const { db, a, b } = await withAccounts(cleanups);
    // Server id 30 goes in before 4, so the ascending result below cannot come from insertion
    // order. It also makes 30 the row with local key 1.
    await db.buyerDao.insertBuyers([buyer(a, { ...FULL, id: 30 }), buyer(a, { ...FULL, id: 4, isBuyed: false }), buyer(b, { id: 1 })]);
    const found = await db.buyerDao.findAllByAccount(a);
    expect(found.map((x) => x.id)).toEqual([4, 30]);
    expect({ ...found[1] }).toEqual({ ...FULL, id: 30, accountId: a, idd: 1 });
    expect(found[0]?.isBuyed).toBe(false);
  });

  it('finds one customer of an account by server id, or none', async () => {
    const { db, a, b } = await withAccounts(cleanups);
    await db.buyerDao.insertBuyers([buyer(a, { id: 5, name: 'الف' }), buyer(b, { id: 6, name: 'ب' })]);
    expect((await db.buyerDao.findById(a, 5))?.name).toBe('الف');
    expect(await db.buyerDao.findById(a, 6)).toBeUndefined();
  });

  it('writes the 29 columns in table order, flags as 1 and 0', () => {
    const row = buyer(1, FULL).toRow();
    // Comparing arrays checks the order as well as the names, so a field moved in `FIELDS` but not
    // in the schema fails here.
    expect(Object.keys(row)).toEqual(columnsOf('Buyer'));
    // A customer not yet stored has a null `idd`, which leaves the key to the database.
    expect([row['idd'], row['isBuyed'], row['noOrder']]).toEqual([null, 1, 0]);
  });

  it('reads rows strictly', () => {
    const row = buyer(1, FULL).toRow();
    expect(() => Buyer.fromRow({ ...row, name: null })).toThrow(RowReadError);
    expect(() => Buyer.fromRow({ ...row, debit: '5' })).toThrow(RowReadError);
    // A fraction in an integer column fails here, whereas the same value in server JSON would be
    // cut to 1.
    expect(() => Buyer.fromRow({ ...row, status: 1.5 })).toThrow(RowReadError);
    expect(Buyer.fromRow({ ...row, hasBrandImage: 2 }).hasBrandImage).toBe(true);
  });

  it('changes single columns of one customer of one account', async () => {
    const { db, a, b } = await withAccounts(cleanups);
    // The two extra rows share either the account or the server id with the target, so an update
    // that filters on just one of them would change a row that must stay untouched.
    await db.buyerDao.insertBuyers([buyer(a, { id: 5 }), buyer(a, { id: 6 }), buyer(b, { id: 5 })]);
    await db.buyerDao.setBought(1, a, 5);
    await db.buyerDao.setLocation(35.75, 51, 5, a);
    await db.buyerDao.setHasNationalImage(true, a, 5);
    await db.buyerDao.setHasBrandImage(true, a, 5);
    await db.buyerDao.markNoOrder(a, 5);
    // The repeated call shows that the mark is set, not toggled.
    await db.buyerDao.markNoOrder(a, 5);
    const changed = await db.buyerDao.findById(a, 5);
    expect(changed).toMatchObject({ isBuyed: true, lat: 35.75, lng: 51, hasNationalImage: true, hasBrandImage: true, noOrder: true });
    for (const untouched of [await db.buyerDao.findById(a, 6), await db.buyerDao.findById(b, 5)]) {
      expect(untouched).toMatchObject({ isBuyed: false, lat: 0, lng: 0, hasNationalImage: false, hasBrandImage: false, noOrder: false });
    }
    await db.buyerDao.setBought(0, a, 5);
    expect((await db.buyerDao.findById(a, 5))?.isBuyed).toBe(false);
  });

  it('replaces an account’s customers in one batch: the download resets marks, a failure keeps the old rows', async () => {
    const { db, a, b } = await withAccounts(cleanups);
    await db.buyerDao.insertBuyers([buyer(a, { id: 5 }), buyer(b, { id: 5 })]);
    await db.buyerDao.markNoOrder(a, 5);
    const broken = buyer(a, { id: 7 });
    // The cast gets a null past the compiler, so that the database's NOT NULL constraint is what
    // rejects the row.
    broken.name = null as unknown as string;
    await expect(db.buyerDao.replaceByAccount(a, [buyer(a, { id: 6 }), broken])).rejects.toThrow(/NOT NULL/);
    // Customer 5 is back with its mark and 6 is absent: the deletion and the valid insert were
    // undone together with the failed one.
    expect((await db.buyerDao.findAllByAccount(a)).map((x) => [x.id, x.noOrder])).toEqual([[5, true]]);

    await db.buyerDao.replaceByAccount(a, [buyer(a, { id: 5 }), buyer(a, { id: 6 })]);
    expect((await db.buyerDao.findAllByAccount(a)).map((x) => [x.id, x.noOrder])).toEqual([
      [5, false],
      [6, false],
    ]);
    expect(await db.buyerDao.findAllByAccount(b)).toHaveLength(1);
  });

  it('replaces a large list inside a transaction a batch at a time, still all or none', async () => {
    const { db, a } = await withAccounts(cleanups);
    await db.buyerDao.insertBuyers([buyer(a, { id: 1 })]);
    // Two full batches and one row over, with ids from 10 to 10 + 2 × `REPLACE_ROWS_PER_BATCH`.
    const many = Array.from({ length: 2 * REPLACE_ROWS_PER_BATCH + 1 }, (_, i) => buyer(a, { id: 10 + i, name: `مشتری ${i}` }));
    const broken = buyer(a, { id: 9 });
    broken.name = null as unknown as string;
    // The broken row comes in the last batch, after two that went in.
    await expect(db.transaction((tx) => tx.buyerDao.replaceByAccount(a, [...many, broken]))).rejects.toThrow(/NOT NULL/);
    // The old customer 1 survives, so the transaction also took back the deletion and the batches
    // already written.
    expect((await db.buyerDao.findAllByAccount(a)).map((x) => x.id)).toEqual([1]);

    await db.transaction((tx) => tx.buyerDao.replaceByAccount(a, many));
    const stored = await db.buyerDao.findAllByAccount(a);
    expect([stored.length, stored[0]!.id, stored.at(-1)!.id]).toEqual([many.length, 10, 10 + 2 * REPLACE_ROWS_PER_BATCH]);
  });

  it('deletes one account’s customers and inserts nothing for an empty list', async () => {
    const { db, a, b } = await withAccounts(cleanups);
    await db.buyerDao.insertBuyers([buyer(a, { id: 5 }), buyer(b, { id: 5 })]);
    await db.buyerDao.deleteByAccount(a);
    await db.buyerDao.insertBuyers([]);
    expect(await db.buyerDao.findAllByAccount(a)).toEqual([]);
    expect(await db.buyerDao.findAllByAccount(b)).toHaveLength(1);
  });

  // Parameters are bound by position and ids are plain numbers, so a swapped pair would still
  // compile. `setLocation` takes the customer before the account, the reverse of `findById`.
  it('keeps the statements and their parameter orders', () => {
    expect(BUYER_SQL.findById).toBe('SELECT * FROM Buyer where accountId = ?1 AND id = ?2 LIMIT 1');
    expect(BUYER_SQL.setLocation).toBe('UPDATE Buyer SET lat = ?1 , lng = ?2 WHERE id = ?3 AND accountId = ?4');
  });
});

describe('customer details', () => {
  const DETAIL = {
    id: 120, name: 'امید', address: 'آزادی', tel: '021', brand: 'امید', mobile: '0912', cityId: 9, senfId: 4,
    melkType: 'استیجاری', codeMeli: '001', codeEghtesadi: '411', onvan: 'آقای', type: 1,
  };

  it('reads every key of the reply', () => {
    // `id` and `cityId` are required in the reply but have no place in the record, so 13 keys give
    // 11 arguments.
    expect(BuyerDetail.fromJson(DETAIL)).toEqual(
      new BuyerDetail('امید', 'آزادی', '021', 'امید', '0912', 4, 'استیجاری', '001', '411', 'آقای', 1),
    );
  });

  it.each(Object.keys(DETAIL))('fails without %s', (key) => {
    // A copy, because deleting from `DETAIL` itself would spoil the cases that follow.
    const json: Record<string, unknown> = { ...DETAIL };
    delete json[key];
    expect(() => BuyerDetail.fromJson(json)).toThrow(JsonReadError);
    // Null fails like a missing key, unlike in a customer list, where both give the default.
    expect(() => BuyerDetail.fromJson({ ...DETAIL, [key]: null })).toThrow(JsonReadError);
  });

  it.each([
    ['id', '120'],
    ['type', 1.5],
    ['name', 5],
  ])('fails when %s is %j', (key, value) => {
    expect(() => BuyerDetail.fromJson({ ...DETAIL, [key]: value })).toThrow(JsonReadError);
  });
});

describe('customers of a city', () => {
  it('reads leniently and stamps no account', () => {
    expect({ ...CityBuyer.fromJson({}) }).toEqual({
      id: 0, name: '', cityId: 0, cityName: '', address: '', tel: '', brand: '', mobile: '', codeMeli: '', ghk: 0, avarez: 0,
      status: false, hasBrandImage: false, hasNationalImage: false,
    });
    expect(CityBuyer.fromJson({ id: 7.8, status: true, cityName: 'قم' })).toMatchObject({ id: 7, status: true, cityName: 'قم' });
  });

  it('fails on a status sent as a number', () => {
    // `status` is a flag for a customer of a city but an integer in `Buyer`, so the two item
    // shapes are not interchangeable.
    expect(() => CityBuyer.fromJson({ status: 1 })).toThrow(JsonReadError);
  });
});
