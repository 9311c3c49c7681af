import type { WindowPosition, WindowSize } from '../src/platform/ports';
import { LAUNCH_TOKEN_GLOBAL } from '../src/platform/bridge/protocol';
import type { CdpConnection } from './cdp';

/**
 * The address the browser is started on, an empty page (an application window refuses about:blank): the
 * application's own address comes over the pipe, after its token.
 */
export const LAUNCH_ADDRESS = 'data:text/html,';

export interface WorkArea {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The window calls that the host answers for the page. */
export interface HostWindowManager {
  ensureInitialized(): Promise<void>;
  waitUntilReadyToShow(): Promise<void>;
  setMinimumSize(size: WindowSize): Promise<void>;
  setFlag(name: string, on: boolean): Promise<void>;
  getPosition(): Promise<WindowPosition>;
  setPosition(position: WindowPosition): Promise<void>;
  getSize(): Promise<WindowSize>;
  setSize(size: WindowSize): Promise<void>;
  center(area?: WorkArea): Promise<void>;
  isMinimized(): Promise<boolean>;
  restore(): Promise<void>;
  show(): Promise<void>;
  /** Opens the browser's site settings of the application's own address; false when there is no window. */
  openSiteSettings(): Promise<boolean>;
}

const knownFlags = new Set(['minimizable', 'movable', 'closable', 'resizable', 'alwaysOnTop', 'skipTaskbar']);

/** A window that exists only in memory, for a host that shows none. */
export class DetachedWindowManager implements HostWindowManager {
  private position: WindowPosition = { x: 0, y: 0 };
  private size: WindowSize = { width: 800, height: 600 };
  private minimum: WindowSize = { width: 0, height: 0 };
  readonly flags = new Map<string, boolean>();

  async ensureInitialized(): Promise<void> {}
  async waitUntilReadyToShow(): Promise<void> {}
  async setMinimumSize(size: WindowSize): Promise<void> {
    this.minimum = size;
  }
  async setFlag(name: string, on: boolean): Promise<void> {
    if (!knownFlags.has(name)) throw new Error(`unknown window flag ${name}`);
    this.flags.set(name, on);
  }
  async getPosition(): Promise<WindowPosition> {
    return this.position;
  }
  async setPosition(position: WindowPosition): Promise<void> {
    this.position = position;
  }
  async getSize(): Promise<WindowSize> {
    return this.size;
  }
  async setSize(size: WindowSize): Promise<void> {
    this.size = { width: Math.max(size.width, this.minimum.width), height: Math.max(size.height, this.minimum.height) };
  }
  async center(area?: WorkArea): Promise<void> {
    if (!area) return;
    this.position = centred(area, this.size);
  }
  async isMinimized(): Promise<boolean> {
    return false;
  }
  async restore(): Promise<void> {}
  async show(): Promise<void> {}
  async openSiteSettings(): Promise<boolean> {
    return false;
  }
}

interface Bounds {
  left?: number;
  top?: number;
  width?: number;
  height?: number;
  windowState?: 'normal' | 'minimized' | 'maximized' | 'fullscreen';
}

/**
 * The Chromium window the host launched, moved and sized through the browser's own debugging
 * protocol over a private pipe (no port is opened for it). Chromium's application windows are
 * always minimisable, closable and resizable, never on top and always in the task bar, so the
 * flags are only checked and kept.
 */
export class ChromiumWindowManager implements HostWindowManager {
  private windowId: number | undefined;
  private targetId: string | undefined;
  private minimum: WindowSize = { width: 0, height: 0 };
  readonly flags = new Map<string, boolean>();

  constructor(
    private readonly cdp: CdpConnection,
    private readonly pageUrlPrefix: string,
  ) {}

  async ensureInitialized(): Promise<void> {
    await this.window();
  }

  /**
   * Gives the application's page its launch token and opens it. The token never goes on the browser's
   * command line (any local user can read that) nor into an address (the profile's history and session
   * files keep those): the browser starts on a blank page, a script added over this private pipe sets
   * the token into every document of the host's own origin before its scripts run (a reload included),
   * and only then is the page's bare address opened.
   */
  async openApplication(address: string, token: string): Promise<void> {
    const targetId = await this.target();
    const { sessionId } = await this.cdp.send<{ sessionId: string }>('Target.attachToTarget', { targetId, flatten: true });
    // The page's scripts added for new documents run only while its page events are on.
    await this.cdp.send('Page.enable', {}, sessionId);
    await this.cdp.send('Page.addScriptToEvaluateOnNewDocument', { source: launchTokenScript(this.pageUrlPrefix, token) }, sessionId);
    await this.cdp.send('Page.navigate', { url: address }, sessionId);
  }

