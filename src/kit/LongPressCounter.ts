/** What the third long press opens; the application installs it (the error-log page). */
let opener: (() => void) | undefined;

export function installLongPressOpener(open: (() => void) | undefined): void {
  opener = open;
}

/**
 * Counts the long presses of one button; the third opens the error log. A view makes a fresh counter
 * for each build, so the count starts again whenever the view is built anew.
 */
export class LongPressCounter {
  #count = 0;

  readonly onLongPress = (): void => {
    this.#count++;
    if (this.#count === 3) {
      this.#count = 0;
      opener?.();
    }
  };
}
