import { useEffect, useReducer, useRef } from 'react';
import type { BaseState } from './disposables';

/**
 * Holds the screen state of one mounted view. A state is made on first demand (the first render needs one)
 * but set up only when the view is mounted, and a mount that finds its state already disposed (the view
 * library unmounts and mounts again, as development checks do) makes a fresh one. So a render that is thrown
 * away leaves nothing running, and no disposed state is ever used again.
 */
export class ScreenStateSlot<S extends BaseState> {
  #state: S | undefined;
  #disposed = false;

  constructor(private readonly factory: () => S) {}

  /** The state for the view to render with. */
  get current(): S {
    this.#state ??= this.factory();
    return this.#state;
  }

  /**
   * Sets up the state when the view is mounted. `replaced` tells that a fresh state was made, which the view
   * must render again to pick up. The returned `unmount` disposes exactly the state this mount set up.
   */
  mount(): { replaced: boolean; unmount: () => void } {
    let replaced = false;
    if (this.#state === undefined || this.#disposed) {
      replaced = this.#state !== undefined;
      this.#state = this.factory();
      this.#disposed = false;
    }
    const state = this.#state;
    state.initState();
    return {
      replaced,
      unmount: () => {
        if (this.#state === state) this.#disposed = true;
        state.dispose();
      },
    };
  }
}

/**
 * The screen state of a view: made once per mount by `factory`, set up (`initState`) once mounted, and
 * disposed when the view is unmounted.
 */
export function useBaseState<S extends BaseState>(factory: () => S): S {
  const slot = useRef<ScreenStateSlot<S> | null>(null);
  slot.current ??= new ScreenStateSlot(factory);
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const mounted = slot.current!.mount();
    if (mounted.replaced) rerender();
    return mounted.unmount;
  }, []);
  return slot.current.current;
}
