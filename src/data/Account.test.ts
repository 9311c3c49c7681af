/*
 * Checks how a branch account and its settings travel between memory and the `accounts` table,
 * using a real database in a temporary folder. A save turns the record into a row, seals the
 * password on the way and leaves the sealed form in the record; a read rebuilds the record, and
 * the seal port then opens the password. The settings tests need no database, since they only
 * convert between objects and JSON text. Tests share nothing but the cleanup list, which is
 * emptied after each one, so ids start at 1 in each fresh database.
 */
import fs from 'node:fs';
import path from 'node:path';
import { inspect } from 'node:util';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { tempDataDir } from '../../test/support/nodePorts';
import { createNodePorts } from '../platform/node/index';
import type { NodePorts } from '../platform/node/index';
import { Account, AccountPassword } from './Account';
import { AccountSettings, AccountSettingsConverter } from './AccountSettings';
import { AppDatabase } from './AppDatabase';
import { JsonReadError } from './json';
import { RowReadError } from './rows';

const settings = { directoryUrl: 'https://d.test', relaxedCertificateHosts: [] };
const cleanups: (() => Promise<void>)[] = [];
// Runs the cleanups last added first: `openFresh` queues the folder removal before the database
// close, so the reversed order closes the database while its files still exist. `splice(0)`
// empties the list as it copies it, so no cleanup runs again after a later test.
afterEach(async () => {
  vi.useRealTimers();
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

async function openFresh(): Promise<{ dir: string; ports: NodePorts; db: AppDatabase }> {
  const dir = tempDataDir();
  const ports = createNodePorts(dir, { settings });
  const db = await AppDatabase.open(ports.sqlite, ports.files, ports.seal);
  cleanups.push(async () => fs.rmSync(dir, { recursive: true, force: true }));
  cleanups.push(() => db.close());
  return { dir, ports, db };
}

/**
 * Mixes Persian letters and digits with ASCII, so a round trip also proves that the text encoding
 * survives sealing.
 */
const PASSWORD = 'رمز-سری-۱۲۳۴-secret';

/**
 * The overrides are spread last, so a key passed as undefined replaces its default: `newAccount({
 * folder: undefined })` has no folder, while `newAccount()` has 'app'.
 */
function newAccount(fields: Partial<ConstructorParameters<typeof Account>[0]> = {}): Account {
  return new Account({ oId: '1001', name: 'شعبه مرکزی', username: 'v7', password: PASSWORD, folder: 'app', ip: '10.1.2.3', db: 'main', ...fields });
}

/**
 * The order matters here: it is compared with the key order of `toJson`, which is also the order
 * of the stored JSON text. A new setting must take the same place in both lists.
 */
const SETTINGS_KEYS = [
  'lastProductsUpdate', 'name', 'avarez', 'maliat', 'duplicate', 'wipeData', 'noDiscount', 'jfFocus', 'insistBuyer',
  'insistLocation', 'allowSetPrice', 'allowAddBuyer', 'allowEditBuyer', 'hasChideman', 'hasVoice', 'maxDistance',
  'hasEditGPS', 'hasGift', 'canOverCapacity', 'capacityTypeCheck', 'showCodeMelli', 'maxPendingOrders',
  'maxDelayPendingOrders', 'updateProductsInterval', 'showPriceSelector', 'isOfflineSupport', 'canSeeNationalImage',
  'requiredNationalCode',
];

describe('AccountSettings', () => {
  it('converts no settings to empty text and back', () => {
    expect(AccountSettingsConverter.encode(undefined)).toBe('');
    expect(AccountSettingsConverter.decode('')).toBeUndefined();
  });

  it('reads an empty object, and null values, as the 28 defaults', () => {
    const defaults = new AccountSettings();
    expect(AccountSettingsConverter.decode('{}')).toEqual(defaults);
    expect(AccountSettings.fromJson(Object.fromEntries(SETTINGS_KEYS.map((k) => [k, null])))).toEqual(defaults);
    expect(Object.keys(defaults.toJson())).toEqual(SETTINGS_KEYS);
  });

  it.each([
    [150.7, 150],
    [-3.9, -3],
    [-0.5, 0],
    [12, 12],
  ])('cuts an integer %d toward zero: %d', (sent, read) => {
    // `Object.is` tells 0 from -0, which `===` does not. Cutting -0.5 with `Math.trunc` gives -0,
    // so this row holds only if the reader turns that into plain 0.
    expect(Object.is(AccountSettings.fromJson({ maxDistance: sent }).maxDistance, read)).toBe(true);
  });

  it.each([
    ['a flag sent as 1', { hasGift: 1 }],
    ['a flag sent as text', { hasGift: 'true' }],
    ['an integer sent as text', { maxDistance: '150' }],
    ['a name sent as a number', { name: 5 }],
  ])('fails on %s', (_, json) => {
    expect(() => AccountSettings.fromJson(json)).toThrow(JsonReadError);
  });

  it('fails on a text that is not an object, and ignores keys it does not know', () => {
    // The two failures come from different steps: '[]' parses but is refused as not being an
    // object, while 'not json' already fails in `JSON.parse`.
    expect(() => AccountSettingsConverter.decode('[]')).toThrow(JsonReadError);
    expect(() => AccountSettingsConverter.decode('not json')).toThrow(SyntaxError);
    expect(AccountSettingsConverter.decode('{"extra":[1],"hasGift":true}')).toEqual(new AccountSettings({ hasGift: true }));
  });

  it('writes standard JSON in declaration order and reads it back equal', () => {
    const s = new AccountSettings({ name: 'علی "رضایی"', maxPendingOrders: 3, isOfflineSupport: true, lastProductsUpdate: 1_718_000_000_000 });
    const text = AccountSettingsConverter.encode(s);
    expect(text.startsWith('{"lastProductsUpdate":1718000000000,"name":"علی \\"رضایی\\"","avarez":0,"maliat":0,"duplicate":false,')).toBe(true);
    expect(AccountSettingsConverter.decode(text)).toEqual(s);
    expect(AccountSettings.fromJson(s.toJson())).toEqual(s);
  });
});

describe('Account', () => {
  it('stamps date and time of the last download from one moment', () => {
    const account = newAccount();
    // Months count from 0 in `Date`, so this is 19 March 2024, the last day of the Jalali year
    // 1402. The seconds are dropped, not rounded: 23:59:59 gives 23:59 and the date does not move
    // on.
    account.stampLastUpdate(new Date(2024, 2, 19, 23, 59, 59));
    expect([account.lastUpdateDate, account.lastUpdateTime]).toEqual(['1402/12/29', '23:59']);
  });

  it('needs a refresh unless its last download is from today', () => {
    // Only `Date` is faked, because `needsRefresh` and the default of `stampLastUpdate` read the
    // clock through it; real timers keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 20, 9, 30));
    const account = newAccount();
    expect(account.needsRefresh).toBe(true);
    account.stampLastUpdate();
    expect(account.lastUpdateDate).toBe('1403/01/01');
    expect(account.needsRefresh).toBe(false);
    // One second past the next midnight is already 1403/01/02. The comparison is by calendar date,
    // so a download less than 24 hours old still counts as out of date.
    vi.setSystemTime(new Date(2024, 2, 21, 0, 0, 1));
    expect(account.needsRefresh).toBe(true);
  });

  it('never shows the password in its text, JSON or inspection', async () => {
    const { db } = await openFresh();
    const typed = newAccount();
    await db.accountDao.saveAccount(typed);
    const [stored] = await db.accountDao.findAll();
    // Covers each way a password can be held: sealed in the record by its own save, sealed as read
    // from a row, and still clear as typed.
    for (const account of [typed, stored as Account, newAccount()]) {
      for (const shown of [String(account), `${account.password}`, JSON.stringify(account), inspect(account, { depth: 5 })]) {
        expect(shown).not.toContain(PASSWORD);
      }
    }
    expect(JSON.parse(JSON.stringify(newAccount()))).toMatchObject({ oId: '1001', password: '[hidden]' });
  });

  it('fails to read a row whose settings column is NULL', () => {
    // The folder, address and database may be null, so `info` is the only column here that makes
    // the read fail. An account without settings stores empty text there, not NULL.
    const row = { id: 1, oId: 'o', name: 'n', username: 'u', password: 'p', folder: null, ip: null, db: null, lastUpdateDate: '', lastUpdateTime: '', info: null };
    expect(() => Account.fromRow(row)).toThrow(RowReadError);
  });
});

describe('AccountDao', () => {
  it('inserts a new account once and gives the record its id, so saving it again updates that row', async () => {
    const { db } = await openFresh();
    const other = newAccount({ oId: '2002', name: 'شعبه دو' });
    // Saved first so that it takes id 1; the later update of row 2 can then be seen to leave
    // another row untouched.
    await db.accountDao.saveAccount(other);
    const account = newAccount({ info: new AccountSettings({ showCodeMelli: true }) });
    await db.accountDao.saveAccount(account);
    expect([other.id, account.id]).toEqual([1, 2]);

    account.info = new AccountSettings({ name: 'مریم', maxDistance: 150 });
    account.stampLastUpdate(new Date(2024, 2, 19, 8, 5));
    await db.accountDao.saveAccount(account);

    const all = await db.accountDao.findAll();
    expect(all.map((a) => [a.id, a.oId, a.name, a.lastUpdateDate, a.lastUpdateTime])).toEqual([
      [1, '2002', 'شعبه دو', '', ''],
      [2, '1001', 'شعبه مرکزی', '1402/12/29', '08:05'],
    ]);
    expect(all[1]?.info).toEqual(new AccountSettings({ name: 'مریم', maxDistance: 150 }));
    expect(all[0]?.info).toBeUndefined();
    expect(await db.connection.query('SELECT info, folder, ip, db FROM accounts WHERE id = 1')).toEqual([
      { info: '', folder: 'app', ip: '10.1.2.3', db: 'main' },
    ]);
  });

  it('keeps none for a missing folder', async () => {
    const { db } = await openFresh();
    await db.accountDao.saveAccount(newAccount({ folder: undefined }));
    const [account] = await db.accountDao.findAll();
    expect(account?.folder).toBeUndefined();
    expect(await db.connection.query('SELECT folder FROM accounts')).toEqual([{ folder: null }]);
  });

  it('finds accounts by branch code and user id together', async () => {
    const { db } = await openFresh();
    await db.accountDao.saveAccount(newAccount({ oId: '1001', username: 'v7' }));
    await db.accountDao.saveAccount(newAccount({ oId: '1001', username: 'v8' }));
    expect((await db.accountDao.findByCompanyAndUser('1001', 'v8')).map((a) => a.id)).toEqual([2]);
    expect(await db.accountDao.findByCompanyAndUser('1001', 'v9')).toEqual([]);
    // The quote is part of the value looked up. Spliced into the SQL text, the condition would be
    // true for the v7 row and return it.
    expect(await db.accountDao.findByCompanyAndUser("1001' OR '1'='1", 'v7')).toEqual([]);
  });

  it('deletes an account by id and leaves the others', async () => {
    const { db } = await openFresh();
    await db.accountDao.saveAccount(newAccount({ oId: 'a' }));
    await db.accountDao.saveAccount(newAccount({ oId: 'b' }));
    await db.accountDao.deleteById(1);
    expect((await db.accountDao.findAll()).map((a) => a.oId)).toEqual(['b']);
  });

  it('fails an insert that breaks a constraint', async () => {
    const { db } = await openFresh();
    // The cast gets a null past the type check so that the database itself refuses the row. The
    // insert throws before `insertAccount` sets the id or swaps in the sealed password, so the
    // record stays as it was.
    await expect(db.accountDao.insertAccount(newAccount({ name: null as unknown as string }))).rejects.toThrow(/NOT NULL/);
    expect(await db.accountDao.findAll()).toEqual([]);
  });
});

describe('the sealed password', () => {
  // Reads every file in the folder, not just the main one, because SQLite may keep recent writes
  // in a side file such as a write-ahead log.
  const fileBytes = (dir: string) =>
    fs.readdirSync(path.join(dir, 'databases')).map((name) => fs.readFileSync(path.join(dir, 'databases', name)));

  it('is stored sealed, never in clear in the database files, and unsealed for the sign-in', async () => {
    const { dir, db, ports } = await openFresh();
    const account = newAccount();
    await db.accountDao.saveAccount(account);
    account.name = 'نام تازه';
    // The second save writes the sealed text it already holds instead of sealing again. That text
    // still opens because the name is not part of the purpose; a changed address, folder, database
    // or username would alter the purpose.
    await db.accountDao.saveAccount(account);
    await db.accountDao.saveAccount(newAccount({ oId: '3003', password: 'second-password' }));

    const [column] = await db.connection.query('SELECT password FROM accounts WHERE id = 1');
    expect(String(column?.['password'])).toMatch(/^sealed:/);
    for (const bytes of fileBytes(dir)) {
      expect(bytes.includes(Buffer.from(PASSWORD, 'utf8'))).toBe(false);
      expect(bytes.includes(Buffer.from('second-password', 'utf8'))).toBe(false);
    }
    const [stored] = await db.accountDao.findAll();
    expect(stored?.password.isSealed).toBe(true);
    expect(await stored?.unsealPassword(ports.seal)).toBe(PASSWORD);
    // The record that was saved holds the sealed form too, and still signs in.
    expect(account.password.isSealed).toBe(true);
    expect(await account.unsealPassword(ports.seal)).toBe(PASSWORD);
  });

  it('keeps the key in the data folder, not in the database', async () => {
    const { dir, db } = await openFresh();
    await db.accountDao.saveAccount(newAccount());
    const key = fs.readFileSync(path.join(dir, 'keys', 'seal.key'));
    for (const bytes of fileBytes(dir)) expect(bytes.includes(key)).toBe(false);
  });

  it('reads a password stored before sealing as the clear one and seals it at the next save', async () => {
    const { db, ports } = await openFresh();
    // Written straight through the connection, since a save through the DAO would seal the
    // password. The row has no folder, address or database; all three count as empty text in the
    // purpose, both when sealing and when opening, so the last check can open it.
    await db.connection.run(
      "INSERT INTO accounts (oId, name, username, password, lastUpdateDate, lastUpdateTime, info) VALUES ('o', 'n', 'u', ?1, '', '', '')",
      ['old-plain'],
    );
    const [account] = await db.accountDao.findAll();
    expect(account?.password.isSealed).toBe(false);
    expect(await account?.unsealPassword(ports.seal)).toBe('old-plain');
    // The record carries the id read from its row, so this updates that row and the query below
    // finds just one password.
    await db.accountDao.saveAccount(account as Account);
    const [column] = await db.connection.query('SELECT password FROM accounts');
    expect(String(column?.['password'])).toMatch(/^sealed:/);
    expect(await (await db.accountDao.findAll())[0]?.unsealPassword(ports.seal)).toBe('old-plain');
  });

  it('cannot be opened with another device key', async () => {
    const { ports } = await openFresh();
    const column = await AccountPassword.clear('x').toColumn(ports.seal, 'a purpose');
    const otherDir = tempDataDir();
    cleanups.push(async () => fs.rmSync(otherDir, { recursive: true, force: true }));
    const elsewhere = createNodePorts(otherDir, { settings });
    // The purpose is the same on both sides, so the key of the second data folder is the only
    // difference that can make the opening fail.
    await expect(AccountPassword.fromColumn(column).unseal(elsewhere.seal, 'a purpose')).rejects.toThrow();
  });
});
