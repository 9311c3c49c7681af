/*
 * Exercises how a dialog button's action becomes a `DialogResult` and which route gets closed as a
 * consequence. The tests work on a real navigator holding one page with dialogs pushed over it,
 * without rendering, and read the outcome from the dialog's `result` promise and from the routes
 * left. The navigator is attached to a global key, so it is shared state that has to be reset
 * between tests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DialogActionButton, DialogActionButtonState, DialogHandle, DialogResult, orderActionButtons, runDialogAction, type DialogAction } from './dialogActions';
import { ModalRoute } from './modalRoute';
import { KitPageRoute, Navigator, globalNavigatorKey, type NavigatorRoute } from './navigator';

function navigatorWithPage(): Navigator {
  const navigator = new Navigator();
  navigator.setInitialRoute(new KitPageRoute(<p>page</p>));
  globalNavigatorKey.attach(navigator);
  return navigator;
}

/**
 * Nothing is mounted here to report that the route has entered, so `didEnter` is called by hand.
 * The outcome of `push` is discarded because the tests await `route.result` instead.
 */
function pushDialog(navigator: Navigator): ModalRoute<unknown> {
  const route = new ModalRoute<unknown>('dialog', () => <p>dialog</p>, { dismissible: true });
  void navigator.push(route);
  navigator.didEnter(route);
  return route;
}

/**
 * Changes the static type only; it is the same object at run time, so identity checks against the
 * navigator's routes still hold.
 */
const asRoute = (r: ModalRoute<unknown>) => r as unknown as NavigatorRoute<unknown>;
/**
 * A timer callback runs after the pending promise callbacks, so an already rejected action has
 * been handled by then.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

// Detaches the navigator, so that one test's routes can't leak into the next.
afterEach(() => globalNavigatorKey.attach(undefined));

describe('runDialogAction', () => {
  it.each<[string, DialogAction<string>, DialogResult<string>]>([
    ['no action confirms the value', { text: 'x', value: 'v' }, new DialogResult(true, 'v')],
    ['a plain result', { text: 'x', value: 'v', onPressed: () => 'r' }, new DialogResult(true, 'r')],
    ['a promised result', { text: 'x', value: 'v', onPressed: () => Promise.resolve('r') }, new DialogResult(true, 'r')],
    ['no result gives the value', { text: 'x', value: 'v', onPressed: async () => undefined }, new DialogResult(true, 'v')],
    ['a failed promise', { text: 'x', value: 'v', onPressed: () => Promise.reject(new Error('403')) }, new DialogResult(false)],
    [
      'a throw',
      {
        text: 'x',
        // Throws before any promise exists, unlike the rejected case above; both must end as an
        // unconfirmed result.
        onPressed: () => {
          throw new Error('boom');
        },
      },
      new DialogResult(false),
    ],
  ])('%s', async (_name, action, expected) => {
    // `resolves` makes a rejection fail the test: even a failing action has to come back as a
    // result.
    await expect(runDialogAction(action)).resolves.toEqual(expected);
  });
});

describe('orderActionButtons', () => {
  it('puts the other buttons first and the primary ones last, reversed', () => {
    // The text doubles as the React key, which lets the order be read without rendering.
    const button = (text: string, primary = false) => <DialogActionButton key={text} action={{ text, primary }} />;
    const ordered = orderActionButtons([button('A', true), button('B'), button('C', true)]);
    expect(ordered.map((b) => b.key)).toEqual(['B', 'C', 'A']);
  });
});

describe('DialogHandle.close', () => {
  it('closes its own dialog, not the one shown over it', async () => {
    const navigator = navigatorWithPage();
    const below = pushDialog(navigator);
    const above = pushDialog(navigator);
    new DialogHandle<string>(false, asRoute(below)).close('v');
    // Of page, `below` and `above`, two routes must remain, with `above` still on top.
    expect(navigator.routes).toEqual([navigator.routes[0], above]);
    await expect(below.result).resolves.toEqual(new DialogResult(true, 'v'));
  });

  it('does nothing when its button closes the dialog itself, or when the dialog has gone', () => {
    const navigator = navigatorWithPage();
    const dialog = pushDialog(navigator);
    new DialogHandle(true, asRoute(dialog)).close('v');
    expect(navigator.top).toBe(dialog);
    navigator.removeRoute(asRoute(dialog));
    // With the dialog gone, `close` must not fall back to the top route, which is now the page.
    new DialogHandle(false, asRoute(dialog)).close();
    expect(navigator.routes).toHaveLength(1);
  });
});

describe('DialogActionButtonState', () => {
  function pressed(action: DialogAction<string>) {
    const navigator = navigatorWithPage();
    const dialog = pushDialog(navigator);
    const state = new DialogActionButtonState(action, asRoute(dialog));
    state.initState();
    // The press is not awaited, so callers get the state while a promised action may still be
    // running.
    state.press();
    return { navigator, dialog, state };
  }

  it('closes its dialog unconfirmed when a promised action that closes it fails', async () => {
    const { dialog, navigator, state } = pressed({ text: 'x', closeOnPress: true, onPressed: () => Promise.reject(new Error('500')) });
    // Read straight after the press, so `loading` has to be set synchronously, before the
    // rejection is handled.
    expect(state.loading).toBe(true);
    await expect(dialog.result).resolves.toEqual(new DialogResult(false));
    expect(navigator.routes).toHaveLength(1);
    state.dispose();
  });

  it('leaves its dialog open when a failing action does not close it', async () => {
    const { dialog, navigator, state } = pressed({ text: 'x', onPressed: () => Promise.reject(new Error('500')) });
    // The dialog stays open and its `result` gives nothing to await, so the test waits a timer
    // turn instead.
    await settled();
    expect(state.loading).toBe(false);
    expect(navigator.top).toBe(dialog);
    state.dispose();
  });

  it('closes with its value after a plain action whose handle did nothing', async () => {
    // The button closes the dialog itself, so the handle's 'other' is ignored and the action's own
    // value wins.
    const { dialog, state } = pressed({ text: 'x', value: 'mine', closeOnPress: true, onPressed: (handle) => handle.close('other') });
    await expect(dialog.result).resolves.toEqual(new DialogResult(true, 'mine'));
    state.dispose();
  });

  it('closes nothing else when its dialog has gone before the action ended', async () => {
    let finish!: (v: string) => void;
    // `finish` is assigned when `onPressed` runs, so the press must call it synchronously for the
    // later `finish('late')` to work.
    const { dialog, navigator, state } = pressed({ text: 'x', closeOnPress: true, onPressed: () => new Promise<string>((r) => (finish = r)) });
    // Pushed before the first dialog is removed, so a late close aimed at the top route would
    // wrongly hit this one.
    const another = pushDialog(navigator);
    navigator.removeRoute(asRoute(dialog));
    finish('late');
    await settled();
    expect(navigator.top).toBe(another);
    state.dispose();
  });
});