  async waitUntilReadyToShow(): Promise<void> {
    const bounds = await this.bounds();
    if (bounds.windowState && bounds.windowState !== 'normal') await this.setBounds({ windowState: 'normal' });
  }

  async setMinimumSize(size: WindowSize): Promise<void> {
    this.minimum = size;
    const current = await this.getSize();
    if (current.width < size.width || current.height < size.height) await this.setSize(current);
  }

  async setFlag(name: string, on: boolean): Promise<void> {
    if (!knownFlags.has(name)) throw new Error(`unknown window flag ${name}`);
    this.flags.set(name, on);
  }

  async getPosition(): Promise<WindowPosition> {
    const b = await this.bounds();
    return { x: b.left ?? 0, y: b.top ?? 0 };
  }

  async setPosition(position: WindowPosition): Promise<void> {
    await this.setBounds({ left: Math.round(position.x), top: Math.round(position.y) });
  }

  async getSize(): Promise<WindowSize> {
    const b = await this.bounds();
    return { width: b.width ?? 0, height: b.height ?? 0 };
  }

  async setSize(size: WindowSize): Promise<void> {
    await this.setBounds({
      width: Math.round(Math.max(size.width, this.minimum.width)),
      height: Math.round(Math.max(size.height, this.minimum.height)),
    });
  }

  async center(area?: WorkArea): Promise<void> {
    if (!area) return;
    const { x, y } = centred(area, await this.getSize());
    await this.setBounds({ left: x, top: y });
  }

  async isMinimized(): Promise<boolean> {
    return (await this.bounds()).windowState === 'minimized';
  }

  async restore(): Promise<void> {
    if (await this.isMinimized()) await this.setBounds({ windowState: 'normal' });
  }

  async show(): Promise<void> {
    const targetId = await this.target();
    await this.cdp.send('Target.activateTarget', { targetId });
  }

  /**
   * The site settings of the application's own address, where a permission the visitor refused for good
   * is allowed again, in a window of the same browser laid over the application's. The address is the
   * host's own origin, never one the page names.
   */
  async openSiteSettings(): Promise<boolean> {
    const b = await this.bounds();
    const url = `chrome://settings/content/siteDetails?site=${encodeURIComponent(this.pageUrlPrefix)}`;
    await this.cdp.send('Target.createTarget', { url, newWindow: true, left: b.left, top: b.top, width: b.width, height: b.height });
    return true;
  }

  private async bounds(): Promise<Bounds> {
    const windowId = await this.window();
    const reply = await this.cdp.send<{ bounds: Bounds }>('Browser.getWindowBounds', { windowId });
    return reply.bounds;
  }

  private async setBounds(bounds: Bounds): Promise<void> {
    const windowId = await this.window();
    // Chromium refuses a position or size for a window that is not in its normal state.
    if (bounds.windowState === undefined) {
      const current = await this.bounds();
      if (current.windowState && current.windowState !== 'normal') {
        await this.cdp.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'normal' } });
      }
    }
    await this.cdp.send('Browser.setWindowBounds', { windowId, bounds });
  }

  private async target(): Promise<string> {
    if (this.targetId) return this.targetId;
    for (let attempt = 0; attempt < 100; attempt++) {
      const { targetInfos } = await this.cdp.send<{ targetInfos: { targetId: string; type: string; url: string }[] }>('Target.getTargets');
      // The application's page is the one the browser was started on, until it has opened the application.
      const page = targetInfos.find((t) => t.type === 'page' && (t.url.startsWith(this.pageUrlPrefix) || t.url.startsWith(LAUNCH_ADDRESS)));
      if (page) return (this.targetId = page.targetId);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    throw new Error('the application window did not appear');
  }

  private async window(): Promise<number> {
    if (this.windowId !== undefined) return this.windowId;
    const targetId = await this.target();
    const reply = await this.cdp.send<{ windowId: number }>('Browser.getWindowForTarget', { targetId });
    return (this.windowId = reply.windowId);
  }
}

/** Sets the token for a document of `origin` only: a page of another address the window may show never sees it. */
export function launchTokenScript(origin: string, token: string): string {
  return `if (location.origin === ${JSON.stringify(origin)}) Object.defineProperty(globalThis, ${JSON.stringify(LAUNCH_TOKEN_GLOBAL)}, { value: ${JSON.stringify(token)}, configurable: true });`;
}

function centred(area: WorkArea, size: WindowSize): WindowPosition {
  return {
    x: Math.round(area.x + (area.width - size.width) / 2),
    y: Math.round(area.y + (area.height - size.height) / 2),
  };
}
