/*
 * Checks the start page's state, the stale-data rule, the choice of locale and the theme colours
 * without rendering a component. The navigation tests attach a real navigator to the global key,
 * act, and then read its routes, recognising a page by the props of its element. Start-up loads
 * are promises the test settles by hand, so the state can be examined before and after. The
 * navigator, the rule and the clock are shared by the whole module, so they are reset after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KitPageRoute, Navigator, globalNavigatorKey, installStaleDataRule, openPage } from '../kit/navigator';
import { Account } from '../data/Account';
import { formatJalaliDate, jalaliFromDate } from '../kit/jalali';
import type { AppStore } from './AppStore';
import { installAppStaleDataRule } from './staleDataRule';
import { HOME_ROUTE, PERMISSIONS_ROUTE, SplashPageState } from './SplashPageState';
import { resolveLocale } from './RootApp';
import { AppThemeConfig } from './AppThemeConfig';

const Page = ({ name }: { name: string }) => <p>{name}</p>;

/**
 * The first route gets no name, so it appears as undefined in a list of route names. Attaching the
 * navigator is what lets code that is handed no navigator, such as `openPage`, reach this one.
 */
function startOn(navigator = new Navigator()): Navigator {
  navigator.setInitialRoute(new KitPageRoute(<Page name="splash" />));
  globalNavigatorKey.attach(navigator);
  return navigator;
}

