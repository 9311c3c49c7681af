/*
 * Checks the window managers without a browser, by the calls they send and the answers they
 * return. A fake connection records each call in order and replies from a fixed table keyed by
 * method name, so the Chromium tests assert on that record. The launch token script is also run
 * directly, with a plain object as its global, to see which origins receive the token.
 */
import { describe, expect, it } from 'vitest';
import type { CdpConnection } from './cdp';
import { LAUNCH_TOKEN_GLOBAL } from '../src/platform/bridge/protocol';
import { ChromiumWindowManager, DetachedWindowManager, LAUNCH_ADDRESS, launchTokenScript } from './windowManager';

/** The browser's side of the debugging pipe: one application page in one window. */
function fakeBrowser(pageUrl = 'http://127.0.0.1:4321/?t=1') {
  const sent: { method: string; params: Record<string, unknown>; sessionId?: string }[] = [];
  // A method without an entry here resolves to undefined, which suits calls whose reply the
  // manager ignores, such as Page.navigate. The browser_ui target comes first so that picking the
  // first target, not the first of type page, would attach to the wrong one.
  const answers: Record<string, unknown> = {
    'Target.getTargets': {
      targetInfos: [
        { targetId: 'ui', type: 'browser_ui', url: 'chrome://omnibox-popup.top-chrome/' },
        { targetId: 'app', type: 'page', url: pageUrl },
      ],
    },
    'Target.attachToTarget': { sessionId: 'page-session' },
    'Browser.getWindowForTarget': { windowId: 7 },
    'Browser.getWindowBounds': { bounds: { left: 40, top: 30, width: 900, height: 700, windowState: 'normal' } },
    'Target.createTarget': { targetId: 'settings' },
  };
  const cdp = {
    send: async (method: string, params: Record<string, unknown> = {}, sessionId?: string) => {
      // The sessionId key is left out when absent, so filtering on it separates calls to the page
      // from calls to the browser.
      sent.push({ method, params, ...(sessionId === undefined ? {} : { sessionId }) });
      return answers[method];
    },
  } as unknown as CdpConnection;
  return { cdp, sent };
}

describe('opening the application', () => {
  it('adds the token for new documents on the launched page, and only then opens the bare address', async () => {
    const { cdp, sent } = fakeBrowser(LAUNCH_ADDRESS);
    await new ChromiumWindowManager(cdp, 'http://127.0.0.1:4321').openApplication('http://127.0.0.1:4321/', 'secret-token');
    const onPage = sent.filter((m) => m.sessionId === 'page-session');
    expect(sent.find((m) => m.method === 'Target.attachToTarget')?.params).toEqual({ targetId: 'app', flatten: true });
    // The script must be added before the navigation, or the application's first document would
    // load without its token.
    expect(onPage.map((m) => m.method)).toEqual(['Page.enable', 'Page.addScriptToEvaluateOnNewDocument', 'Page.navigate']);
    expect(onPage[1]?.params.source).toBe(launchTokenScript('http://127.0.0.1:4321', 'secret-token'));
    expect(onPage[2]?.params).toEqual({ url: 'http://127.0.0.1:4321/' });
    expect(JSON.stringify(sent.filter((m) => m.method !== 'Page.addScriptToEvaluateOnNewDocument'))).not.toContain('secret-token');
  });

  it.each([
    ['the host’s own page', 'http://127.0.0.1:4321', 'tok"en\\'],
    ['a page of another address', 'http://127.0.0.1:9999', undefined],
    ['a page of another site', 'https://elsewhere.example', undefined],
  ])('sets the token for %s: %j', (_case, pageOrigin, expected) => {
    const page: Record<string, unknown> = { location: { origin: pageOrigin } };
    // The parameter names shadow the real globals, so the script reads this origin and defines the
    // token on `page`. The quote and backslash in the token show that it is escaped into the
    // source intact.
    new Function('globalThis', 'location', launchTokenScript('http://127.0.0.1:4321', 'tok"en\\'))(page, page.location);
    expect(page[LAUNCH_TOKEN_GLOBAL]).toBe(expected);
    // The page takes it away once read.
    if (expected !== undefined) expect(delete page[LAUNCH_TOKEN_GLOBAL]).toBe(true);
  });
});

describe('site settings', () => {
  it('opens the browser’s settings of the application’s own site over the window', async () => {
    const { cdp, sent } = fakeBrowser();
    const manager = new ChromiumWindowManager(cdp, 'http://127.0.0.1:4321');
    expect(await manager.openSiteSettings()).toBe(true);
    // The position and size are the window's own bounds from the table, and the origin is
    // percent-encoded to fit in the query.
    expect(sent.find((m) => m.method === 'Target.createTarget')?.params).toEqual({
      url: 'chrome://settings/content/siteDetails?site=http%3A%2F%2F127.0.0.1%3A4321',
      newWindow: true,
      left: 40,
      top: 30,
      width: 900,
      height: 700,
    });
  });

  it('answers false where the host shows no window', async () => {
    expect(await new DetachedWindowManager().openSiteSettings()).toBe(false);
  });
});
