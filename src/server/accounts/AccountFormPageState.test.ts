/*
 * Drives `AccountFormPageState` without its page, against a sample server that plays both the
 * branch directory and the branch server, and a database in a temporary directory. Each test fills
 * a form, awaits `save()` and then compares four things: the answer, the error observables, the
 * requests the server recorded and the stored rows. The variable `current` ties the parts
 * together: the form sets it through the environment and the API client reads it to find the
 * account to work with. Setup rebuilds everything for each test.
 */
import fs from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { NodePorts } from '../../platform/node/index';
import { createHostPorts } from '../../../host/ports';
import { Account } from '../../data/Account';
import { AppDatabase } from '../../data/AppDatabase';
import { AccountSettings } from '../../data/AccountSettings';
import { SampleServer, defaultBranch } from '../../../test/support/sampleServer';
import { tempDataDir } from '../../../test/support/nodePorts';
import { ApiClient } from '../ApiClient';
import {
  AccountFormPageState,
  DUPLICATE_ACCOUNT,
  NAME_REQUIRED,
  PASSWORD_REQUIRED,
  SIGN_IN_REFUSED,
  UNKNOWN_BRANCH_CODE,
  type FormEnvironment,
} from './AccountFormPageState';

let sample: SampleServer;
let dataDir: string;
let database: AppDatabase;
/**
 * Shared by the API client and the form environment, so an account the form makes current is at
 * once the one the client uses.
 */
let current: Account | undefined;
let environment: FormEnvironment;
let ports: NodePorts;

beforeEach(async () => {
  // The second branch carries a folder, for the test that checks the folder is stored. The server
  // must be started first, because the ports below take its directory address.
  sample = await new SampleServer([
    defaultBranch,
    { code: '2002', database: 'glacio_shiraz', folder: 'shiraz', visitors: [{ username: '201', password: 'pass201' }] },
  ]).start();
  dataDir = tempDataDir();
  ports = createHostPorts(dataDir, { settings: { directoryUrl: sample.directoryUrl, relaxedCertificateHosts: [] } });
  database = await AppDatabase.open(ports.sqlite, ports.files, ports.seal);
  current = undefined;
  const api = new ApiClient({
    http: ports.http,
    // Receives an account id and no password, so a sign-in with the stored password needs nothing
    // secret from the form.
    signIn: (id, signal) => database.signIn(ports.accounts, id, signal),
    account: () => {
      // A new form starts with no current account, so signing in works only after the form has set
      // one; the directory lookup before it has to manage without.
      if (!current) throw new Error('no current account');
      return current;
    },
    errorLog: { insert: () => undefined },
    acceptedCertificateHosts: [],
    debugLog: () => undefined,
  });
  environment = {
    api: () => api,
    database: () => database,
    directoryUrl: sample.directoryUrl,
    currentAccount: () => current,
    setCurrentAccount: (account) => (current = account),
  };
});

