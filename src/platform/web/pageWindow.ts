import type { WindowListener, WindowPort, WindowPosition, WindowSize } from '../ports';
import { PageWindowEvents } from './windowEvents';

/**
 * The window as the page itself can reach it, for a page that the host did not launch (a browser
 * tab, a test browser). Moving and sizing are best effort: browsers allow them only for windows
 * they opened as applications or popups.
 */
export class PageWindow implements WindowPort {
  private readonly events = new PageWindowEvents((size) => void this.setSize(size));

  async ensureInitialized(): Promise<void> {}
  async waitUntilReadyToShow(): Promise<void> {
    if (document.fullscreenElement) await document.exitFullscreen().catch(() => undefined);
  }
  async setTitle(title: string): Promise<void> {
    document.title = title;
  }
  async setMinimumSize(size: WindowSize): Promise<void> {
    this.events.setMinimum(size);
  }
  async setMinimizable(): Promise<void> {}
  async setMovable(): Promise<void> {}
  async setClosable(): Promise<void> {}
  async setResizable(): Promise<void> {}
  async setAlwaysOnTop(): Promise<void> {}
  async setSkipTaskbar(): Promise<void> {}
  async getPosition(): Promise<WindowPosition> {
    return { x: window.screenX, y: window.screenY };
  }
  async setPosition(position: WindowPosition): Promise<void> {
    window.moveTo(position.x, position.y);
  }
  async getSize(): Promise<WindowSize> {
    return { width: window.outerWidth, height: window.outerHeight };
  }
  async setSize(size: WindowSize): Promise<void> {
    window.resizeTo(size.width, size.height);
  }
  async center(): Promise<void> {
    const screenArea = window.screen as Screen & { availLeft?: number; availTop?: number };
    const x = (screenArea.availLeft ?? 0) + Math.round((screenArea.availWidth - window.outerWidth) / 2);
    const y = (screenArea.availTop ?? 0) + Math.round((screenArea.availHeight - window.outerHeight) / 2);
    window.moveTo(x, y);
  }
  async isMinimized(): Promise<boolean> {
    return document.visibilityState === 'hidden';
  }
  async restore(): Promise<void> {}
  async show(): Promise<void> {
    window.focus();
  }
  async focus(): Promise<void> {
    window.focus();
  }
  /** A page cannot open its browser's settings; the visitor is told where they are instead. */
  async openSiteSettings(): Promise<boolean> {
    return false;
  }
  addListener(listener: WindowListener): void {
    this.events.add(listener);
  }
  removeListener(listener: WindowListener): void {
    this.events.remove(listener);
  }
}
