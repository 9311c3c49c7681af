/*
 * Tells listeners when the page's window was resized or moved, and asks for a larger size when it
 * falls below the minimum. The first listener added starts the resize handler and the position
 * timer, and removing the last one stops them, so a minimum set without listeners has no effect
 * yet.
 */
import type { WindowListener, WindowSize } from '../ports';

const MOVE_POLL_MS = 500;

/**
 * Move and resize notices of the window the page lives in. Browsers report resizes but never
 * moves, so the position is polled; a listener hears of a move once it has come to rest.
 */
export class PageWindowEvents {
  private readonly listeners = new Set<WindowListener>();
  private lastX = window.screenX;
  private lastY = window.screenY;
  private poll: ReturnType<typeof setInterval> | undefined;
  private minimum: WindowSize | undefined;

  constructor(private readonly enforceMinimum: (size: WindowSize) => void) {}

  setMinimum(size: WindowSize): void {
    this.minimum = size;
  }

  add(listener: WindowListener): void {
    this.listeners.add(listener);
    if (this.listeners.size === 1) this.start();
  }

  remove(listener: WindowListener): void {
    this.listeners.delete(listener);
    if (this.listeners.size === 0) this.stop();
  }

  /**
   * An arrow function held in a field, so that removeEventListener gets the same function that was
   * added.
   */
  private readonly onResize = () => {
    const min = this.minimum;
    if (min && (window.outerWidth < min.width || window.outerHeight < min.height)) {
      // Each side is raised by itself: with a minimum of 400 by 600, a window of 500 by 300 is
      // asked to become 500 by 600.
      this.enforceMinimum({ width: Math.max(min.width, window.outerWidth), height: Math.max(min.height, window.outerHeight) });
      return;
    }
    for (const listener of [...this.listeners]) listener.onWindowResized?.();
  };

  private start(): void {
    window.addEventListener('resize', this.onResize);
    this.lastX = window.screenX;
    this.lastY = window.screenY;
    this.poll = setInterval(() => {
      if (window.screenX === this.lastX && window.screenY === this.lastY) return;
      this.lastX = window.screenX;
      this.lastY = window.screenY;
      for (const listener of [...this.listeners]) listener.onWindowMoved?.();
    }, MOVE_POLL_MS);
  }

  private stop(): void {
    window.removeEventListener('resize', this.onResize);
    if (this.poll !== undefined) clearInterval(this.poll);
    this.poll = undefined;
  }
}
