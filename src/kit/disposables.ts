// Every screen state and store owns resources (reactions, subscriptions, timers, controllers, nested stores)
// that must be released when it ends. The owner appends each one to its dispose list when it makes it, and one
// walk over the list at the owner's end releases them all.

const reactionDisposerMark = Symbol('reactionDisposer');

/** The handle that ends a reaction for good. */
export type ReactionDisposer = (() => void) & { readonly [reactionDisposerMark]: true };

/** Marks `dispose` as a reaction disposer, so that dispose lists and tests can tell it apart. */
export function markReactionDisposer(dispose: () => void): ReactionDisposer {
  return Object.assign(dispose, { [reactionDisposerMark]: true as const });
}

export function isReactionDisposer(x: unknown): x is ReactionDisposer {
  return typeof x === 'function' && (x as Partial<ReactionDisposer>)[reactionDisposerMark] === true;
}

/** A one-off or periodic timer of the kit; cancel stops it before its next run. */
export class Timer {
  #cancel: (() => void) | undefined;

  private constructor() {}

  /** Runs `callback` once after `delayMs` milliseconds. */
  static once(delayMs: number, callback: () => void): Timer {
    const timer = new Timer();
    const handle = setTimeout(() => {
      timer.#cancel = undefined;
      callback();
    }, delayMs);
    timer.#cancel = () => clearTimeout(handle);
    return timer;
  }

  /** Runs `callback` every `periodMs` milliseconds until cancelled. */
  static periodic(periodMs: number, callback: () => void): Timer {
    const timer = new Timer();
    const handle = setInterval(callback, periodMs);
    timer.#cancel = () => clearInterval(handle);
    return timer;
  }

  /** Whether the timer will still run its callback. */
  get isActive(): boolean {
    return this.#cancel !== undefined;
  }

  cancel(): void {
    const cancel = this.#cancel;
    this.#cancel = undefined;
    cancel?.();
  }
}

/** Runs `callback` once after `delayMs` milliseconds (see `secondsDuration`). */
export function startTimer(delayMs: number, callback: () => void): Timer {
  return Timer.once(delayMs, callback);
}

/** Runs `callback` every `periodMs` milliseconds until the timer is cancelled. */
export function startPeriodic(periodMs: number, callback: () => void): Timer {
  return Timer.periodic(periodMs, callback);
}

/** Something that `watchObservable` can hand its reaction's disposer to. */
export interface DisposeOwner {
  addDisposable<T>(x: T): T;
}

/** Thrown when disposing an object changes the dispose list that is being walked. */
export class ConcurrentModificationError extends Error {
  constructor(message = 'The dispose list changed while it was being disposed') {
    super(message);
    this.name = 'ConcurrentModificationError';
  }
}

function hasMethod<K extends string>(x: unknown, name: K): x is Record<K, () => unknown> {
  return typeof x === 'object' && x !== null && typeof (x as Record<string, unknown>)[name] === 'function';
}

/** An owner's list of resources, released in insertion order by one walk at the owner's end. */
export class DisposeList implements DisposeOwner {
  readonly #items: unknown[] = [];
  #disposed = false;

  /** Whether the walk has run: the owner has ended. */
  get isDisposed(): boolean {
    return this.#disposed;
  }

  /** The listed objects, in insertion order. */
  get disposables(): readonly unknown[] {
    return this.#items;
  }

  /**
   * Appends `x` to the list and returns it, so that making and registering a resource is one expression.
   * An absent value is ignored; the same object added twice is listed twice.
   */
  addDisposable<T>(x: T): T {
    if (x === null || x === undefined) return x;
    // An owner that has ended would never release a late newcomer (a subscription made after an
    // await, say), so it is released at once instead of leaking.
    if (this.#disposed && !this.#walking) this.disposeOne(x);
    else this.#items.push(x);
    return x;
  }

  #walking = false;

  /**
   * Disposes every listed object in insertion order. When a disposal appends to or removes from this list,
   * the walk stops with a ConcurrentModificationError (objects already walked stay disposed). The list is
   * not emptied: each owner walks it once, at its end, and a second call does nothing.
   */
  disposeAll(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#walking = true;
    try {
      const items = this.#items;
      const length = items.length;
      for (let i = 0; i < length; i++) {
        this.disposeOne(items[i]);
        if (items.length !== length) throw new ConcurrentModificationError();
      }
    } finally {
      this.#walking = false;
    }
  }

  /**
   * Disposes one object by its kind; an object of no known kind is skipped. Stores, screen states and kit
   * timers are recognised by their class before the shapes are tried, so that a store that happens to have a
   * cancel method is still disposed as a store.
   */
  disposeOne(x: unknown): void {
    if (typeof x === 'function') {
      // Reaction disposers, and any other plain disposer function.
      (x as () => void)();
    } else if (x instanceof BaseStore || x instanceof BaseState) {
      x.dispose();
    } else if (x instanceof Timer) {
      x.cancel();
    } else if (hasMethod(x, 'cancel')) {
      // A stream subscription; its cancellation may finish later and is not waited for.
      void x.cancel();
    } else if (hasMethod(x, 'dispose')) {
      // Controllers, notifiers and anything else that releases itself.
      x.dispose();
    }
  }
}

/** The base of the system's stores. A store with resources outside its list releases them in dispose first. */
export class BaseStore extends DisposeList {
  dispose(): void {
    this.disposeAll();
  }
}

/**
 * The base of the system's screen states (see `useBaseState`). The constructor only sets fields; set-up that
 * acquires resources (reactions, subscriptions, timers, loads) goes in `initState`, which runs once the screen
 * is mounted, so that a render the view library throws away leaves nothing running.
 */
export class BaseState extends DisposeList {
  /** Called once when the screen is mounted, before any of its resources are needed. */
  initState(): void {}

  /** Called once when the screen is unmounted. */
  dispose(): void {
    this.disposeAll();
  }
}

/** A guard of the system back button: answers whether leaving is allowed. */
export type BackGuard = () => boolean | Promise<boolean>;

/** A back guard that refuses at once, for sheets that must not be left with the back button. */
export const refuseBack: BackGuard = () => false;
