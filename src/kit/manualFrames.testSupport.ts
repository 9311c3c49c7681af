/*
 * Lets tests run animations without real time: time moves only in advance(), which calls the
 * requested callbacks frame by frame.
 */
import type { FrameScheduler } from './animation';

/** A frame clock stepped by hand. */
export class ManualFrames implements FrameScheduler {
  time = 0;
  private callbacks = new Map<number, () => void>();
  private next = 1;
  now(): number {
    return this.time;
  }
  request(callback: () => void): number {
    const id = this.next++;
    this.callbacks.set(id, callback);
    return id;
  }
  cancel(handle: number): void {
    this.callbacks.delete(handle);
  }
  /** Advances by `ms` in frames of 16 ms. */
  advance(ms: number): void {
    const end = this.time + ms;
    while (this.time < end) {
      this.time = Math.min(end, this.time + 16);
      // Copied and cleared before the calls, so a callback that requests another frame gets the
      // next one, not this one.
      const due = [...this.callbacks.values()];
      this.callbacks.clear();
      for (const callback of due) callback();
    }
  }
}
