// The store behind a list of work kept on the device (orders, return requests): loading, the order of
// the items, sending all of them one after another, and when the send-all button shows.

import { AsyncStatus, LoadStatus } from '../../kit/AsyncStatus';
import { BaseStore } from '../../kit/disposables';
import { ComputedValue, ObservableValue } from '../../kit/observable';
import { ScrollVisibilityController } from '../../kit/ScrollVisibilityController';

/** What the list needs to know of one item to order it. */
export interface UnsentSortKey {
  /** The record's local id. */
  readonly localId: number;
  /** None until a send ends; then the server's number, 0 for a failure. */
  readonly result: number | undefined;
}

/**
 * Items not tried yet come first; otherwise by local id. Two tried items with different results are also
 * ordered by their id, so a list stays as it was loaded apart from moving tried items down.
 */
export function compareUnsent(a: UnsentSortKey, b: UnsentSortKey): number {
  const aTried = a.result !== undefined;
  const bTried = b.result !== undefined;
  if (aTried !== bTried) return aTried ? 1 : -1;
  return a.localId - b.localId;
}

export abstract class UnsentListStore<I> extends BaseStore {
  readonly scrollVisibility = this.addDisposable(new ScrollVisibilityController());
  readonly loadStatus = new AsyncStatus<I[]>(LoadStatus.loading);
  /** Set for the whole of a send-all run; no tile opens its menu meanwhile. */
  readonly sendingAll = ObservableValue.create(false);
  /** Set while any send runs: send all, or one item from its tile. */
  readonly sendingOne = ObservableValue.create(false);
  readonly items = ObservableValue.create<readonly I[]>([]);

  readonly #showsSendAll = new ComputedValue(() => {
    if (this.loadStatus.status.call() !== LoadStatus.success) return false;
    if (this.loadStatus.data.length <= 1) return false;
    const items = this.items.call();
    return items.length > 0 && items.some((item) => this.resultOf(item) === undefined) && this.scrollVisibility.visible.call();
  });

  /** The stored records of the current account, each in a fresh item. */
  protected abstract readItems(): Promise<I[]>;
  protected abstract localIdOf(item: I): number;
  /** The item's observed send result (reading it makes the reader depend on it). */
  protected abstract resultOf(item: I): number | undefined;
  /** Sends the item and notes its result on it; never throws. */
  protected abstract sendItem(item: I): Promise<void>;

  /** Whether the floating send-all button shows. */
  get showsSendAll(): boolean {
    return this.#showsSendAll.value;
  }

  /** Reads the stored records and lists them in order. A failure stays in `loadStatus`. */
  load(): Promise<void> {
    return this.loadStatus
      .run(
        this.readItems().then((items) => {
          const sorted = this.sorted(items);
          this.items.set(sorted);
          return sorted;
        }),
      )
      .catch(() => {
        // Shown through `loadStatus`: the page stays blank.
      });
  }

  /** Orders the items again, after a send from a tile. */
  sortItems(): void {
    this.items.set(this.sorted(this.items.value));
  }

  /**
   * Sends every item that the server has not saved yet, one after another; a failure goes on to the
   * next. The items keep their places. A second start while any send runs does nothing.
   */
  async sendAll(): Promise<void> {
    if (this.sendingOne.value || this.sendingAll.value) return;
    this.sendingAll.set(true);
    this.sendingOne.set(true);
    try {
      for (const item of [...this.items.value]) {
        const result = this.resultOf(item);
        if (result !== undefined && result !== 0) continue;
        await this.sendItem(item);
      }
    } finally {
      this.sendingAll.set(false);
      this.sendingOne.set(false);
    }
  }

  /** One item's send from its tile; refused while another send runs. */
  protected async sendOne(item: I): Promise<void> {
    if (this.sendingOne.value) return;
    this.sendingOne.set(true);
    try {
      await this.sendItem(item);
    } finally {
      this.sendingOne.set(false);
      this.sortItems();
    }
  }

  private sorted(items: readonly I[]): I[] {
    return [...items].sort((a, b) => compareUnsent({ localId: this.localIdOf(a), result: this.resultOf(a) }, { localId: this.localIdOf(b), result: this.resultOf(b) }));
  }
}