afterEach(async () => {
  await sample.stop();
  await database.close();
  // Comes after closing the database, since some systems refuse to delete files that are still
  // open.
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Sets only the values given. A field left out keeps what the constructor took from the account,
 * while an empty string would overwrite it.
 */
function fill(state: AccountFormPageState, values: { name?: string; code?: string; user?: string; password?: string }): AccountFormPageState {
  if (values.name !== undefined) state.name.set(values.name);
  if (values.code !== undefined) state.branchCode.set(values.code);
  if (values.user !== undefined) state.userId.set(values.user);
  if (values.password !== undefined) state.password.set(values.password);
  return state;
}

const newForm = (values: Parameters<typeof fill>[1]) => fill(new AccountFormPageState(environment), values);
/**
 * Matches branch 1001 and a visitor the sample server accepts, so a test changes just the value it
 * wants refused.
 */
const sampleValues = { name: 'شعبه تهران', code: '1001', user: '101', password: 'pass101' };
/**
 * Counts directory and sign-in requests together, so an unchanged number means that neither was
 * sent.
 */
const serverCalls = () => sample.requests.length;

describe('adding an account', () => {
  it('looks the branch up, signs in with the entered values and stores the account as current', async () => {
    const state = newForm(sampleValues);
    await expect(state.save()).resolves.toBe(true);

    const [stored] = await database.accountDao.findAll();
    expect(stored).toMatchObject({ oId: '1001', name: 'شعبه تهران', username: '101', ip: sample.host, db: 'glacio_tehran', folder: undefined, lastUpdateDate: '', info: undefined });
    expect(await stored!.unsealPassword(ports.seal)).toBe('pass101');
    // The current account is the very object passed to `saveAccount`, so the ids agree because
    // saving gives that object its new id.
    expect(current?.id).toBe(stored!.id);
    // The order matters: the lookup supplies the host and database that the sign-in then uses.
    const [verify, signIn] = sample.requests;
    expect(verify).toMatchObject({ method: 'POST', path: '/api/v1/verify/1001', body: 'app_id=1&version=160' });
    expect(signIn?.json).toMatchObject({ visitorId: '101', password: 'pass101', iemei: 'aa', db: 'glacio_tehran' });
  });

  it('keeps the folder the directory tells of a branch', async () => {
    await expect(newForm({ name: 'شیراز', code: '2002', user: '201', password: 'pass201' }).save()).resolves.toBe(true);
    expect((await database.accountDao.findAll())[0]).toMatchObject({ folder: 'shiraz', db: 'glacio_shiraz' });
  });

  it('refuses blank fields before any request', async () => {
    // Three spaces count as blank, so validation stops the save before the duplicate query and the
    // lookup.
    const state = newForm({ name: '   ', code: '1001', user: '101', password: 'pass101' });
    expect(state.validateName(state.name.call())).toBe(NAME_REQUIRED);
    await expect(state.save()).resolves.toBe(false);
    expect(serverCalls()).toBe(0);
  });

  it('refuses a branch code and user id that are stored already, before any request', async () => {
    await newForm(sampleValues).save();
    // Taken after the first save, whose own requests must not count against the second.
    const before = serverCalls();
    // The different name does not help: the duplicate query compares only branch code and user id.
    const state = newForm({ ...sampleValues, name: 'دوباره' });
    await expect(state.save()).resolves.toBe(false);
    expect(state.branchCodeError.call()).toBe(DUPLICATE_ACCOUNT);
    // The refusal stays in `branchCodeError`, so the validator repeats it although the field is
    // not blank.
    expect(state.validateBranchCode(state.branchCode.call())).toBe(DUPLICATE_ACCOUNT);
    expect(serverCalls()).toBe(before);
    expect(await database.accountDao.findAll()).toHaveLength(1);
  });

  it('allows a second user id at the same branch', async () => {
    // Same branch code with two visitors. Only the directory address is replaced in the
    // environment, as the branch host comes from the lookup's reply.
    const other = new SampleServer([{ ...defaultBranch, visitors: [{ username: '101', password: 'pass101' }, { username: '102', password: 'pass102' }] }]);
    await other.start();
    try {
      const env = { ...environment, directoryUrl: other.directoryUrl };
      await expect(fill(new AccountFormPageState(env), sampleValues).save()).resolves.toBe(true);
      await expect(fill(new AccountFormPageState(env), { ...sampleValues, user: '102', password: 'pass102' }).save()).resolves.toBe(true);
      expect((await database.accountDao.findAll()).map((a) => a.username)).toEqual(['101', '102']);
    } finally {
      // `afterEach` stops only the shared server, so this one is stopped here even when an
      // expectation fails.
      await other.stop();
    }
  });

  it.each([
    ['a branch the directory does not know', () => undefined, '9999'],
    ['a reply without "iosURL"', () => (sample.directoryFault = { status: 200, reply: { host: 'h', database: 'd', isForce: false, lastVersion: 160, androidURL: 'a' } }), '1001'],
  ])('shows %s under the branch code and stores nothing', async (_case, arrange, code) => {
    // The table is built before any `beforeEach` has run, so its rows hold functions that touch
    // `sample` only once the test is running.
    arrange();
    const state = newForm({ ...sampleValues, code });
    await expect(state.save()).resolves.toBe(false);
    expect(state.branchCodeError.call()).toBe(UNKNOWN_BRANCH_CODE);
    // Without a usable lookup there is no host to sign in to, so the save ends before that step.
    expect(sample.callsOf('CheckVisitorPassword')).toHaveLength(0);
    expect(await database.accountDao.findAll()).toHaveLength(0);
  });

  it('shows a refused sign-in under the user id, stores nothing and leaves the account chosen before current', async () => {
    // Not stored anywhere; it serves as an object whose identity can be compared after the save.
    const chosen = new Account({ id: 77, oId: '5', name: 'قبلی', username: '9', password: 'x', ip: sample.host, db: 'old' });
    current = chosen;
    const state = newForm({ ...sampleValues, password: 'wrong' });
    await expect(state.save()).resolves.toBe(false);
    expect(state.signInError.call()).toBe(SIGN_IN_REFUSED);
    expect(state.validateUserId(state.userId.call())).toBe(SIGN_IN_REFUSED);
    // The form makes the new account current for the sign-in and puts the earlier one back when
    // nothing was stored.
    expect(current).toBe(chosen);
    expect(await database.accountDao.findAll()).toHaveLength(0);
  });

  it('clears the errors of the last attempt when it saves again', async () => {
    const state = newForm({ ...sampleValues, password: 'wrong' });
    await state.save();
    // The first attempt left its refusal in `signInError`, which the user id validator reports.
    // Unless a save cleared it before validating, the corrected form could never pass.
    state.password.set('pass101');
    await expect(state.save()).resolves.toBe(true);
    expect(state.signInError.call()).toBeUndefined();
  });

  it.each([
    ['the directory service', () => (sample.directoryFault = { status: 500, reply: { message: 'خطا' } })],
    ['the sign-in', () => sample.fail('CheckVisitorPassword', 500)],
  ])('passes on an error status of %s to the form, keeping the values and the current account', async (_case, arrange) => {
    arrange();
    const chosen = new Account({ id: 5, oId: '5', name: 'قبلی', username: '9', password: 'x', ip: sample.host, db: 'old' });
    current = chosen;
    const state = newForm(sampleValues);
    // A server failure is not a refusal: the promise rejects instead of answering false, which is
    // what lets the page offer a retry.
    await expect(state.save()).rejects.toThrow();
    expect(state.saveStatus.status.call()).toBe('error');
    expect(state.name.call()).toBe('شعبه تهران');
    // Holds for both rows by different ways: a failed lookup ends before the current account is
    // changed, a failed sign-in has it restored.
    expect(current).toBe(chosen);
    expect(await database.accountDao.findAll()).toHaveLength(0);
  });
});

describe('editing an account', () => {
  // Writes a row directly, past the form, and reads it back so that tests start from what the
  // database holds, including its id. The given fields replace the defaults.
  async function storedAccount(fields: Partial<ConstructorParameters<typeof Account>[0]> = {}): Promise<Account> {
    const stored = new Account({ oId: '1001', name: 'قدیم', username: '101', password: 'pass101', ip: sample.host, db: 'glacio_tehran', lastUpdateDate: '1403/01/01', lastUpdateTime: '10:00', info: new AccountSettings(), ...fields });
    await database.accountDao.saveAccount(stored);
    return (await database.accountDao.findAll())[0]!;
  }
  // Reads the raw column rather than an `Account`, so tests can tell whether the sealed text
  // itself changed.
  const passwordColumn = async () => (await database.db.query('SELECT `password` FROM `accounts`'))[0]?.['password'];

  it('starts from the stored values but never the password, and replaces the row, emptying its settings and its last download', async () => {
    const fromDb = await storedAccount();
    const state = new AccountFormPageState(environment, fromDb);
    state.initState();
    expect([state.name.call(), state.branchCode.call(), state.userId.call(), state.password.call(), state.isNew]).toEqual(['قدیم', '1001', '101', '', false]);
    // An empty password is valid here because the account is stored and nothing has yet demanded a
    // new one.
    expect(state.validatePassword('')).toBeUndefined();

    state.name.set('تهران جدید');
    await expect(state.save()).resolves.toBe(true);
    const rows = await database.accountDao.findAll();
    // The edit passes the stored id on, so the row is replaced instead of a second one being
    // added.
    expect(rows).toHaveLength(1);
    // The form builds a fresh `Account` without settings or download times, so the date 1403/01/01
    // becomes empty and the account needs a refresh.
    expect(rows[0]).toMatchObject({ id: fromDb.id, name: 'تهران جدید', ip: sample.host, db: 'glacio_tehran', lastUpdateDate: '', lastUpdateTime: '', info: undefined });
    expect(rows[0]!.needsRefresh).toBe(true);
  });

  it('with the password left empty signs the stored account in with its stored password and keeps that password sealed as it was', async () => {
    const fromDb = await storedAccount();
    const before = await passwordColumn();
    const state = new AccountFormPageState(environment, fromDb);
    // Blank text counts as empty, so the two spaces are not sent as a password.
    state.password.set('  ');
    await expect(state.save()).resolves.toBe(true);
    expect(sample.callsOf('CheckVisitorPassword')[0]?.json).toMatchObject({ visitorId: '101', password: 'pass101', db: 'glacio_tehran' });
    // The password is written back in the form it was read, so the column must be identical and
    // not merely unseal to the same value.
    expect(await passwordColumn()).toBe(before);
  });

  it('with a password typed signs in with it and stores it in place of the old one; a refused one changes nothing', async () => {
    // Differs from the password the server accepts, so the later success can come only from the
    // typed one.
    const fromDb = await storedAccount({ password: 'pass-before' });
    const before = await passwordColumn();
    const refused = fill(new AccountFormPageState(environment, fromDb), { password: 'wrong' });
    await expect(refused.save()).resolves.toBe(false);
    expect(refused.signInError.call()).toBe(SIGN_IN_REFUSED);
    expect(await passwordColumn()).toBe(before);

    await expect(fill(new AccountFormPageState(environment, fromDb), { password: 'pass101' }).save()).resolves.toBe(true);
    expect(sample.callsOf('CheckVisitorPassword').map((r) => (r.json as { password: string }).password)).toEqual(['wrong', 'pass101']);
    expect(await (await database.accountDao.findAll())[0]!.unsealPassword(ports.seal)).toBe('pass101');
  });

  // Each row makes one part of the stored sign-in differ: first the host and database the
  // directory names, then the user id.
  it.each([
    ['the directory now names another server for the branch', { ip: 'moved.example', db: 'old' }, undefined],
    ['the user id was changed', { username: '102' }, '101'],
  ])('asks for the password when %s, before any sign-in', async (_case, stored, typedUser) => {
    const fromDb = await storedAccount(stored);
    const state = new AccountFormPageState(environment, fromDb);
    // The page locks this field in an edit, but the state checks the user id for itself.
    if (typedUser) state.userId.set(typedUser);
    const storedBefore = (await database.accountDao.findAll())[0];
    await expect(state.save()).resolves.toBe(false);
    expect(state.validatePassword('')).toBe(PASSWORD_REQUIRED);
    expect(sample.callsOf('CheckVisitorPassword')).toHaveLength(0);
    expect((await database.accountDao.findAll())[0]).toEqual(storedBefore);

    // With a typed password the form no longer compares the stored server and user; the row takes
    // the host and database from the lookup.
    state.password.set('pass101');
    await expect(state.save()).resolves.toBe(true);
    expect((await database.accountDao.findAll())[0]).toMatchObject({ ip: sample.host, db: 'glacio_tehran', username: '101' });
  });

  it.each([
    ['its row was sealed for another server', { ip: 'moved.example' }],
    ['it was sealed before passwords were sealed for their account', 'unbound'],
  ] as const)('asks for the password when the stored one cannot be used because %s, sending nothing', async (_case, sealed) => {
    // The row as the directory names it, its password sealed for something else.
    const other = await storedAccount(sealed === 'unbound' ? {} : sealed);
    const column = sealed === 'unbound' ? 'sealed:v1:AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA' : await passwordColumn();
    // Moves the row to the sample server without sealing the password again. The form's own
    // comparison of user, host, folder and database then finds no difference, so the demand for a
    // password has to come from the sign-in step.
    await database.db.run('UPDATE `accounts` SET `ip` = ?1, `password` = ?2 WHERE `id` = ?3', [sample.host, column as string, other.id!]);
    const fromDb = (await database.accountDao.findAll())[0]!;
    const state = new AccountFormPageState(environment, fromDb);
    await expect(state.save()).resolves.toBe(false);
    // Set here by the `passwordNeeded` outcome, not by the comparison made before the sign-in.
    expect(state.storedPasswordElsewhere.call()).toBe(true);
    expect(state.validatePassword('')).toBe(PASSWORD_REQUIRED);
    expect(sample.callsOf('CheckVisitorPassword')).toHaveLength(0);

    state.password.set('pass101');
    await expect(state.save()).resolves.toBe(true);
    // The typed password is sealed for the row as it now stands, so it can be unsealed again.
    expect(await (await database.accountDao.findAll())[0]!.unsealPassword(ports.seal)).toBe('pass101');
  });

  it('passes on an error status of the stored sign-in to the form, keeping the stored row', async () => {
    const fromDb = await storedAccount();
    // The error is thrown before `saveAccount` is reached, so the old name and download date
    // remain.
    sample.fail('CheckVisitorPassword', 500);
    const state = new AccountFormPageState(environment, fromDb);
    await expect(state.save()).rejects.toMatchObject({ kind: 'serverReply' });
    expect((await database.accountDao.findAll())[0]).toMatchObject({ name: 'قدیم', lastUpdateDate: '1403/01/01' });
  });

  it('is not refused as a duplicate of itself', async () => {
    await newForm(sampleValues).save();
    const state = new AccountFormPageState(environment, (await database.accountDao.findAll())[0]);
    // The duplicate query runs only for new accounts, so an edit with the same code and user id
    // goes on to the lookup and sign-in.
    state.password.set('pass101');
    await expect(state.save()).resolves.toBe(true);
  });
});
