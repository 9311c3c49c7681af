/*
 * Checks the rules of the route stack, the page functions that reach it through the global key,
 * and the tie between the stack and the browser's history. No view is mounted, so nothing plays
 * animations: the tests call `didEnter` and `didExit` themselves where a route has to finish
 * coming or going. The page functions work on module-wide state, which is cleared after each of
 * their tests. The history tests drive `SystemBackButton` with a fake window that reports moves
 * asynchronously, so they wait for `settle` before they look at the outcome.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { KitPageRoute, Navigator, globalNavigatorKey, installStaleDataRule, openPage, popPage, pushPage, replaceWithNamedPage } from './navigator';
import { SystemBackButton, type HistoryLike, type WindowLike } from './systemBack';

const Page = ({ name }: { name: string }) => <p>{name}</p>;

/**
 * Builds a stack at rest, bottom name first. The first route is shown at once; each later one is
 * pushed and then reported as entered, because without a view it would stay in the `entering`
 * phase. At least one name is needed.
 */
function navigatorWith(...names: string[]): Navigator {
  const navigator = new Navigator();
  const [first, ...rest] = names;
  navigator.setInitialRoute(new KitPageRoute(<Page name={first!} />, 'fade', first));
  for (const name of rest) {
    const route = new KitPageRoute(<Page name={name} />, 'fade', name);
    void navigator.push(route);
    navigator.didEnter(route);
  }
  return navigator;
}

/**
 * The two helpers differ while a route is leaving: `routes` drops it as soon as it is marked,
 * `entries` keeps it until its exit, or its successor's entry, is reported.
 */
const namesOf = (navigator: Navigator) => navigator.routes.map((r) => r.name);
const onScreen = (navigator: Navigator) => navigator.entries.map((e) => e.route.name);

describe('Navigator', () => {
  it('completes a push with the value its page is popped with', async () => {
    const navigator = navigatorWith('start');
    const answer = navigator.push(new KitPageRoute(<Page name="form" />));
    // The pop completes the route's promise at once, without waiting for `didExit`. The popped
    // entry is still held on screen here, yet `routes` already counts one.
    navigator.pop(42);
    await expect(answer).resolves.toBe(42);
    expect(navigator.routes).toHaveLength(1);
  });

  it('keeps a popped page on screen until it has gone out', () => {
    const navigator = navigatorWith('start', 'list');
    const list = navigator.top!;
    navigator.pop();
    expect(namesOf(navigator)).toEqual(['start']);
    expect(onScreen(navigator)).toEqual(['start', 'list']);
    expect(list.phase).toBe('exiting');
    navigator.didExit(list);
    expect(onScreen(navigator)).toEqual(['start']);
  });

  it('runs a push with shared tags and the pop of a page through its shared transitions; the change may come later', () => {
    const navigator = navigatorWith('cities');
    const runs: (readonly string[] | undefined)[] = [];
    const later: (() => void)[] = [];
    // This runner only stores the change, standing for a flight that starts later. The stack must
    // stay as it was until the stored change is run, which the checks before and after each
    // `shift` show.
    navigator.sharedTransitions = (change, tags) => {
      runs.push(tags);
      later.push(change);
    };
    const customers = new KitPageRoute(<Page name="customers" />, 'fade', 'customers', ['city7']);
    void navigator.push(customers);
    expect(namesOf(navigator)).toEqual(['cities']);
    later.shift()!();
    expect(namesOf(navigator)).toEqual(['cities', 'customers']);
    // A push without tags goes at once; a pop of a page hands it back with the tags left to the flight.
    void navigator.push(new KitPageRoute(<Page name="plain" />, 'fade', 'plain'));
    expect(namesOf(navigator)).toEqual(['cities', 'customers', 'plain']);
    // `pop` answers true although its change is still waiting in `later`; the page leaves `routes`
    // only when that change runs.
    expect(navigator.pop()).toBe(true);
    later.shift()!();
    // Two runs for three stack changes: the tagged push and the pop. The push without tags went
    // past the runner.
    expect(runs).toEqual([['city7'], undefined]);
    expect(namesOf(navigator)).toEqual(['cities', 'customers']);
  });

  it('never pops the first route', () => {
    const navigator = navigatorWith('start');
    expect(navigator.pop()).toBe(false);
    expect(namesOf(navigator)).toEqual(['start']);
  });

  it('replaces the top route, which stays beneath until its successor is in', async () => {
    const navigator = navigatorWith('start');
    const start = navigator.top!;
    const home = new KitPageRoute(<Page name="home" />, 'fade', 'Home');
    void navigator.pushReplacement(home);
    expect(namesOf(navigator)).toEqual(['Home']);
    expect(onScreen(navigator)).toEqual(['start', 'Home']);
    navigator.didEnter(home);
    expect(onScreen(navigator)).toEqual(['Home']);
    // The replaced route was completed when `pushReplacement` was called, with no result given, so
    // whoever awaited it gets undefined rather than waiting for ever.
    await expect(start.result).resolves.toBeUndefined();
  });

  it('a replacement popped before it has come in takes the route it replaced with it', () => {
    const navigator = navigatorWith('accounts', 'sync');
    const home = new KitPageRoute(<Page name="home" />, 'fade', 'Home');
    void navigator.pushReplacement(home);
    expect(onScreen(navigator)).toEqual(['accounts', 'sync', 'Home']);
    navigator.pop();
    // `didEnter` is never called for Home, so nothing else would clear the replaced route.
    // `didExit` finds Home at index 2, steps down past `sync` at 1 to `accounts` at 0, and removes
    // the two entries from index 1 on.
    navigator.didExit(home);
    expect(onScreen(navigator)).toEqual(['accounts']);
  });

  it('asks the top route before the system back button leaves it', async () => {
    const navigator = navigatorWith('start', 'form');
    let allow = false;
    // The guard reads `allow` each time it is asked, so one registration covers both answers. It
    // returns a promise to show that the pop waits for a late answer.
    navigator.top!.addBackGuard(() => Promise.resolve(allow));
    await expect(navigator.handleSystemBack()).resolves.toBe('refused');
    expect(namesOf(navigator)).toEqual(['start', 'form']);
    allow = true;
    await expect(navigator.handleSystemBack()).resolves.toBe('popped');
    expect(namesOf(navigator)).toEqual(['start']);
  });

  it('answers that back leaves the application at the first route, unless that route refuses', async () => {
    const navigator = navigatorWith('start');
    await expect(navigator.handleSystemBack()).resolves.toBe('leave');
    const remove = navigator.top!.addBackGuard(() => false);
    await expect(navigator.handleSystemBack()).resolves.toBe('refused');
    remove();
    await expect(navigator.handleSystemBack()).resolves.toBe('leave');
  });
});

