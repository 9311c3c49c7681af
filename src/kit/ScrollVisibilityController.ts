import { ObservableValue } from './observable';

/**
 * Tells from the visitor's scrolling whether a floating button should show: moving towards the end of the
 * list hides it, the smallest move back towards the start shows it again.
 */
export class ScrollVisibilityController {
  readonly visible = ObservableValue.create(true);
  #element: HTMLElement | undefined;
  #last = 0;

  /** Follows the scrolling of `element` (the list's scroll view); a second call follows the new one. */
  attach(element: HTMLElement | null): void {
    this.#detach();
    if (!element) return;
    this.#element = element;
    this.#last = element.scrollTop;
    element.addEventListener('scroll', this.#onScroll, { passive: true });
  }

  /** One scroll notice at `offset` pixels from the start. */
  scrolledTo(offset: number): void {
    const delta = offset - this.#last;
    this.#last = offset;
    if (delta > 0 && this.visible.call()) this.visible.set(false);
    else if (delta < 0 && !this.visible.call()) this.visible.set(true);
  }

  dispose(): void {
    this.#detach();
  }

  #detach(): void {
    this.#element?.removeEventListener('scroll', this.#onScroll);
    this.#element = undefined;
  }

  readonly #onScroll = (): void => {
    if (this.#element) this.scrolledTo(this.#element.scrollTop);
  };
}

/** A new controller, set up; its owner disposes it with its dispose list. */
export function initScrollVisibilityController(): ScrollVisibilityController {
  return new ScrollVisibilityController();
}
