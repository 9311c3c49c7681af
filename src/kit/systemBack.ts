// The system back button of a window: the browser's back (one history entry per route, so that back
// walks the stack) and, on the desktop, the Escape key. Both ask the top route before it goes, and a route
// that refuses keeps its place and its history entry.

import { reaction } from 'mobx';
import type { Navigator } from './navigator';

export interface HistoryLike {
  readonly state: unknown;
  pushState(state: unknown, unused: string): void;
  go(delta: number): void;
  back(): void;
}

export interface WindowLike {
  readonly history: HistoryLike;
  addEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void;
  addEventListener(type: 'keydown', listener: (event: KeyboardEvent) => void): void;
  removeEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void;
  removeEventListener(type: 'keydown', listener: (event: KeyboardEvent) => void): void;
}

const STATE_KEY = 'kitRoute';

function indexOf(state: unknown): number {
  if (typeof state === 'object' && state !== null) {
    const value = (state as Record<string, unknown>)[STATE_KEY];
    if (typeof value === 'number' && Number.isInteger(value) && value >= 0) return value;
  }
  return 0;
}

export class SystemBackButton {
  /** How many of our entries lie at and below the current history entry. */
  #depth: number;
  /** History moves we made ourselves, whose notices are not presses of back. */
  #ownMoves = 0;
  #handling = false;
  #stopReaction: (() => void) | undefined;

  constructor(
    private readonly navigator: Navigator,
    private readonly win: WindowLike,
    private readonly options: { escapeIsBack: boolean },
  ) {
    this.#depth = indexOf(win.history.state);
  }

  /** Starts following the navigator and the window; answers the stop. */
  start(): () => void {
    this.win.addEventListener('popstate', this.#onPopState);
    if (this.options.escapeIsBack) this.win.addEventListener('keydown', this.#onKeyDown);
    this.#stopReaction = reaction(
      () => this.navigator.routes.length,
      () => this.#sync(),
    );
    this.#sync();
    return () => this.stop();
  }

  stop(): void {
    this.win.removeEventListener('popstate', this.#onPopState);
    this.win.removeEventListener('keydown', this.#onKeyDown);
    this.#stopReaction?.();
    this.#stopReaction = undefined;
  }

  /** Brings the history to one entry per route. */
  #sync(): void {
    if (this.#handling) return;
    const wanted = this.navigator.routes.length;
    if (wanted > this.#depth) {
      for (let i = this.#depth + 1; i <= wanted; i++) this.win.history.pushState({ [STATE_KEY]: i }, '');
      this.#depth = wanted;
    } else if (wanted < this.#depth) {
      this.#ownMoves++;
      this.win.history.go(wanted - this.#depth);
      this.#depth = wanted;
    }
  }

  readonly #onPopState = (event: { state: unknown }): void => {
    const index = indexOf(event.state);
    if (this.#ownMoves > 0) {
      this.#ownMoves--;
      this.#depth = index;
      return;
    }
    if (this.#handling) {
      // A second press while the first is still being answered: the first decides, the history is set
      // right afterwards.
      this.#depth = index;
      return;
    }
    if (index > this.#depth) {
      // Forward: the pages that were left are gone; step back to where the stack is.
      this.#ownMoves++;
      this.win.history.go(this.#depth - index);
      return;
    }
    if (index === this.#depth) return;
    this.#depth = index;
    void this.#press(true);
  };

  readonly #onKeyDown = (event: KeyboardEvent): void => {
    if (event.key !== 'Escape' || event.defaultPrevented || event.repeat || event.isComposing) return;
    if (this.#handling) return;
    event.preventDefault();
    void this.#press(false);
  };

  async #press(fromHistory: boolean): Promise<void> {
    this.#handling = true;
    let answer: 'popped' | 'refused' | 'leave';
    try {
      answer = await this.navigator.handleSystemBack();
    } catch (error) {
      // A guard that fails keeps the route, as a refusal would.
      console.error(error);
      answer = 'refused';
    } finally {
      this.#handling = false;
    }
    if (answer === 'leave' && fromHistory) {
      // Back on the first page leaves the application, as the platform's back does: the entry before
      // ours belongs to whatever was open before (and where there was nothing, nothing happens).
      this.win.history.back();
      return;
    }
    this.#sync();
  }
}
