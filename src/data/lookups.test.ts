/*
 * Checks the lookup lists from the database up to the server reading. One table of cases runs the
 * same storage tests over every DAO, each test on accounts it gets from `withAccounts`. Further
 * tests pin the SQL text and the account rule of the tables, and the last group reads server
 * entries without a database. The tests share two pieces of state, the pending cleanups and the
 * current account source, and both are reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Account } from './Account';
import { NoCurrentAccountError, setCurrentAccountSource } from './currentAccount';
import type { DataAccess } from './DataAccess';
import { JsonReadError } from './json';
import { BuyerType, City, DalilBargasht, type LookupRecord, Masir, NoOrderReason, NP, OutOfRouteCity, PriceKind, Senf } from './lookups';
import { withAccounts } from '../../test/support/dataFixtures';

const cleanups: (() => Promise<void>)[] = [];
// `splice(0)` empties the list while handing over its items, so no cleanup runs twice. They run
// one at a time, last registered first. The source is set back to no account, so a test that reads
// entries must choose its own.
afterEach(async () => {
  setCurrentAccountSource(() => undefined);
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});


/**
 * `useAccount(undefined)` still gives a current account, one without an id; having no account at
 * all needs a source that returns undefined.
 */
const useAccount = (id: number | undefined) => setCurrentAccountSource(() => new Account({ id, oId: 'o', name: 'n', username: 'u', password: 'p' }));

interface Member {
  readonly make: (fields: { id: number; accountId: number; name: string }) => LookupRecord;
  /**
   * A function of the database, because the list of cases is built before any test has opened one.
   * `never[]` lets DAOs with different entry types fit this one shape, at the price of a cast in
   * the callers.
   */
  readonly dao: (db: DataAccess) => {
    findAllByAccount(accountId: number): Promise<LookupRecord[]>;
    deleteByAccount(accountId: number): Promise<void>;
    replaceByAccount(accountId: number, entries: never[]): Promise<void>;
  };
  readonly insert: (db: DataAccess, entries: LookupRecord[]) => Promise<void>;
}

/**
 * The first item is the test title and also the table name put into raw SQL, so it must match the
 * real table. A new lookup list gets all the storage tests below by adding an entry here.
 */
const members: [string, Member][] = [
  ['NP', { make: (f) => new NP(f), dao: (db) => db.npDao, insert: (db, e) => db.npDao.insertNPs(e as NP[]) }],
  ['BuyerType', { make: (f) => new BuyerType(f), dao: (db) => db.buyerTypeDao, insert: (db, e) => db.buyerTypeDao.insertBuyerTypes(e as BuyerType[]) }],
  ['PriceKind', { make: (f) => new PriceKind(f), dao: (db) => db.priceKindDao, insert: (db, e) => db.priceKindDao.insertPriceKinds(e as PriceKind[]) }],
  [
    'DalilBargasht',
    { make: (f) => new DalilBargasht(f), dao: (db) => db.dalilBargashtDao, insert: (db, e) => db.dalilBargashtDao.insertDalilBargashts(e as DalilBargasht[]) },
  ],
  ['City', { make: (f) => new City(f), dao: (db) => db.cityDao, insert: (db, e) => db.cityDao.insertCities(e as City[]) }],
  ['Masir', { make: (f) => new Masir(f), dao: (db) => db.masirDao, insert: (db, e) => db.masirDao.insertMasirs(e as Masir[]) }],
  ['Senf', { make: (f) => new Senf(f), dao: (db) => db.senfDao, insert: (db, e) => db.senfDao.insertSenfs(e as Senf[]) }],
  [
    'NoOrderReason',
    { make: (f) => new NoOrderReason(f), dao: (db) => db.noOrderReasonDao, insert: (db, e) => db.noOrderReasonDao.insertNoOrderReasons(e as NoOrderReason[]) },
  ],
];

describe.each(members)('the %s list', (table, { make, dao, insert }) => {
  it('lists an account’s entries by ascending server id, whatever the order they were stored in', async () => {
    const { db, a, b } = await withAccounts(cleanups);
    // Ids go in as 30, 4, 1 and then 12 in a second batch, so neither insertion order nor batch
    // order gives the expected 4, 12, 30. The entry of account b must not appear.
    await insert(db, [make({ id: 30, accountId: a, name: 'سی' }), make({ id: 4, accountId: a, name: 'چهار' }), make({ id: 1, accountId: b, name: 'یک' })]);
    await insert(db, [make({ id: 12, accountId: a, name: 'دوازده' })]);
    const found = await dao(db).findAllByAccount(a);
    expect(found.map((e) => [e.id, e.name, e.accountId])).toEqual([
      [4, 'چهار', a],
      [12, 'دوازده', a],
      [30, 'سی', a],
    ]);
    // `toEqual` on the mapped arrays says nothing about the class, so a throwaway entry supplies
    // the constructor to compare with.
    expect(found[0]).toBeInstanceOf(make({ id: 0, accountId: a, name: '' }).constructor);
    // The entry with id 4 was the second one stored, so its local key is 2: local keys follow
    // storing order and not the server id.
    expect(found[0]?.idd).toBe(2);
  });

  it('deletes one account’s entries and leaves the others’', async () => {
    const { db, a, b } = await withAccounts(cleanups);
    await insert(db, [make({ id: 1, accountId: a, name: 'x' }), make({ id: 2, accountId: b, name: 'y' })]);
    await dao(db).deleteByAccount(a);
    expect(await dao(db).findAllByAccount(a)).toEqual([]);
    expect((await dao(db).findAllByAccount(b)).map((e) => e.name)).toEqual(['y']);
  });

  it('replaces an account’s entries in one batch, keeping the old ones when the new list fails', async () => {
    const { db, a } = await withAccounts(cleanups);
    await insert(db, [make({ id: 1, accountId: a, name: 'old' })]);
    // The first entry is valid and only the second breaks the NOT NULL rule. Finding just 'old'
    // afterwards shows that the delete and the insert of 'new' were both undone.
    const broken = [make({ id: 2, accountId: a, name: 'new' }), make({ id: 3, accountId: a, name: null as unknown as string })];
    await expect(dao(db).replaceByAccount(a, broken as never[])).rejects.toThrow(/NOT NULL/);
    expect((await dao(db).findAllByAccount(a)).map((e) => e.name)).toEqual(['old']);
    await dao(db).replaceByAccount(a, [make({ id: 2, accountId: a, name: 'new' })] as never[]);
    expect((await dao(db).findAllByAccount(a)).map((e) => e.name)).toEqual(['new']);
  });

  it('goes with its account', async () => {
    const { db, a } = await withAccounts(cleanups);
    await insert(db, [make({ id: 1, accountId: a, name: 'x' })]);
    await db.accountDao.deleteById(a);
    // Reads the whole table directly, since a lookup by account would miss a row that had stayed
    // behind with its account set to NULL.
    expect(await db.connection.query(`SELECT * FROM ${table}`)).toEqual([]);
  });
});

