// The product list's state: the account's products grouped by producer, the visitor's search, the
// display preferences it keeps in "appConfig", and which producers are open.
import type { Product } from '../../data/Product';
import { AsyncStatus, LoadStatus } from '../../kit/AsyncStatus';
import { BaseStore } from '../../kit/disposables';
import { ObservableField, ObservableValue, watchObservable } from '../../kit/observable';
import { keyMatches, searchForm, searchKeyOf } from '../../kit/persian';
import { VirtualListMemory } from '../../kit/virtualList';
import type { ListPreferences } from '../../server/session';
import type { ProductDownloader } from '../../server/sync/ProductDownloader';

/** The products of one producer, in the order they were added. */
export interface ProductGroup {
  readonly groupId: number;
  readonly groupName: string;
  readonly products: readonly Product[];
}

/**
 * What the list reads of the order it picks products for: the price column of the order's price kind
 * (1 to 24, 0 when none matches) and whether the order carries duty and VAT.
 */
export interface ProductPickerOrder {
  readonly priceKindNumber: number;
  readonly hasMaliat: boolean;
}

/** How the products and producers are ordered: 0 by id, 1 by name. */
export const SortBy = { id: 0, name: 1 } as const;

/** Groups the products by producer; producers come in the order of their first product. */
export function groupProducts(products: readonly Product[]): ProductGroup[] {
  const groups = new Map<number, { groupId: number; groupName: string; products: Product[] }>();
  for (const product of products) {
    let group = groups.get(product.groupId);
    if (!group) {
      group = { groupId: product.groupId, groupName: product.groupName, products: [] };
      groups.set(product.groupId, group);
    }
    group.products.push(product);
  }
  return [...groups.values()];
}

