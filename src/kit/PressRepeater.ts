const STEP_WAIT_MS = 100;

/** Repeats a step every 100 ms while a button is held (the map's zoom buttons). */
export class PressRepeater {
  #running = false;
  #stop = false;

  /** `step` answers whether to go on. */
  constructor(
    private readonly step: () => boolean,
    private readonly wait: (ms: number) => Promise<void> = (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  ) {}

  get running(): boolean {
    return this.#running;
  }

  /** Ends the repetition after the current wait. */
  stop(): void {
    this.#stop = true;
  }

  /** Starts the repetition; a start while it runs does nothing. */
  async pollWhileTrue(): Promise<void> {
    if (this.#running) return;
    this.#running = true;
    this.#stop = false;
    try {
      do {
        if (this.step() !== true) this.#stop = true;
        await this.wait(STEP_WAIT_MS);
      } while (!this.#stop);
    } finally {
      this.#running = false;
    }
  }
}