/**
 * A promise's executor runs at once, so both functions are assigned before the return; the `!`
 * marks tell the compiler so.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

const destinations = { home: () => <Page name="accounts" />, permissions: () => <Page name="permissions" /> };
/**
 * A zero timer fires after the promise callbacks already queued, so the state's handlers have run
 * by then. It needs the real clock: under fake timers it would wait until they are advanced.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// Without this, a rule installed by one test could divert `openPage` in the next, and the fake
// clock would carry over.
afterEach(() => {
  globalNavigatorKey.attach(undefined);
  installStaleDataRule(undefined);
  vi.useRealTimers();
});

describe('SplashPageState', () => {
  it.each([
    [true, HOME_ROUTE, 'accounts'],
    [false, PERMISSIONS_ROUTE, 'permissions'],
  ])('once the load is done (all granted: %s), puts the %s page in its place, once', async (granted, route, page) => {
    const navigator = startOn();
    const load = deferred();
    const state = new SplashPageState(() => load.promise, { allPermissionsGranted: granted }, destinations);
    state.initState();
    expect(state.canLeave()).toBe(false);
    load.resolve();
    await settle();
    // A single name shows that the page was replaced, not covered: a push would have left the
    // unnamed first route in front of it.
    expect(navigator.routes.map((r) => r.name)).toEqual([route]);
    expect((navigator.top as KitPageRoute).page.props).toEqual({ name: page });
    expect(state.canLeave()).toBe(true);
    state.dispose();
  });

  it('when the load fails, stays, shows the failure and lets back through', async () => {
    const navigator = startOn();
    const load = deferred();
    const state = new SplashPageState(() => load.promise, { allPermissionsGranted: true }, destinations);
    // The state logs the error it catches, so the expected failure is kept out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    state.initState();
    const cause = new Error('the database cannot be opened');
    load.reject(cause);
    await settle();
    expect(state.failure.call()).toEqual({ error: cause });
    expect(state.canLeave()).toBe(true);
    expect(navigator.routes).toHaveLength(1);
  });

  // Disposing does not cancel the load: `ready` still turns true afterwards, but the reaction that
  // would call `leave` has ended.
  it('ends its reaction with the page: a load that finishes after the page has gone opens nothing', async () => {
    const navigator = startOn();
    const load = deferred();
    const state = new SplashPageState(() => load.promise, { allPermissionsGranted: true }, destinations);
    state.initState();
    state.dispose();
    load.resolve();
    await settle();
    // The lone undefined is the unnamed first route; had the state left, 'Home' would stand here.
    expect(navigator.routes.map((r) => r.name)).toEqual([undefined]);
  });
});

describe('the stale-data rule', () => {
  // Works the date out at every call, so it follows the fake clock as well.
  const today = () => formatJalaliDate(jalaliFromDate(new Date()));
  const storeWith = (account: Account | undefined) =>
    ({
      hasCurrentAccount: account !== undefined,
      // Throws when there is no account, so a rule that read it without first looking at
      // `hasCurrentAccount` would fail the test.
      get currentAccount(): Account {
        if (!account) throw new Error("Field 'currentAccount' has not been initialized.");
        return account;
      },
    }) as AppStore;
  const account = (lastUpdateDate: string) => new Account({ oId: '12', name: 'شعبه مرکزی', username: 'v1', password: 'p', lastUpdateDate });

  it('opens the synchronisation page instead of a feature page while the last download is not from today', async () => {
    const navigator = startOn();
    installAppStaleDataRule(storeWith(account('1402/01/01')));
    void openPage(<Page name="customers" />);
    const top = navigator.top as KitPageRoute;
    // The page put in place is known by its own prop; the requested one would have shown `name:
    // 'customers'`.
    expect(top.page.props).toEqual({ popWhenDone: true });
  });

  it('opens the page asked for when the download is from today, and when no account is chosen yet', () => {
    const navigator = startOn();
    installAppStaleDataRule(storeWith(account(today())));
    void openPage(<Page name="customers" />);
    expect((navigator.top as KitPageRoute).page.props).toEqual({ name: 'customers' });
    // Takes the place of the earlier rule while the navigator stays, so the second page opens on
    // top of the first.
    installAppStaleDataRule(storeWith(undefined));
    void openPage(<Page name="products" />);
    expect((navigator.top as KitPageRoute).page.props).toEqual({ name: 'products' });
  });

  it('counts an account downloaded before midnight as stale after it', () => {
    vi.useFakeTimers();
    // Months count from zero, so this is 20 March 2024, one minute before midnight. The clock must
    // be set before `today()` fixes the account's date as text.
    vi.setSystemTime(new Date(2024, 2, 20, 23, 59));
    const downloaded = account(today());
    const navigator = startOn();
    installAppStaleDataRule(storeWith(downloaded));
    void openPage(<Page name="customers" />);
    expect((navigator.top as KitPageRoute).page.props).toEqual({ name: 'customers' });
    // Two minutes later the account still holds the text for 20 March. The rule is not installed
    // again, so this passes only if it compares dates at each opening, not once at installation.
    vi.setSystemTime(new Date(2024, 2, 21, 0, 1));
    void openPage(<Page name="customers" />);
    expect((navigator.top as KitPageRoute).page.props).toEqual({ popWhenDone: true });
  });
});

// A supported language is matched without regard to case and the request is returned as given, so
// 'FA' stays in capitals. 'en' with 'US' and a missing request both end as 'fa' with no country.
describe('resolveLocale', () => {
  it.each([
    [{ languageCode: 'fa', countryCode: 'IR' }, { languageCode: 'fa', countryCode: 'IR' }],
    [{ languageCode: 'FA' }, { languageCode: 'FA' }],
    [{ languageCode: 'en', countryCode: 'US' }, { languageCode: 'fa' }],
    [undefined, { languageCode: 'fa' }],
  ])('%o resolves to %o', (requested, expected) => {
    expect(resolveLocale(requested)).toEqual(expected);
  });
});

describe('AppThemeConfig', () => {
  it('makes the kit themes of both brightnesses', () => {
    const { light, dark } = new AppThemeConfig().themes();
    expect(light.kit.onPrimaryBrightness).toBe('light');
    expect(light.kit.secondaryButtonColour).toBe(0xffededed);
    expect(dark.kit.secondaryButtonColour).toBe(0xff152124);
    expect(dark.kit.raisedSurfaceColour).toBe(0xff1c282c);
    expect([light.kit.secondaryTextColour, dark.kit.secondaryTextColour]).toEqual([0x73000000, 0x8affffff]);
    expect([light.app.onPrimary, light.app.onSecondary]).toEqual([0xffffffff, 0xffffffff]);
    // The first two are the error colours of the light and dark themes; the third is the dark
    // theme's colour for content on its error colour.
    expect([light.app.error, dark.app.error, dark.app.onError]).toEqual([0xffd32f2f, 0xffcf6679, 0xff000000]);
  });
});