// Names are compared by their UTF-16 code units, without a locale's collation.
function textOrder(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function sortGroups(groups: readonly ProductGroup[], groupSort: number, productSort: number): ProductGroup[] {
  const groupOrder = groupSort === SortBy.name ? (a: ProductGroup, b: ProductGroup) => textOrder(a.groupName, b.groupName) : (a: ProductGroup, b: ProductGroup) => a.groupId - b.groupId;
  const productOrder = productSort === SortBy.name ? (a: Product, b: Product) => textOrder(a.name, b.name) : (a: Product, b: Product) => a.id - b.id;
  return [...groups].sort(groupOrder).map((g) => ({ groupId: g.groupId, groupName: g.groupName, products: [...g.products].sort(productOrder) }));
}

/** What the search looks at in a product: its producer's id and name, its name and its id. */
function productSearchKey(product: Product): string {
  return searchKeyOf(product.groupId, product.groupName, product.name, product.id);
}

/** One row of the shown list: a producer's header, or one of its products while the producer is open. */
export type ProductListRow =
  | { readonly kind: 'group'; readonly group: ProductGroup }
  | {
      readonly kind: 'product';
      readonly group: ProductGroup;
      readonly product: Product;
      /** The row of the producer's header. */
      readonly headerIndex: number;
      /** Where the product stands in its producer: the first and the last keep the producer's inset. */
      readonly place: 'first' | 'middle' | 'last' | 'only';
    };

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The products by producer with each one's search key, made once per read. */
function keyedGroups(products: readonly Product[]): { groups: ProductGroup[]; keys: WeakMap<Product, string> } {
  const keys = new WeakMap<Product, string>();
  for (const product of products) keys.set(product, productSearchKey(product));
  return { groups: groupProducts(products), keys };
}

export class ProductListStore extends BaseStore {
  readonly searchText = ObservableField.create('');
  readonly groupsExpanded: ObservableValue<boolean>;
  readonly groupSort: ObservableValue<number>;
  readonly productSort: ObservableValue<number>;
  /** The price column shown while browsing, 1 to 24. */
  readonly priceKind = ObservableValue.create(1);
  readonly loadStatus = new AsyncStatus<ProductGroup[]>(LoadStatus.loading);
  /** Producers the visitor opened or closed, by producer id; the others follow `groupsExpanded`. */
  readonly openGroups = ObservableValue.create<ReadonlyMap<number, boolean>>(new Map());
  /** Where the list stood, so that coming back from a product's batches finds it there. */
  readonly listMemory = new VirtualListMemory();
  // The search key of every loaded product, made once when the products are read.
  private searchKeys = new WeakMap<Product, string>();
  // The loaded groups in the chosen order, sorted again only when the data or an order changes.
  private sorted: { source: readonly ProductGroup[]; groupSort: number; productSort: number; groups: ProductGroup[] } | undefined;

  /**
   * `browseMode` is true when the list is opened from the dashboard and false when it picks products for
   * an order. The three list preferences are read now; `startReactions` makes their changes stick.
   */
  constructor(
    readonly browseMode: boolean,
    readonly downloader: ProductDownloader,
    readonly preferences: ListPreferences,
    private readonly pauseMs = 500,
  ) {
    super();
    this.groupsExpanded = ObservableValue.create(preferences.productGroupsExpanded.value);
    this.groupSort = ObservableValue.create(preferences.productGroupSort.value);
    this.productSort = ObservableValue.create(preferences.productSort.value);
  }

  /** Writes every change of the three list preferences at once; a new default also forgets the producers opened or closed. */
  startReactions(): void {
    watchObservable(
      this.groupsExpanded,
      (value) => {
        this.preferences.setProductGroupsExpanded(value);
        this.openGroups.set(new Map());
      },
      null,
      this,
    );
    watchObservable(this.groupSort, (value) => this.preferences.setProductGroupSort(value), null, this);
    watchObservable(this.productSort, (value) => this.preferences.setProductSort(value), null, this);
  }

  /** The price column of browse mode; none when the prices follow an order. */
  get displayPriceKind(): number | undefined {
    return this.browseMode ? this.priceKind.value : undefined;
  }

  /** Loads the list into `loadStatus`; its errors stay there for the error view. */
  reload(): Promise<void> {
    return this.loadStatus.run(this.loadProductList()).catch(() => undefined);
  }

  /**
   * The account's products by producer, downloaded again first when the account's update interval has
   * passed. The short pause lets the page's opening transition finish before the list is drawn.
   */
  async loadProductList(): Promise<ProductGroup[]> {
    // Without a download the products are read and keyed while the pause runs, as a large branch takes a
    // while of its own; they are shown once both have ended, never before the pause is over.
    const prepared = this.downloader.downloadDue() ? undefined : this.downloader.storedProducts().then(keyedGroups);
    prepared?.catch(() => undefined);
    await pause(this.pauseMs);
    const { groups, keys } = await (prepared ?? this.downloader.loadProducts().then(keyedGroups));
    this.searchKeys = keys;
    return groups;
  }

  private sortedGroups(groups: readonly ProductGroup[]): ProductGroup[] {
    const groupSort = this.groupSort.value;
    const productSort = this.productSort.value;
    const cached = this.sorted;
    if (cached && cached.source === groups && cached.groupSort === groupSort && cached.productSort === productSort) return cached.groups;
    const sorted = sortGroups(groups, groupSort, productSort);
    this.sorted = { source: groups, groupSort, productSort, groups: sorted };
    return sorted;
  }

  /**
   * The groups to show, in the chosen orders: without a search and with unavailable products shown, all of
   * them; otherwise the products that are kept, and only the producers left with one. `query` is the
   * search as far as the list has followed it (the field itself may be a keystroke ahead).
   */
  visibleGroups(groups: readonly ProductGroup[], query: string = this.searchText.value): ProductGroup[] {
    const queryForm = searchForm(query);
    const showUnavailable = this.preferences.showUnavailableProducts.value;
    const sorted = this.sortedGroups(groups);
    if (queryForm === '' && showUnavailable) return sorted;
    const shown: ProductGroup[] = [];
    for (const group of sorted) {
      const products = group.products.filter(
        (p) => (showUnavailable || p.isAvailable || p.hasBatch) && keyMatches(this.searchKeys.get(p) ?? productSearchKey(p), queryForm),
      );
      if (products.length > 0) shown.push({ groupId: group.groupId, groupName: group.groupName, products });
    }
    return shown;
  }

  /** The rows of the shown groups: each producer's header, then its products when it is open. */
  rowsOf(groups: readonly ProductGroup[]): ProductListRow[] {
    const rows: ProductListRow[] = [];
    for (const group of groups) {
      const headerIndex = rows.length;
      rows.push({ kind: 'group', group });
      if (!this.isGroupOpen(group)) continue;
      const last = group.products.length - 1;
      group.products.forEach((product, i) => {
        const place = last === 0 ? 'only' : i === 0 ? 'first' : i === last ? 'last' : 'middle';
        rows.push({ kind: 'product', group, product, headerIndex, place });
      });
    }
    return rows;
  }

  isGroupOpen(group: ProductGroup): boolean {
    return this.openGroups.value.get(group.groupId) ?? this.groupsExpanded.value;
  }

  toggleGroup(group: ProductGroup): void {
    const next = new Map(this.openGroups.value);
    next.set(group.groupId, !this.isGroupOpen(group));
    this.openGroups.set(next);
  }
}
