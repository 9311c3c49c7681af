/*
 * Checks how an owner releases its resources: the order of the walk, how each kind of object is
 * told apart, and what happens when the list changes during the walk or after it. Typical cases
 * register mock resources, dispose the owner once and count the calls. Where time matters, fake
 * timers are installed before the timer is made and real ones restored afterwards, so time passes
 * through explicit advances. The closing cases cover an owner that has already ended.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BaseState,
  BaseStore,
  ConcurrentModificationError,
  DisposeList,
  Timer,
  isReactionDisposer,
  markReactionDisposer,
  refuseBack,
  startPeriodic,
  startTimer,
} from './disposables';
import { ObservableValue, watchObservable } from './observable';

describe('DisposeList', () => {
  it.each([null, undefined])('ignores an absent value (%s)', (absent) => {
    const list = new DisposeList();
    expect(list.addDisposable(absent)).toBe(absent);
    expect(list.disposables).toEqual([]);
  });

  it('returns what it registers and lists the same object twice when added twice', () => {
    const list = new DisposeList();
    const controller = { dispose: vi.fn() };
    expect(list.addDisposable(controller)).toBe(controller);
    list.addDisposable(controller);
    list.disposeAll();
    expect(controller.dispose).toHaveBeenCalledTimes(2);
  });

  // This group has no timer hooks, so the case installs fake timers itself and restores them in
  // `finally`; a failed expectation would otherwise leave the fake clock on for later cases.
  it('disposes in insertion order: reaction first, text controller, timer last', () => {
    vi.useFakeTimers();
    try {
      const state = new BaseState();
      const value = ObservableValue.create(0);
      const effect = vi.fn();
      // Passing `state` as the owner is what puts the reaction's disposer into the list, here at
      // index 0.
      const stopReaction = watchObservable(value, effect, null, state);
      const fired = vi.fn();
      const seenByController: string[] = [];
      const controller = state.addDisposable({
        dispose: () => {
          value.set(1); // the reaction must already be gone
          // Index 2 is the timer because reaction, controller and timer are registered in that
          // order. It is read when the controller is disposed, so the timer need not exist yet
          // when this closure is written.
          seenByController.push(`reaction ran: ${effect.mock.calls.length > 0}, timer active: ${(state.disposables[2] as Timer).isActive}`);
        },
      });
      const timer = state.addDisposable(startTimer(1000, fired));
      expect(state.disposables).toEqual([stopReaction, controller, timer]);
      state.dispose();
      expect(seenByController).toEqual(['reaction ran: false, timer active: true']);
      expect(timer.isActive).toBe(false);
      vi.advanceTimersByTime(2000);
      expect(fired).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });

  it('disposes each kind in its own way', () => {
    const list = new DisposeList();
    const plainFunction = vi.fn();
    // The mark does not change disposal: `disposeOne` calls any function, marked or plain.
    const reactionDisposer = markReactionDisposer(vi.fn());
    // The promise is not awaited by the walk, so the call can be checked right after `disposeAll`
    // returns.
    const subscription = { cancel: vi.fn(() => Promise.resolve()) };
    const notifier = { dispose: vi.fn() };
    const both = { cancel: vi.fn(), dispose: vi.fn() };
    [plainFunction, reactionDisposer, subscription, notifier, both].forEach((x) => list.addDisposable(x));
    list.disposeAll();
    expect(plainFunction).toHaveBeenCalledTimes(1);
    expect(reactionDisposer).toHaveBeenCalledTimes(1);
    expect(subscription.cancel).toHaveBeenCalledTimes(1);
    expect(notifier.dispose).toHaveBeenCalledTimes(1);
    // A subscription kind is tried before a controller kind.
    expect(both.cancel).toHaveBeenCalledTimes(1);
    expect(both.dispose).not.toHaveBeenCalled();
  });

  it('skips objects of no known kind without error', () => {
    const list = new DisposeList();
    const after = { dispose: vi.fn() };
    // Only null and undefined are kept off the list, so all five values are stored. The first four
    // then match no branch of `disposeOne`: `hasMethod` rejects primitives, and also a `dispose`
    // that is not a function.
    [42, 'text', { name: 'x' }, { dispose: 'not a function' }, after].forEach((x) => list.addDisposable(x));
    expect(() => list.disposeAll()).not.toThrow();
    expect(after.dispose).toHaveBeenCalledTimes(1);
  });

  it('runs the dispose of a nested store, even one that also has a cancel method', () => {
    class OrderStore extends BaseStore {
      cancel = vi.fn();
      /**
       * The mock still calls the real dispose through `super`, so `inner` is released as well as
       * the call being counted.
       */
      override dispose = vi.fn(() => super.dispose());
    }
    const nested = new OrderStore();
    const inner = nested.addDisposable({ dispose: vi.fn() });
    const state = new BaseState();
    state.addDisposable(nested);
    state.dispose();
    expect(nested.dispose).toHaveBeenCalledTimes(1);
    // `disposeOne` tests for the store class before it looks for a `cancel` method. With the order
    // reversed, `cancel` would run and `inner` would never be released.
    expect(nested.cancel).not.toHaveBeenCalled();
    expect(inner.dispose).toHaveBeenCalledTimes(1);
  });

  it('runs the dispose of a nested screen state', () => {
    const nested = new BaseState();
    const inner = nested.addDisposable({ dispose: vi.fn() });
    const store = new BaseStore();
    store.addDisposable(nested);
    store.dispose();
    expect(inner.dispose).toHaveBeenCalledTimes(1);
  });

  it('does not empty the list after the walk', () => {
    const list = new DisposeList();
    const x = list.addDisposable({ dispose: vi.fn() });
    list.disposeAll();
    expect(list.disposables).toEqual([x]);
  });

  // Three objects are listed and the second changes the list, so the length goes from 3 to 4 or
  // from 3 to 0. The walk compares lengths after each disposal and throws before reaching the
  // third.
  it.each([
    ['appends to', (list: DisposeList) => list.addDisposable({ dispose: vi.fn() })],
    ['empties', (list: DisposeList) => (list.disposables as unknown[]).splice(0)],
  ])('stops with an error when a disposal %s the list, leaving the rest untouched', (_name, change) => {
    const list = new DisposeList();
    const first = list.addDisposable({ dispose: vi.fn() });
    list.addDisposable({ dispose: () => change(list) });
    const rest = list.addDisposable({ dispose: vi.fn() });
    expect(() => list.disposeAll()).toThrow(ConcurrentModificationError);
    expect(first.dispose).toHaveBeenCalledTimes(1);
    expect(rest.dispose).not.toHaveBeenCalled();
  });

  // The length is compared after the last disposal too: one object is listed, its disposal makes
  // it two, and the walk throws although its loop had nothing left to visit.
  it('reports a change made by the last object too', () => {
    const list = new DisposeList();
    list.addDisposable({ dispose: () => list.addDisposable(() => {}) });
    expect(() => list.disposeAll()).toThrow(ConcurrentModificationError);
  });
});

