import { observable, runInAction } from 'mobx';
import { AsyncStatus, LoadStatus } from '../../kit/AsyncStatus';
import { BaseStore } from '../../kit/disposables';
import { nextTask } from '../../kit/nextTask';
import { ComputedValue, ObservableField, ObservableValue, watchObservable } from '../../kit/observable';
import { ScrollVisibilityController } from '../../kit/ScrollVisibilityController';
import { VirtualListMemory } from '../../kit/virtualList';
import { getBuyer } from '../../server/methods/baseData';
import { fieldSession } from '../../server/session';
import { buyerSearchKey, CustomerGroup, groupBuyersByRoute, visibleGroupsOf } from './CustomerGroup';

/** How long a load waits before it starts, so that the page's entrance is not held up by the database. */
export const LOAD_DELAY_MS = 500;

/**
 * The customers of the current account, grouped by route, with the search, the orders and the open state
 * of the routes. The customers map keeps one of its own; the visit gate is handed the list's to reload it.
 */
export class CustomerListStore extends BaseStore {
  readonly scrollVisibility: ScrollVisibilityController;
  readonly searchText = ObservableField.create('');
  readonly groupsExpanded = ObservableValue.create(true);
  /** 0: routes by id, 1: by name. */
  readonly routeOrder = ObservableValue.create(0);
  /** 0: customers by id, 1: by name. */
  readonly customerOrder = ObservableValue.create(0);
  readonly loadStatus = new AsyncStatus<void>(LoadStatus.loading, { admitsAbsence: true });
  /** The visitor's own choice for single routes; none is kept beyond the page. */
  readonly openGroups = observable.map<number, boolean>();
  readonly groups = ObservableValue.create<readonly CustomerGroup[]>([]);
  /** True while the customers are being downloaded. */
  readonly refreshing = ObservableValue.create(false);
  /** Where the list stood, so that the list made again (after a load, say) opens there. */
  readonly listMemory = new VirtualListMemory();
  #visibleGroups: ComputedValue<CustomerGroup[]> | undefined;
  #lastVisible:
    | { groups: readonly CustomerGroup[]; searchText: string; routeOrder: number; customerOrder: number; result: CustomerGroup[] }
    | undefined;

  constructor(private readonly loadDelayMs = LOAD_DELAY_MS) {
    super();
    this.scrollVisibility = this.addDisposable(new ScrollVisibilityController());
    const preferences = fieldSession().listPreferences();
    this.groupsExpanded.set(preferences.buyerGroupsExpanded.call());
    this.routeOrder.set(preferences.buyerMasirSort.call());
    this.customerOrder.set(preferences.buyerSort.call());
    watchObservable(
      this.groupsExpanded,
      (value) => {
        preferences.setBuyerGroupsExpanded(value);
        runInAction(() => this.openGroups.clear());
      },
      null,
      this,
    );
    watchObservable(this.routeOrder, (value) => preferences.setBuyerMasirSort(value), null, this);
    watchObservable(this.customerOrder, (value) => preferences.setBuyerSort(value), null, this);
  }

  /** What the list shows; worked out again only when the search, the customers or an order changes. */
  get visibleGroups(): CustomerGroup[] {
    this.#visibleGroups ??= new ComputedValue(() => this.visibleGroupsFor(this.searchText.call()));
    return this.#visibleGroups.value;
  }

  /**
   * The groups shown for `searchText`, which the page hands in a step behind the field (the field shows
   * each letter at once, the list follows). Worked out again only when one of its inputs changed.
   */
  visibleGroupsFor(searchText: string): CustomerGroup[] {
    return this.#visibleOf(this.groups.call(), searchText, this.routeOrder.call(), this.customerOrder.call());
  }

  #visibleOf(groups: readonly CustomerGroup[], searchText: string, routeOrder: number, customerOrder: number): CustomerGroup[] {
    const last = this.#lastVisible;
    if (last && last.groups === groups && last.searchText === searchText && last.routeOrder === routeOrder && last.customerOrder === customerOrder) {
      return last.result;
    }
    const result = visibleGroupsOf(groups, searchText, routeOrder, customerOrder);
    this.#lastVisible = { groups, searchText, routeOrder, customerOrder, result };
    return result;
  }

  /**
   * Loads the list through `loadStatus`, downloading the customers first when `refresh` is set. Nobody
   * waits for it: the answer settles when the load ends and never fails, since the failure is kept in
   * `loadStatus` (the list area then stays empty).
   */
  load(refresh = false): Promise<void> {
    return this.loadStatus.run(this.#loadSteps(refresh)).catch(() => undefined);
  }

  async #loadSteps(refresh: boolean): Promise<void> {
    // Without a download the customers are read while the wait runs, as reading a large branch takes a
    // while of its own; they are shown once both have ended, never before the wait is over.
    const read = refresh ? undefined : this.#readGroups();
    read?.catch(() => undefined);
    await new Promise((resolve) => setTimeout(resolve, this.loadDelayMs));
    if (refresh) await this.refreshBuyers();
    this.groups.set(await (read ?? this.#readGroups()));
  }

  /**
   * Downloads the visitor's customers and puts them in place of the account's rows in one batch, so a
   * failed download or write leaves the old rows.
   */
  async refreshBuyers(): Promise<void> {
    this.refreshing.set(true);
    try {
      const session = fieldSession();
      const buyers = await getBuyer(session.api());
      const accountId = session.account().id ?? 0;
      // In a transaction the rows go a batch at a time and still replace the old ones all or none.
      await session.database().transaction((tx) => tx.buyerDao.replaceByAccount(accountId, buyers));
    } finally {
      this.refreshing.set(false);
    }
  }

  /** Reads the account's customers again and regroups them; the shown list changes in place. */
  async reloadFromDatabase(): Promise<void> {
    this.groups.set(await this.#readGroups());
  }

  /**
   * Reads one customer again after a visit or a picture changed its marks. A large branch holds tens of
   * thousands of customers, and reading them all for one row held the list for most of a second; only
   * when the customer is gone or has changed its route is the whole list read.
   */
  async reloadCustomer(id: number): Promise<void> {
    const session = fieldSession();
    const buyer = await session.database().buyerDao.findById(session.account().id ?? 0, id);
    const groups = this.groups.call();
    const group = groups.find((g) => g.masirId === buyer?.masirId && g.buyers.some((b) => b.id === id));
    if (!buyer || !group) return this.reloadFromDatabase();
    const changed = new CustomerGroup(group.masirId, group.masirName);
    group.buyers.forEach((b, i) => (b.id === id ? changed.add(buyer, buyerSearchKey(buyer)) : changed.add(b, group.keys[i]!)));
    this.groups.set(groups.map((g) => (g === group ? changed : g)));
  }

  async #readGroups(): Promise<CustomerGroup[]> {
    const session = fieldSession();
    const buyers = await session.database().buyerDao.findAllByAccount(session.account().id ?? 0);
    // Reading the rows, keying them and putting them in the list's order are each a task of their own at
    // 20,000 customers, all while the list's wait runs where they can: the frame after it only draws.
    await nextTask();
    const groups = groupBuyersByRoute(buyers);
    await nextTask();
    this.#visibleOf(groups, this.searchText.value, this.routeOrder.value, this.customerOrder.value);
    return groups;
  }

  isGroupOpen(group: CustomerGroup): boolean {
    return this.openGroups.get(group.masirId) ?? this.groupsExpanded.call();
  }

  toggleGroup(group: CustomerGroup): void {
    const open = this.isGroupOpen(group);
    runInAction(() => this.openGroups.set(group.masirId, !open));
  }
}