describe('the page functions', () => {
  // The key and the stale data rule outlive a test. Without this reset the next test would find
  // the previous navigator, and the check that `pushPage` throws without one would depend on the
  // order of the tests.
  afterEach(() => {
    globalNavigatorKey.attach(undefined);
    installStaleDataRule(undefined);
  });

  it('fail before the root application has shown its navigator', () => {
    expect(() => pushPage(<Page name="x" />)).toThrow(/navigator/);
  });

  it('push with the transition asked for, pop with a value, and replace under a name', async () => {
    const navigator = navigatorWith('start');
    globalNavigatorKey.attach(navigator);
    const answer = pushPage<string>(<Page name="details" />, 'fadeUp');
    const route = navigator.top as KitPageRoute;
    expect(route.transition).toBe('fadeUp');
    expect([route.forwardMs, route.reverseMs]).toEqual([400, 300]);
    popPage('chosen');
    await expect(answer).resolves.toBe('chosen');

    // The details page is popped but still among the entries. The replacement must skip it and
    // take the place of `start`, the topmost route that is not leaving.
    void replaceWithNamedPage(<Page name="home" />, 'Home');
    expect(namesOf(navigator)).toEqual(['Home']);
    expect((navigator.top as KitPageRoute).transition).toBe('fade');
  });

  it('open the page asked for while the data is up to date', async () => {
    const navigator = navigatorWith('home');
    globalNavigatorKey.attach(navigator);
    installStaleDataRule(() => undefined);
    const answer = openPage<number>(<Page name="customers" />, 'fadeUp');
    // `openPage` is async, but its body runs synchronously up to its first await, so the new route
    // is on the stack as soon as the call returns.
    expect(navigator.routes).toHaveLength(2);
    popPage(7);
    await expect(answer).resolves.toBe(7);
  });

  it('open the synchronisation page instead while the data is stale, and answer none when it is done', async () => {
    const navigator = navigatorWith('home');
    globalNavigatorKey.attach(navigator);
    installStaleDataRule(() => <Page name="sync" />);
    const answer = openPage<number>(<Page name="customers" />, 'fadeUp');
    const shown = navigator.top as KitPageRoute;
    expect(shown.page.props).toEqual({ name: 'sync' });
    // The page shown instead fades in, whatever transition was asked for the feature page.
    expect(shown.transition).toBe('fade');
    popPage(7);
    // The 7 belongs to the synchronisation page, so it is dropped: a caller expecting a value from
    // the customers page must not receive one from another page.
    await expect(answer).resolves.toBeUndefined();
    // Back where the visitor started; the page asked for did not open.
    expect(navigator.routes).toHaveLength(1);
  });
});

/**
 * A small model of the browser's session history: a list of states and the index of the current
 * one. It starts on a single entry, the one present before `SystemBackButton` adds its own.
 */
class FakeWindow implements WindowLike {
  entries: unknown[] = [null];
  index = 0;
  private popListeners = new Set<(event: { state: unknown }) => void>();
  private keyListeners = new Set<(event: KeyboardEvent) => void>();
  left = false;