describe('a store with its own resources', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('cancels its timer and then walks its list', () => {
    class PollingStore extends BaseStore {
      readonly ticks = vi.fn();
      /**
       * Field initialisers run in order, so `ticks` has to be declared above `poll`, which passes
       * it on at once.
       */
      readonly poll = startPeriodic(1000, this.ticks);
      override dispose(): void {
        // The timer was never registered in the list, so the walk in `super.dispose()` would leave
        // it ticking.
        this.poll.cancel();
        super.dispose();
      }
    }
    const store = new PollingStore();
    const listed = store.addDisposable({ dispose: vi.fn() });
    // With a period of 1000 ms, 2500 ms covers the ticks at 1000 and 2000, hence two calls.
    vi.advanceTimersByTime(2500);
    expect(store.ticks).toHaveBeenCalledTimes(2);
    store.dispose();
    vi.advanceTimersByTime(5000);
    expect(store.ticks).toHaveBeenCalledTimes(2);
    expect(store.poll.isActive).toBe(false);
    expect(listed.dispose).toHaveBeenCalledTimes(1);
  });
});

describe('timers', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a one-off timer runs once and is then inactive', () => {
    const fired = vi.fn();
    const timer = startTimer(4000, fired);
    expect(timer.isActive).toBe(true);
    // One millisecond short of the delay, which pins the run to exactly 4000 ms.
    vi.advanceTimersByTime(3999);
    expect(fired).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fired).toHaveBeenCalledTimes(1);
    expect(timer.isActive).toBe(false);
    vi.advanceTimersByTime(10000);
    expect(fired).toHaveBeenCalledTimes(1);
  });

  it('a cancelled timer never runs; cancelling twice is harmless', () => {
    const fired = vi.fn();
    const timer = startTimer(10, fired);
    timer.cancel();
    // The first cancel clears the stored canceller, so the second finds nothing to call.
    timer.cancel();
    vi.advanceTimersByTime(100);
    expect(fired).not.toHaveBeenCalled();
  });
});

describe('reaction disposers', () => {
  it('are recognised by their mark only', () => {
    expect(isReactionDisposer(markReactionDisposer(() => {}))).toBe(true);
    expect(isReactionDisposer(() => {})).toBe(false);
    expect(isReactionDisposer({})).toBe(false);
  });
});

describe('refuseBack', () => {
  it('refuses leaving at once', () => {
    // The answer is a plain `false`, although a guard may also answer with a promise.
    expect(refuseBack()).toBe(false);
  });
});

describe('an owner that has ended', () => {
  it('runs its walk once: a second dispose releases nothing again', () => {
    // The disposer stays listed after the walk, so it is the disposed flag, not an empty list,
    // that keeps the count at 1.
    const list = new DisposeList();
    let calls = 0;
    list.addDisposable(() => calls++);
    list.disposeAll();
    list.disposeAll();
    expect(calls).toBe(1);
  });

  // Once the walk is over, `addDisposable` disposes the object instead of listing it, yet still
  // returns it, so the caller's expression keeps working.
  it('releases a late newcomer at once instead of keeping it alive', () => {
    const list = new DisposeList();
    list.disposeAll();
    let cancelled = false;
    const subscription = list.addDisposable({ cancel: () => (cancelled = true) });
    expect(cancelled).toBe(true);
    expect(subscription).toBeDefined();
    expect(list.disposables).toEqual([]);
  });
});
