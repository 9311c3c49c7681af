/*
 * Checks the life of a screen state held by a `ScreenStateSlot`, without rendering any component.
 * `PageState` counts its own set-ups and registers one mock resource, so disposing the state shows
 * up as a call on that mock. The tests read `current` and call `mount` and `unmount` in the orders
 * a view could, then compare states by identity.
 */
import { describe, expect, it, vi } from 'vitest';
import { BaseState } from './disposables';
import { ScreenStateSlot } from './useBaseState';

class PageState extends BaseState {
  static made = 0;
  readonly id = ++PageState.made;
  readonly resource = { dispose: vi.fn() };
  initialised = 0;
  override initState(): void {
    this.initialised++;
    this.addDisposable(this.resource);
  }
}

describe('ScreenStateSlot', () => {
  it('gives one state for renders, sets it up on mount and disposes it on unmount', () => {
    const slot = new ScreenStateSlot(() => new PageState());
    const state = slot.current;
    expect(slot.current).toBe(state);
    // Reading `current` only makes the state; `initState` waits for `mount`, so a render that is
    // never mounted registers no resource.
    expect(state.initialised).toBe(0);
    const { replaced, unmount } = slot.mount();
    expect(replaced).toBe(false);
    expect(state.initialised).toBe(1);
    unmount();
    expect(state.resource.dispose).toHaveBeenCalledTimes(1);
  });

  it('makes a fresh state when mounted again after an unmount, as development checks do', () => {
    const slot = new ScreenStateSlot(() => new PageState());
    const first = slot.current;
    slot.mount().unmount();
    const second = slot.mount();
    // The first unmount marked the held state as disposed, so this mount calls the factory again
    // instead of setting up `first` twice.
    expect(second.replaced).toBe(true);
    const fresh = slot.current;
    expect(fresh).not.toBe(first);
    expect(fresh.initialised).toBe(1);
    expect(first.initialised).toBe(1);
    expect(first.resource.dispose).toHaveBeenCalledTimes(1);
    expect(fresh.resource.dispose).not.toHaveBeenCalled();
    second.unmount();
    expect(fresh.resource.dispose).toHaveBeenCalledTimes(1);
    // Each `unmount` closes over the state its own mount set up, so the second one leaves the
    // first state's count at 1.
    expect(first.resource.dispose).toHaveBeenCalledTimes(1);
  });

  it('makes the state at mount when no render asked for one', () => {
    const factory = vi.fn(() => new PageState());
    const slot = new ScreenStateSlot(factory);
    const { replaced } = slot.mount();
    expect(replaced).toBe(false);
    expect(factory).toHaveBeenCalledTimes(1);
    expect(slot.current.initialised).toBe(1);
  });
});
