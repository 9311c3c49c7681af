/*
 * Exercises the account page's state against a real database in a temporary folder and a real
 * Navigator, without rendering the page. A fake environment records the start and stop of the
 * watchers in one shared event list and hands out the current database and account. Dialogs are
 * answered by removing their route with a result, which lets the waiting state method continue.
 * The setup before each test replaces these shared variables, and the teardown detaches the
 * navigator and removes the folder. A last group checks the tile colours by account id and theme.
 */
import fs from 'node:fs';
import { isValidElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createNodePorts } from '../../platform/node/index';
import { Account } from '../../data/Account';
import { AppDatabase } from '../../data/AppDatabase';
import { formatJalaliDate, jalaliFromDate } from '../../kit/jalali';
import { DialogResult } from '../../kit/dialogActions';

import { installKitBuilderHooks, resetKitBuilderHooks } from '../../kit/KitBuilderHooks';
import { KitPageRoute, Navigator, globalNavigatorKey } from '../../kit/navigator';
import { ModalRoute } from '../../kit/modalRoute';
import { GENERIC_ERROR_MESSAGE } from '../../kit/errorDialogs';
import { textOf } from '../../sales/gate/visitScreen.testSupport';
import { tempDataDir } from '../../../test/support/nodePorts';
import { SyncPage } from '../sync/SyncPage';
import { accountBoxColours } from './accountSwatches';
import { AccountsPageState } from './AccountsPageState';
import type { AccountsEnvironment } from './environment';

/**
 * The routing cases compare the pushed element's type with this component, so it needs an identity
 * of its own more than any content.
 */
const Home = () => <p>home</p>;

let dataDir: string;
let database: AppDatabase;
let navigator: Navigator;
let current: Account | undefined;
let events: string[];

function environment(overrides: Partial<AccountsEnvironment> = {}): AccountsEnvironment {
  return {
    // Throws so that a test which unexpectedly reached for the server would fail at once.
    api: () => {
      throw new Error('no server in these tests');
    },
    // A closure rather than a value, so it yields whichever database the setup opened last.
    database: () => database,
    directoryUrl: 'http://127.0.0.1:1',
    currentAccount: () => current,
    setCurrentAccount: (account) => (current = account),
    homePage: () => <Home />,
    leavingEndsApplication: true,
    // Logs the start at once and ties the stop entry to the owner's disposal, which lets a test
    // see that the state passed itself as owner.
    startPluginPolling: (owner) => (events.push('polling'), owner.addDisposable(() => events.push('polling stopped'))),
    watchLocationService: () => (events.push('service watched'), { stop: () => events.push('service stopped') }),
    watchLocationSheets: () => void events.push('sheets watched'),
    ...overrides,
  };
}

beforeEach(async () => {
  dataDir = tempDataDir();
  const ports = createNodePorts(dataDir, { settings: { directoryUrl: 'http://127.0.0.1:1', relaxedCertificateHosts: [] } });
  database = await AppDatabase.open(ports.sqlite, ports.files, ports.seal);
  navigator = new Navigator();
  // This base route makes the stack one deep before a test acts, so a single push gives two
  // routes.
  navigator.setInitialRoute(new KitPageRoute(<p>accounts</p>, 'fade', 'Home'));
  // The page state pushes through the global key rather than a navigator of its own, so this one
  // must be attached before any test navigates.
  globalNavigatorKey.attach(navigator);
  current = undefined;
  events = [];
  installKitBuilderHooks({ dialogTitleBuilder: (_icon, title) => <h2>{title}</h2>, dialogMessageBuilder: (message) => <p>{message}</p> });
});

afterEach(async () => {
  globalNavigatorKey.attach(undefined);
  resetKitBuilderHooks();
  // The test of leaving closes the database itself; a rejection from this second close is
  // swallowed so that the folder is still removed.
  await database.close().catch(() => undefined);
  fs.rmSync(dataDir, { recursive: true, force: true });
});

const today = () => formatJalaliDate(jalaliFromDate(new Date()));
const topPage = () => (navigator.top as KitPageRoute).page;

