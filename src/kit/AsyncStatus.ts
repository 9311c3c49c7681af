// The holder through which a screen loads and sends: one per load, run through `run`, shown by an
// `AsyncView` and watched with `watchAsyncStatus`.

import { observable, runInAction, type IObservableValue } from 'mobx';
import { ObservableValue, watchObservable, type ReactionDisposer } from './observable';
import type { DisposeOwner } from './disposables';

export const LoadStatus = { none: 'none', loading: 'loading', success: 'success', error: 'error' } as const;
export type LoadStatus = (typeof LoadStatus)[keyof typeof LoadStatus];

/** The failure of a load whose data may not be absent but was. */
export const DATA_IS_NULL = 'data is null';

type Slot<T> = { readonly value: T };

export class AsyncStatus<T> {
  readonly status: ObservableValue<LoadStatus>;
  /** Whether an absent result is data rather than a failure. */
  readonly admitsAbsence: boolean;
  readonly #data: IObservableValue<Slot<T> | undefined> = observable.box(undefined, { deep: false });
  readonly #error: IObservableValue<unknown> = observable.box(undefined, { deep: false });

  /**
   * `initial` is `loading` for a load that starts with its screen and `none` for an action that has not
   * run yet. A holder whose data may be absent says so with `admitsAbsence`.
   */
  constructor(initial: LoadStatus, options: { admitsAbsence?: boolean } = {}) {
    this.status = ObservableValue.create<LoadStatus>(initial);
    this.admitsAbsence = options.admitsAbsence ?? false;
  }

  /** The result of the latest run that reached one; reading it before any did is a programming error. */
  get data(): T {
    const slot = this.#data.get();
    if (!slot) throw new Error("Field 'data' has not been initialized.");
    return slot.value;
  }

  /** Whether some run has reached its result. */
  get hasData(): boolean {
    return this.#data.get() !== undefined;
  }

  /** The error of the latest failed run; absent until a run fails. */
  get error(): unknown {
    return this.#error.get();
  }

  /**
   * Follows an operation the caller has already started: loading, then success with its result stored, or
   * error with the error stored. The data and the error are in place before the status says so. Every
   * error is passed on to the caller after it is recorded.
   */
  async run(operation: PromiseLike<T>): Promise<void> {
    try {
      this.status.call(LoadStatus.loading);
      const result = await operation;
      runInAction(() => {
        this.#data.set({ value: result });
        if ((result === null || result === undefined) && !this.admitsAbsence) throw new Error(DATA_IS_NULL);
        this.status.set(LoadStatus.success);
      });
    } catch (error) {
      runInAction(() => {
        this.#error.set(error);
        this.status.set(LoadStatus.error);
      });
      throw error;
    }
  }

  /**
   * Runs an operation that nobody waits for: its error is kept in the holder (and so reaches the screen)
   * instead of escaping as an unhandled rejection.
   */
  launch(operation: PromiseLike<T>): void {
    this.run(operation).catch(() => {
      // Recorded in `error`; the screen shows it.
    });
  }
}

/**
 * Calls `onSuccess` with the data each time the status turns to success, and `onError` (when given) with
 * the error each time it turns to error; never at registration. The disposer goes to the owner's list.
 */
export function watchAsyncStatus<T>(
  holder: AsyncStatus<T>,
  onSuccess: (data: T) => void,
  owner: DisposeOwner,
  onError?: (error: unknown) => void,
): ReactionDisposer {
  return watchObservable(
    holder.status,
    () => {
      const status = holder.status.call();
      if (status === LoadStatus.success) onSuccess(holder.data);
      else if (status === LoadStatus.error && onError) onError(holder.error);
    },
    null,
    owner,
  );
}