  readonly history: HistoryLike = {
    get state(): unknown {
      return undefined;
    },
    pushState: (state: unknown) => {
      // As in a browser, pushing discards the entries ahead of the current one: with three entries
      // and index 1, the third is dropped, the new state takes its place and the index becomes 2.
      // No popstate is sent for a push.
      this.entries = [...this.entries.slice(0, this.index + 1), state];
      this.index++;
    },
    go: (delta: number) => this.move(delta),
    back: () => this.move(-1),
  };

  private move(delta: number): void {
    const target = this.index + delta;
    // Stepping back past the first entry counts as leaving the application: the index stays and no
    // listener is told.
    if (target < 0) {
      this.left = true;
      return;
    }
    this.index = Math.min(target, this.entries.length - 1);
    const state = this.entries[this.index];
    // The index changes at once but listeners hear of it in a microtask, since a browser also
    // reports popstate after the call has returned. The state is read beforehand, so a later move
    // does not alter this event.
    queueMicrotask(() => this.popListeners.forEach((l) => l({ state })));
  }

  /** The browser's own back button. */
  pressBack(): void {
    this.move(-1);
  }

  pressEscape(): void {
    const event = { key: 'Escape', defaultPrevented: false, repeat: false, isComposing: false, preventDefault() {} } as unknown as KeyboardEvent;
    this.keyListeners.forEach((l) => l(event));
  }

  /**
   * A listener typed `never` fits both sets, so one signature serves the two event types without a
   * cast.
   */
  addEventListener(type: 'popstate' | 'keydown', listener: never): void {
    if (type === 'popstate') this.popListeners.add(listener);
    else this.keyListeners.add(listener);
  }
  removeEventListener(type: 'popstate' | 'keydown', listener: never): void {
    if (type === 'popstate') this.popListeners.delete(listener);
    else this.keyListeners.delete(listener);
  }
}

/**
 * A zero timeout runs after the pending microtasks, so the popstate event and the chain of awaited
 * guards behind it have finished when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('SystemBackButton', () => {
  it('keeps one history entry per route', async () => {
    const navigator = navigatorWith('start');
    const win = new FakeWindow();
    new SystemBackButton(navigator, win, { escapeIsBack: true }).start();
    // Index 0 is the entry the window began with, so the index equals the number of routes: 1
    // here, 3 after two pushes, 2 after the pop.
    expect(win.index).toBe(1);
    void navigator.push(new KitPageRoute(<Page name="a" />));
    void navigator.push(new KitPageRoute(<Page name="b" />));
    expect(win.index).toBe(3);
    navigator.pop();
    await settle();
    expect(win.index).toBe(2);
    expect(navigator.routes).toHaveLength(2);
  });

  it('pops the top page on the browser back button and on Escape', async () => {
    const navigator = navigatorWith('start', 'a', 'b');
    const win = new FakeWindow();
    new SystemBackButton(navigator, win, { escapeIsBack: true }).start();
    win.pressBack();
    await settle();
    expect(namesOf(navigator)).toEqual(['start', 'a']);
    win.pressEscape();
    await settle();
    expect(namesOf(navigator)).toEqual(['start']);
    expect(win.index).toBe(1);
  });

  it('keeps a page that refuses in its place, with its history entry', async () => {
    const navigator = navigatorWith('start', 'form');
    navigator.top!.addBackGuard(() => false);
    const win = new FakeWindow();
    new SystemBackButton(navigator, win, { escapeIsBack: true }).start();
    win.pressBack();
    await settle();
    expect(namesOf(navigator)).toEqual(['start', 'form']);
    // The fake window lowers its index before any listener is told, so finding 2 again shows that
    // the entry of the refusing page was restored.
    expect(win.index).toBe(2);
    win.pressEscape();
    await settle();
    expect(namesOf(navigator)).toEqual(['start', 'form']);
  });

  it('leaves the application on back at the first page, unless it refuses; Escape there does nothing', async () => {
    const navigator = navigatorWith('start');
    const win = new FakeWindow();
    new SystemBackButton(navigator, win, { escapeIsBack: true }).start();
    const remove = navigator.top!.addBackGuard(() => false);
    win.pressBack();
    await settle();
    expect(win.left).toBe(false);
    expect(win.index).toBe(1);
    remove();
    win.pressEscape();
    await settle();
    expect(win.left).toBe(false);
    win.pressBack();
    await settle();
    // From index 1 a single press only reaches 0, which is still inside the history. `left`
    // becomes true only through a further step back, requested once the first page has agreed.
    expect(win.left).toBe(true);
  });

  it('ignores Escape where it is not the back button', async () => {
    const navigator = navigatorWith('start', 'a');
    const win = new FakeWindow();
    new SystemBackButton(navigator, win, { escapeIsBack: false }).start();
    win.pressEscape();
    await settle();
    expect(namesOf(navigator)).toEqual(['start', 'a']);
  });
});