describe('lookup statements', () => {
  it('name the table and bind the account as ?1', async () => {
    const { db } = await withAccounts(cleanups);
    expect(db.cityDao.findAllByAccountSql).toBe('SELECT * FROM City WHERE `accountId` = ?1 ORDER BY `id`');
    expect(db.noOrderReasonDao.deleteByAccountSql).toBe('DELETE FROM NoOrderReason WHERE accountId = ?1');
  });

  it('refuse a customer kind without account', async () => {
    const { db } = await withAccounts(cleanups);
    // The cast gets a null past the compiler, so it is the table that refuses the row. The NP
    // entry below leaves out its account as well and is stored with NULL.
    const orphan = new BuyerType({ id: 1, accountId: null as unknown as number, name: 'x' });
    await expect(db.buyerTypeDao.insertBuyerTypes([orphan])).rejects.toThrow(/NOT NULL/);
    await db.npDao.insertNPs([new NP({ id: 1, name: 'no account' })]);
    expect(await db.connection.query('SELECT accountId FROM NP')).toEqual([{ accountId: null }]);
  });
});

describe('reading lookup entries from the server', () => {
  it('reads id and name strictly and stamps the current account', () => {
    useAccount(7);
    // The unknown key `extra` is ignored, because only `id` and `name` are read from the entry;
    // the 7 comes from the current account.
    expect(NP.fromJson({ id: 3, name: 'نقدی', extra: true })).toEqual(new NP({ id: 3, name: 'نقدی', accountId: 7 }));
    expect(BuyerType.fromJson({ id: 1, name: 'خرده' }).accountId).toBe(7);
  });

  it('reads a route id from a text holding the number, and only from such a text', () => {
    useAccount(7);
    expect(Masir.fromJson({ id: '12', name: 'مسیر' }).id).toBe(12);
    // The two readers are exact opposites: a route refuses the number 12, while a city refuses the
    // text '12'. '12a' fails because the whole text must be digits after an optional sign.
    expect(() => Masir.fromJson({ id: 12, name: 'مسیر' })).toThrow(JsonReadError);
    expect(() => Masir.fromJson({ id: '12a', name: 'مسیر' })).toThrow(JsonReadError);
    expect(() => City.fromJson({ id: '12', name: 'شهر' })).toThrow(JsonReadError);
  });

  it.each([
    ['without name', { id: 1 }],
    ['with a null name', { id: 1, name: null }],
    ['without id', { name: 'x' }],
    ['with a real id', { id: 1.5, name: 'x' }],
    ['that is a list', [1, 'x']],
    ['that is null', null],
  ])('fails for an entry %s', (_, entry) => {
    // An account is set so that the entry itself is the only possible cause of failure. The list
    // and the null are refused before any key is read; 1.5 is a number but not an integer.
    useAccount(7);
    expect(() => NP.fromJson(entry)).toThrow(JsonReadError);
  });

  it('takes an unsaved current account’s missing id, except for customer kinds', () => {
    useAccount(undefined);
    expect(Senf.fromJson({ id: 2, name: 'لبنیات' }).accountId).toBeUndefined();
    // The entry itself is valid; `BuyerType.fromJson` refuses it only after reading, when the
    // stamped account id turns out to be undefined.
    expect(() => BuyerType.fromJson({ id: 1, name: 'x' })).toThrow(/stored account/);
  });

  it('fails without a current account', () => {
    setCurrentAccountSource(() => undefined);
    expect(() => PriceKind.fromJson({ id: 1, name: 'x' })).toThrow(NoCurrentAccountError);
  });

  // Null and absent keys give the same defaults, and 7.9 is cut to 7 where the strict reader would
  // fail. No account is set, as this reading never asks for one.
  it.each([
    [{}, 0, ''],
    [{ id: null, name: null }, 0, ''],
    [{ id: 7.9, name: 'تهران' }, 7, 'تهران'],
  ])('reads an out-of-route city %j leniently', (json, id, name) => {
    expect(OutOfRouteCity.fromJson(json)).toEqual(new OutOfRouteCity(id, name));
  });

  it('fails for an out-of-route city of the wrong kind', () => {
    expect(() => OutOfRouteCity.fromJson({ id: '7' })).toThrow(JsonReadError);
    // The missing id passes as 0, so the failure comes from the name: leniency covers absent
    // values, not values of the wrong kind.
    expect(() => OutOfRouteCity.fromJson({ name: 3 })).toThrow(JsonReadError);
  });
});
