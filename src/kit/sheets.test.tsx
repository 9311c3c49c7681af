/*
 * Checks the builder hooks and the sheets built on them by looking at the navigator's routes
 * instead of at drawn output. Each test starts with a fresh navigator holding one page, attached
 * to the application-wide key through which sheets are pushed. The hooks and that key are shared
 * by all tests, so both are put back after each one. A route count of one therefore means that
 * only the page is left.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { showMessageDialog } from './dialogs';
import { KitBuilderHooks, UnimplementedError, installKitBuilderHooks, resetKitBuilderHooks, type KitBuilders } from './KitBuilderHooks';
import { ModalRoute } from './modalRoute';
import { KitPageRoute, Navigator, globalNavigatorKey } from './navigator';
import { showLoadingSheet, showOptionsSheet, showSheet } from './sheets';

function navigatorWithPage(): Navigator {
  const navigator = new Navigator();
  navigator.setInitialRoute(new KitPageRoute(<p>page</p>));
  globalNavigatorKey.attach(navigator);
  return navigator;
}

/**
 * Just the builders that the loading sheets and message dialogs below call and that would
 * otherwise throw; the frames and action rows keep the kit's own defaults.
 */
const plain: Partial<KitBuilders> = {
  dialogTitleBuilder: (_icon, title) => <h2>{title}</h2>,
  dialogMessageBuilder: (message) => <p>{message}</p>,
  sheetTitleBuilder: (_icon, title) => <h2>{title}</h2>,
  sheetMessageBuilder: (message) => <p>{message}</p>,
  loadingRowBuilder: (message) => <p>{message}</p>,
  optionListBuilder: (items) => <ul>{items}</ul>,
};

let navigator: Navigator;
beforeEach(() => {
  navigator = navigatorWithPage();
});
afterEach(() => {
  resetKitBuilderHooks();
  globalNavigatorKey.attach(undefined);
});

describe('the builder hooks', () => {
  const installedOnly: (keyof KitBuilders)[] = [
    'dialogTitleBuilder',
    'dialogMessageBuilder',
    'sheetTitleBuilder',
    'sheetMessageBuilder',
    'loadingRowBuilder',
    'optionListBuilder',
    'searchHeaderBuilder',
    'itemColumnBuilder',
    'loadingButtonBuilder',
  ];

  it.each(installedOnly)('%s fails until the application installs it', (name) => {
    const hook = KitBuilderHooks[name] as (...args: unknown[]) => unknown;
    // The arguments do not matter, since the hook throws before it could use them.
    expect(() => hook(undefined, undefined)).toThrow(UnimplementedError);
  });

  it('keeps the kit’s frames and plain action rows until then', () => {
    expect(() => KitBuilderHooks.dialogFrameBuilder(undefined, 'x')).not.toThrow();
    expect(() => KitBuilderHooks.sheetFrameBuilder(undefined, 'x')).not.toThrow();
    expect(() => KitBuilderHooks.dialogActionsBuilder([{ text: 'x' }])).not.toThrow();
    expect(() => KitBuilderHooks.sheetActionsBuilder([{ text: 'x' }])).not.toThrow();
  });

  // The content is built before the route is pushed, so the error is thrown at the call itself and
  // not through a rejected promise, and the navigator still holds only its page.
  it('a dialog or sheet shown before its hooks are installed fails, and nothing is pushed', () => {
    expect(() => showMessageDialog([], 'x')).toThrow(UnimplementedError);
    expect(() => showLoadingSheet('x')).toThrow(UnimplementedError);
    expect(() => showOptionsSheet([])).toThrow(UnimplementedError);
    expect(navigator.routes).toHaveLength(1);
  });
});

describe('showSheet', () => {
  it('limits the sheet to 350 unless told otherwise, and answers what the sheet is closed with', async () => {
    const answer = showSheet<string>(<p>content</p>);
    // `showSheet` gives back only the promise, so the route is taken from the top of the
    // navigator, where it already stands when the call returns.
    const route = navigator.top as ModalRoute<string>;
    expect(route.options).toMatchObject({ maxWidth: 350, draggable: true, dismissible: true });
    route.close('chosen');
    await expect(answer).resolves.toBe('chosen');
    // This sheet is never closed, so its promise stays pending and must not be awaited.
    void showSheet(<p>wide</p>, { maxWidth: 600, draggable: false });
    expect((navigator.top as ModalRoute<unknown>).options).toMatchObject({ maxWidth: 600, draggable: false });
  });
});

describe('LoadingSheetHandle', () => {
  // Runs after the outer set-up, and the outer clean-up removes these builders again, so the tests
  // above still meet hooks that are not installed.
  beforeEach(() => installKitBuilderHooks(plain));

  it('refuses the back button and cannot be dismissed or dragged', async () => {
    showLoadingSheet('در حال ارسال ...');
    const sheet = navigator.top as ModalRoute<unknown>;
    expect(sheet.options).toMatchObject({ dismissible: false, draggable: false });
    // Being neither dismissible nor draggable does not cover the back button; the refusal comes
    // from the back guard that `showLoadingSheet` adds to its route.
    await expect(navigator.handleSystemBack()).resolves.toBe('refused');
    expect(navigator.top).toBe(sheet);
  });

  // A second dismissible route lies beneath so that a close which simply popped the top would take
  // it away on the second call. Page and lower route remain, which makes two.
  it('closes its sheet once: a second close pops nothing', () => {
    const below = new ModalRoute('dialog', () => null, { dismissible: true });
    void navigator.push(below);
    const handle = showLoadingSheet('در حال ارسال ...');
    handle.close();
    handle.close();
    expect(handle.closed).toBe(true);
    expect(navigator.routes).toHaveLength(2);
    expect(navigator.top).toBe(below);
  });

  // The routes are page, sheet and dialog when the handle closes. The handle holds its own route,
  // so the sheet goes from the middle and the dialog stays on top, leaving two.
  it('closes its own sheet when an error dialog was shown over it', () => {
    const handle = showLoadingSheet('در حال ارسال ...');
    const sheet = navigator.top;
    void showMessageDialog([{ text: 'بازگشت' }], 'خطا');
    const dialog = navigator.top;
    handle.close();
    expect(navigator.routes).not.toContain(sheet);
    expect(navigator.top).toBe(dialog);
    expect(navigator.routes).toHaveLength(2);
  });

  // Nothing is rendered in between, so closing may not depend on the sheet having been mounted.
  it('closes its sheet even before the sheet was ever drawn', () => {
    const handle = showLoadingSheet('در حال ارسال ...');
    handle.close();
    expect(navigator.routes).toHaveLength(1);
  });
});
