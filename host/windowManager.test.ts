import { describe, expect, it } from 'vitest';
import type { CdpConnection } from './cdp';
import { ChromiumWindowManager, DetachedWindowManager } from './windowManager';

/** The browser's side of the debugging pipe: one application page in one window. */
function fakeBrowser() {
  const sent: { method: string; params: Record<string, unknown> }[] = [];
  const answers: Record<string, unknown> = {
    'Target.getTargets': { targetInfos: [{ targetId: 'app', type: 'page', url: 'http://127.0.0.1:4321/?t=1' }] },
    'Browser.getWindowForTarget': { windowId: 7 },
    'Browser.getWindowBounds': { bounds: { left: 40, top: 30, width: 900, height: 700, windowState: 'normal' } },
    'Target.createTarget': { targetId: 'settings' },
  };
  const cdp = {
    send: async (method: string, params: Record<string, unknown> = {}) => {
      sent.push({ method, params });
      return answers[method];
    },
  } as unknown as CdpConnection;
  return { cdp, sent };
}

describe('site settings', () => {
  it('opens the browser’s settings of the application’s own site over the window', async () => {
    const { cdp, sent } = fakeBrowser();
    const manager = new ChromiumWindowManager(cdp, 'http://127.0.0.1:4321');
    expect(await manager.openSiteSettings()).toBe(true);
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
