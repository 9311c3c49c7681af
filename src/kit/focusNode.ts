import { useRef } from 'react';

// A handle on the element that holds (or should hold) the keyboard focus, so that a control's state can
// ask for the focus before its element exists and hear when the focus comes and goes.

export class FocusNode {
  #element: HTMLElement | null = null;
  #wantsFocus = false;
  #hasFocus = false;
  #disposed = false;
  readonly #listeners = new Set<() => void>();

  /** Whether the attached element has the focus now. */
  get hasFocus(): boolean {
    return this.#hasFocus;
  }

  get element(): HTMLElement | null {
    return this.#element;
  }

  /**
   * Binds the node to `element` (a ref callback: null unbinds). A focus asked for before the element was
   * there is given to it now.
   */
  readonly attach = (element: HTMLElement | null): void => {
    if (element === this.#element) return;
    if (this.#element) {
      this.#element.removeEventListener('focus', this.#onFocus);
      this.#element.removeEventListener('blur', this.#onBlur);
    }
    this.#element = element;
    this.#hasFocus = false;
    if (!element || this.#disposed) return;
    element.addEventListener('focus', this.#onFocus);
    element.addEventListener('blur', this.#onBlur);
    if (element.ownerDocument.activeElement === element) this.#setFocus(true);
    if (this.#wantsFocus) {
      this.#wantsFocus = false;
      element.focus();
    }
  };

  /** Moves the keyboard focus to the element, now or as soon as it is attached. */
  requestFocus(): void {
    if (this.#disposed) return;
    if (this.#element && this.#element.isConnected) this.#element.focus();
    else this.#wantsFocus = true;
  }

  unfocus(): void {
    this.#wantsFocus = false;
    this.#element?.blur();
  }

  /** `listener` runs each time the focus comes or goes. */
  addListener(listener: () => void): void {
    this.#listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.#listeners.delete(listener);
  }

  dispose(): void {
    this.#disposed = true;
    this.#listeners.clear();
    this.attach(null);
  }

  readonly #onFocus = (): void => this.#setFocus(true);
  readonly #onBlur = (): void => this.#setFocus(false);

  #setFocus(focused: boolean): void {
    if (this.#hasFocus === focused) return;
    this.#hasFocus = focused;
    for (const listener of [...this.#listeners]) listener();
  }
}

/**
 * A focus node for the life of the view: the same one on every render and every remount, so inputs that
 * were handed it keep it. It holds nothing once its element is gone, so it needs no disposal.
 */
export function useFocusNode(): FocusNode {
  const node = useRef<FocusNode | null>(null);
  node.current ??= new FocusNode();
  return node.current;
}
