// A small animation clock for the kit's animated views: a value from 0 to 1 that runs forward or in
// reverse over a duration, ticking once per frame. Views read `value` inside an observer, so every tick
// redraws exactly the views that read it.

import { createAtom, runInAction } from 'mobx';

/** A map of animation progress (0 to 1) to the eased progress. */
export type Curve = (t: number) => number;

/**
 * The cubic Bézier curve through (0, 0), (x1, y1), (x2, y2), (1, 1), as CSS `cubic-bezier` defines it:
 * the x of the curve is time, the y is progress.
 */
export function cubicCurve(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (a: number, b: number, m: number) => 3 * a * (1 - m) * (1 - m) * m + 3 * b * (1 - m) * m * m + m * m * m;
  return (t: number) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // x(m) rises monotonically for control points inside [0, 1], so bisection finds m for x = t.
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 40; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

export const Curves = {
  linear: ((t: number) => t) as Curve,
  /** The standard ease. */
  ease: cubicCurve(0.25, 0.1, 0.25, 1.0),
  easeIn: cubicCurve(0.42, 0.0, 1.0, 1.0),
  /** Fast out, slow in: the kit's page slide. */
  fastOutSlowIn: cubicCurve(0.4, 0.0, 0.2, 1.0),
  /** 1 − (1 − t)²: starts fast and slows to rest. */
  decelerate: ((t: number) => 1 - (1 - t) * (1 - t)) as Curve,
} as const;

/** The frame clock; tests hand in one they step by hand. */
export interface FrameScheduler {
  now(): number;
  request(callback: () => void): number;
  cancel(handle: number): void;
}

export const browserFrames: FrameScheduler = {
  now: () => performance.now(),
  request: (callback) => requestAnimationFrame(() => callback()),
  cancel: (handle) => cancelAnimationFrame(handle),
};

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

/**
 * A value between 0 and 1 that runs to a target over the duration, scaled by the distance left, so that
 * a run that is turned around midway takes only the time it needs to get back.
 */
export class AnimationController {
  #value: number;
  #status: AnimationStatus;
  #run: { from: number; target: number; start: number; length: number; onArrive: (() => void) | undefined } | undefined;
  #frame: number | undefined;
  #disposed = false;
  readonly #atom = createAtom('AnimationController');

  constructor(
    readonly durationMs: number,
    options: { value?: number; reverseDurationMs?: number; scheduler?: FrameScheduler } = {},
  ) {
    this.#value = clamp01(options.value ?? 0);
    this.#status = this.#value === 1 ? 'completed' : 'dismissed';
    this.reverseDurationMs = options.reverseDurationMs ?? durationMs;
    this.scheduler = options.scheduler ?? browserFrames;
  }

  readonly reverseDurationMs: number;
  private readonly scheduler: FrameScheduler;

  /** The current value; observers redraw on every tick. */
  get value(): number {
    this.#atom.reportObserved();
    return this.#value;
  }

  get status(): AnimationStatus {
    this.#atom.reportObserved();
    return this.#status;
  }

  get isAnimating(): boolean {
    return this.#run !== undefined;
  }

  /** Runs to 1, from `from` when given. `onArrive` runs only when this run reaches the end. */
  forward(from?: number, onArrive?: () => void): void {
    if (from !== undefined) this.setValue(from);
    this.animateTo(1, onArrive);
  }

  /** Runs to 0, from `from` when given. `onArrive` runs only when this run reaches the start. */
  reverse(from?: number, onArrive?: () => void): void {
    if (from !== undefined) this.setValue(from);
    this.animateTo(0, onArrive);
  }

  /** Runs to `target`; a run already going is replaced (its `onArrive` never runs). */
  animateTo(target: number, onArrive?: () => void): void {
    if (this.#disposed) return;
    target = clamp01(target);
    this.stop();
    const duration = target >= this.#value ? this.durationMs : this.reverseDurationMs;
    const length = Math.abs(target - this.#value) * duration;
    const status: AnimationStatus = target >= this.#value ? 'forward' : 'reverse';
    if (length <= 0) {
      this.setValue(target, target === 1 ? 'completed' : target === 0 ? 'dismissed' : status);
      onArrive?.();
      return;
    }
    this.#run = { from: this.#value, target, start: this.scheduler.now(), length, onArrive };
    this.setValue(this.#value, status);
    this.#frame = this.scheduler.request(this.#tick);
  }

  /** Stops where it is. */
  stop(): void {
    if (this.#frame !== undefined) this.scheduler.cancel(this.#frame);
    this.#frame = undefined;
    this.#run = undefined;
  }

  /** Jumps to `value` without animating. */
  setValue(value: number, status?: AnimationStatus): void {
    const v = clamp01(value);
    const s = status ?? (v === 1 ? 'completed' : v === 0 ? 'dismissed' : this.#status);
    if (v === this.#value && s === this.#status) return;
    runInAction(() => {
      this.#value = v;
      this.#status = s;
      this.#atom.reportChanged();
    });
  }

  dispose(): void {
    this.stop();
    this.#disposed = true;
  }

  readonly #tick = (): void => {
    this.#frame = undefined;
    const run = this.#run;
    if (!run) return;
    const t = Math.min(1, (this.scheduler.now() - run.start) / run.length);
    const value = run.from + (run.target - run.from) * t;
    if (t >= 1) {
      this.#run = undefined;
      this.setValue(run.target, run.target === 1 ? 'completed' : run.target === 0 ? 'dismissed' : this.#status);
      run.onArrive?.();
      return;
    }
    this.setValue(value);
    this.#frame = this.scheduler.request(this.#tick);
  };
}

function clamp01(x: number): number {
  return x < 0 ? 0 : x > 1 ? 1 : x;
}
