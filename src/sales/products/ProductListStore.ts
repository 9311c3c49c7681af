// The product list's state: the account's products grouped by producer, the visitor's search, the
// display preferences it keeps in "appConfig", and which producers are open.
import type { Product } from '../../data/Product';
import { AsyncStatus, LoadStatus } from '../../kit/AsyncStatus';
import { BaseStore } from '../../kit/disposables';
import { ObservableField, ObservableValue, watchObservable } from '../../kit/observable';
import { matchesSearch } from '../../kit/persian';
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

function matchesProduct(query: string, product: Product): boolean {
  return matchesSearch(query, product.groupId) || matchesSearch(query, product.groupName) || matchesSearch(query, product.name) || matchesSearch(query, product.id);
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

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
    await pause(this.pauseMs);
    return groupProducts(await this.downloader.loadProducts());
  }

  /**
   * The groups to show: without a search and with unavailable products shown, as loaded; otherwise the
   * products that are kept, grouped again so that producers left empty disappear. Then both sorts.
   */
  visibleGroups(groups: readonly ProductGroup[]): ProductGroup[] {
    const query = this.searchText.value.trim();
    const showUnavailable = this.preferences.showUnavailableProducts.value;
    let shown = groups;
    if (query !== '' || !showUnavailable) {
      const kept = groups
        .flatMap((g) => g.products)
        .filter((p) => (showUnavailable || p.isAvailable || p.hasBatch) && (query === '' || matchesProduct(query, p)));
      shown = groupProducts(kept);
    }
    return sortGroups(shown, this.groupSort.value, this.productSort.value);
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
