import { observable, runInAction } from 'mobx';
import { AsyncStatus, LoadStatus } from '../../kit/AsyncStatus';
import { BaseStore } from '../../kit/disposables';
import { nextTask } from '../../kit/nextTask';
import { ComputedValue, ObservableField, ObservableValue, watchObservable } from '../../kit/observable';
import { ScrollVisibilityController } from '../../kit/ScrollVisibilityController';
import { VirtualListMemory } from '../../kit/virtualList';
import { getBuyer } from '../../server/methods/baseData';
import { fieldSession } from '../../server/session';
import type { Buyer } from '../../data/Buyer';
import { buyerSearchKey, compareBuyers, compareCustomerGroups, CustomerGroup, groupKeyedBuyers, visibleGroupsOf } from './CustomerGroup';

/** How long a load waits before it starts, so that the page's entrance is not held up by the database. */
export const LOAD_DELAY_MS = 500;

/** The rows the list's first screen is read for, a route's header counting as one: more than a tall window shows. */
export const FIRST_SCREEN_ROWS = 24;
/** Customers read at a time after the first screen: each piece arrives in a task short enough to draw between. */
export const READ_PIECE = 2_000;

/** A read of the list: its first screen (none when the search is in use) and, behind it, all its groups. */
interface ListRead {
  readonly first: Promise<CustomerGroup[] | undefined>;
  readonly whole: Promise<CustomerGroup[]>;
  readonly generation: number;
}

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
  /**
   * While a load has read only the first screen: its routes in the list's order, each with its count of
   * customers in all and its first customers, as the whole list will show them. Shown until `groups`
   * holds them all.
   */
  readonly firstScreen = ObservableValue.create<readonly CustomerGroup[] | undefined>(undefined);
  /** Counts the reads of the list: only the latest one puts its customers in place. */
  #reads = 0;
  #visibleGroups: ComputedValue<readonly CustomerGroup[]> | undefined;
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
  get visibleGroups(): readonly CustomerGroup[] {
    this.#visibleGroups ??= new ComputedValue(() => this.visibleGroupsFor(this.searchText.call()));
    return this.#visibleGroups.value;
  }

  /**
   * The groups shown for `searchText`, which the page hands in a step behind the field (the field shows
   * each letter at once, the list follows). Worked out again only when one of its inputs changed.
   */
  visibleGroupsFor(searchText: string): readonly CustomerGroup[] {
    // The search and the orders apply to the whole list, which follows the first screen in moments.
    const first = this.firstScreen.call();
    if (first) return first;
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
   * waits for it: the answer settles when the whole list is in and never fails, since the failure is kept
   * in `loadStatus` (the list area then stays empty).
   */
  load(refresh = false): Promise<void> {
    let rest: Promise<void> = Promise.resolve();
    return this.loadStatus
      .run(this.#loadSteps(refresh, (whole) => (rest = whole)))
      .then(() => rest)
      .catch(() => undefined);
  }

  /**
   * The load up to the first screen shown; `behind` is handed what puts the whole list in place after it.
   * At 20,000 customers the whole read overran the list's wait on a busy machine, so the wait is spent
   * reading the first screen and the rest, and the first screen is shown when the wait ends whether the
   * rest is in or not.
   */
  async #loadSteps(refresh: boolean, behind: (whole: Promise<void>) => void): Promise<void> {
    // Without a download the customers are read while the wait runs; they are shown once both have
    // ended, never before the wait is over.
    const early = refresh ? undefined : this.#read();
    early?.first.catch(() => undefined);
    early?.whole.catch(() => undefined);
    await new Promise((resolve) => setTimeout(resolve, this.loadDelayMs));
    if (refresh) await this.refreshBuyers();
    const read = early ?? this.#read();
    let whole: CustomerGroup[] | undefined;
    void read.whole.then((groups) => (whole = groups), () => undefined);
    const first = await read.first;
    // A turn for the whole list that is already there, so it is shown instead of its first screen.
    await Promise.resolve();
    if (whole || !first) return this.#show(read.generation, whole ?? (await read.whole));
    if (read.generation === this.#reads) this.firstScreen.set(first);
    behind(
      read.whole.then(
        (groups) => this.#show(read.generation, groups),
        // The whole list failed after its first screen was shown: the load ends in error after all.
        (error: unknown) => {
          if (read.generation !== this.#reads) return;
          this.firstScreen.set(undefined);
          return this.loadStatus.run(Promise.reject(error));
        },
      ),
    );
  }

  /** Puts the groups of a read in place, unless a later read has begun. */
  #show(generation: number, groups: CustomerGroup[]): void {
    if (generation !== this.#reads) return;
    runInAction(() => {
      this.groups.set(groups);
      this.firstScreen.set(undefined);
    });
  }

  /** Begins a read: the first screen first, which the host answers before the pieces of the whole list. */
  #read(): ListRead {
    const generation = ++this.#reads;
    const first = this.searchText.value.trim() === '' ? this.#readFirstScreen() : Promise.resolve(undefined);
    return { first, whole: first.then(() => this.#readGroups()), generation };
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
    const generation = ++this.#reads;
    this.#show(generation, await this.#readGroups());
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

  /**
   * The routes in the list's order, each counting all its customers, and of the open ones the first
   * customers in the list's order, until the routes and customers fill `FIRST_SCREEN_ROWS` rows.
   */
  async #readFirstScreen(): Promise<CustomerGroup[]> {
    const session = fieldSession();
    const dao = session.database().buyerDao;
    const accountId = session.account().id ?? 0;
    const routeOrder = this.routeOrder.value;
    const customerOrder = this.customerOrder.value;
    const routes = (await dao.routesOf(accountId))
      .map((route) => new CustomerGroup(route.masirId, route.masirName, route.customers))
      .sort((a, b) => compareCustomerGroups(a, b, routeOrder));
    const shown: CustomerGroup[] = [];
    let rows = FIRST_SCREEN_ROWS;
    for (const route of routes) {
      if (rows <= 0) break;
      shown.push(route);
      rows--;
      if (!this.isGroupOpen(route) || rows <= 0) continue;
      // SQLite orders names by their bytes; the list by UTF-16 code units, so those read are sorted again.
      const buyers = await dao.firstOfRoute(accountId, route.masirId, customerOrder === 1, Math.min(rows, route.size));
      buyers.sort((a, b) => compareBuyers(a, b, customerOrder));
      for (const buyer of buyers) route.add(buyer, buyerSearchKey(buyer));
      rows -= buyers.length;
    }
    return shown;
  }

  async #readGroups(): Promise<CustomerGroup[]> {
    const session = fieldSession();
    const pieces = await session.database().buyerDao.piecesOfAccount(session.account().id ?? 0, READ_PIECE);
    // Each piece is keyed in the task that received it; grouping and putting them in the list's order
    // are each a task of their own at 20,000 customers, so the window draws between them.
    const buyers: Buyer[] = [];
    const keys: string[] = [];
    for (const piece of pieces) {
      for (const buyer of await piece) {
        buyers.push(buyer);
        keys.push(buyerSearchKey(buyer));
      }
    }
    await nextTask();
    const groups = groupKeyedBuyers(buyers, keys);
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