describe('AccountsPageState', () => {
  it('starts the plug-in poll, loads the list, then follows the service and puts up its sheets', async () => {
    await database.accountDao.saveAccount(new Account({ oId: '1001', name: 'تهران', username: '101', password: 'p' }));
    // The replaced delay resolves at once, sparing the test the 400 ms pause before a success
    // toast.
    const state = new AccountsPageState(environment(), async () => undefined);
    state.initState();
    // These entries exist as soon as initState returns, because it starts the load without waiting
    // for it.
    expect(events).toEqual(['polling', 'service watched', 'sheets watched']);
    // initState gives no promise to await, so the load's end is found by polling the status.
    await expect.poll(() => state.store.accounts.status.call()).toBe('success');
    expect(state.store.accounts.data.map((a) => a.name)).toEqual(['تهران']);
    state.dispose();
    // The first three entries are the starts checked above; the rest must come from disposal, in
    // the order the disposers were added.
    expect(events.slice(3)).toEqual(['polling stopped', 'service stopped']);
  });

  // The dates are functions so that today's date is worked out when the case runs, not when the
  // table is built.
  it.each([
    ['a download from today opens the home page', () => today(), Home],
    ['an older download opens the synchronisation first', () => '1400/01/01', SyncPage],
    ['no download yet opens the synchronisation first', () => '', SyncPage],
  ])('%s and makes the account current', (_case, lastUpdateDate, page) => {
    const account = new Account({ id: 3, oId: '1001', name: 'تهران', username: '101', password: 'p', lastUpdateDate: lastUpdateDate() });
    const state = new AccountsPageState(environment());
    // Not awaited, since the promise belongs to the pushed page's result. Setting the account and
    // pushing the page both happen before the call returns, so the checks can follow directly.
    void state.openAccount(account);
    expect(current).toBe(account);
    const shown = topPage();
    expect(isValidElement(shown) && shown.type).toBe(page);
    expect(navigator.routes).toHaveLength(2);
  });

  it('deletes an account after a yes, with every row of it in the other tables', async () => {
    const account = new Account({ oId: '1001', name: 'تهران', username: '101', password: 'p' });
    await database.accountDao.saveAccount(account);
    // The id is filled in on the object by saveAccount; confirmDelete also depends on it and
    // returns early when it is undefined.
    await database.connection.run('INSERT INTO Tasks (accountId, action, body) VALUES (?1, ?2, ?3)', [account.id!, 'SendBuyerLocation', '{}']);
    const state = new AccountsPageState(environment(), async () => undefined);
    // Awaiting here would hang: the method is paused until its dialog is answered, which the test
    // does below.
    const deleting = state.confirmDelete(account);
    const dialog = navigator.top as ModalRoute<unknown>;
    expect(dialog).toBeInstanceOf(ModalRoute);
    // The second argument is the answer the state compares with true; the refusal test passes
    // false there.
    navigator.removeRoute(dialog, new DialogResult(true, true));
    await deleting;
    expect(await database.accountDao.findAll()).toHaveLength(0);
    // The state deletes just the account row, so an empty Tasks table shows that the database
    // removed the dependent row.
    expect(await database.connection.query('SELECT * FROM Tasks')).toHaveLength(0);
  });

  it('keeps the account and shows the error dialog when the deletion fails', async () => {
    const account = new Account({ oId: '1001', name: 'تهران', username: '101', password: 'p' });
    await database.accountDao.saveAccount(account);
    // The trigger aborts deletes on the table, so deleteById fails inside the database itself and
    // no data access object has to be faked.
    await database.connection.run("CREATE TRIGGER keep_accounts BEFORE DELETE ON accounts BEGIN SELECT RAISE(ABORT, 'the file is read-only'); END");
    const messages: string[] = [];
    // Replaces the hooks from the setup with ones that also record message text. The confirmation
    // is recorded too, which is why the last entry is the one compared.
    installKitBuilderHooks({ dialogTitleBuilder: (_icon, title) => <h2>{title}</h2>, dialogMessageBuilder: (message) => (messages.push(textOf(message)), <p>{message}</p>) });
    const state = new AccountsPageState(environment(), async () => undefined);
    const deleting = state.confirmDelete(account);
    navigator.removeRoute(navigator.top!, new DialogResult(true, true));
    // The failure is handled inside confirmDelete, so its promise must resolve rather than reject.
    await expect(deleting).resolves.toBeUndefined();
    // The confirmation route has already been removed, so a modal on top now is the error dialog.
    expect(navigator.top).toBeInstanceOf(ModalRoute);
    expect(messages.at(-1)).toBe(GENERIC_ERROR_MESSAGE);
    expect(await database.accountDao.findAll()).toHaveLength(1);
  });

  it('keeps the account when the answer is no', async () => {
    const account = new Account({ oId: '1001', name: 'تهران', username: '101', password: 'p' });
    await database.accountDao.saveAccount(account);
    const state = new AccountsPageState(environment(), async () => undefined);
    const deleting = state.confirmDelete(account);
    navigator.removeRoute(navigator.top!, new DialogResult(true, false));
    await deleting;
    expect(await database.accountDao.findAll()).toHaveLength(1);
  });

  it('closes the database and stops following the service before a back that ends the application', async () => {
    const state = new AccountsPageState(environment());
    // Needed before leaving, because the service watch is created here; without it there would be
    // nothing to stop and no event.
    state.initState();
    await expect(state.leave()).resolves.toBe(true);
    expect(events).toContain('service stopped');
    // A query that rejects is the evidence that the database was closed.
    await expect(database.accountDao.findAll()).rejects.toThrow();
  });

  it('leaves the database open when back leaves a desktop window open', async () => {
    const state = new AccountsPageState(environment({ leavingEndsApplication: false }));
    state.initState();
    await expect(state.leave()).resolves.toBe(true);
    // The empty list comes from a query that still works, as no account was saved in this test.
    await expect(database.accountDao.findAll()).resolves.toEqual([]);
  });
});

describe('accountBoxColours', () => {
  // There are 18 swatches, so id 19 wraps to index 1 and id 35 to index 17, the last. The dark
  // case swaps the two shades of the light one.
  it.each([
    [0, 'light', { box: 0xffffcdd2, icon: 0xffc62828 }],
    [19, 'light', { box: 0xfff8bbd0, icon: 0xffad1457 }],
    [19, 'dark', { box: 0xffad1457, icon: 0xfff8bbd0 }],
    [35, 'light', { box: 0xffcfd8dc, icon: 0xff37474f }],
  ] as const)('account %i in a %s theme', (id, brightness, colours) => {
    expect(accountBoxColours(id, brightness)).toEqual(colours);
  });
});


