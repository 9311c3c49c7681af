// One visit route of the customer list, and the grouping, search and orders the list is shown in.
import type { Buyer } from '../../data/Buyer';
import { keyMatches, searchForm, searchKeyOf } from '../../kit/persian';

/** The customers of one route, in the order they were added. */
export class CustomerGroup {
  readonly buyers: Buyer[] = [];
  /** The search key of each customer, at the customer's place in `buyers`. */
  readonly keys: string[] = [];

  constructor(
    readonly masirId: number,
    /** The name the route's first customer gave it. */
    readonly masirName: string,
    /** The route's customers in all, when `buyers` holds only the first of them. */
    private readonly whole?: number,
  ) {}

  /** How many customers the route has, also while only its first ones are read. */
  get size(): number {
    return this.whole ?? this.buyers.length;
  }

  add(buyer: Buyer, key: string): void {
    this.buyers.push(buyer);
    this.keys.push(key);
  }
}

/** What the search compares of a customer: its route, name, id, address and shop sign. */
export function buyerSearchKey(buyer: Buyer): string {
  return searchKeyOf(buyer.masirId, buyer.masirName, buyer.name, buyer.id, buyer.address, buyer.brand);
}

/** Groups customers that already carry their search keys (`keys[i]` is the key of `buyers[i]`). */
export function groupKeyedBuyers(buyers: readonly Buyer[], keys: readonly string[]): CustomerGroup[] {
  const groups: CustomerGroup[] = [];
  const byRoute = new Map<number, CustomerGroup>();
  buyers.forEach((buyer, i) => {
    let group = byRoute.get(buyer.masirId);
    if (!group) {
      group = new CustomerGroup(buyer.masirId, buyer.masirName);
      byRoute.set(buyer.masirId, group);
      groups.push(group);
    }
    group.add(buyer, keys[i]!);
  });
  return groups;
}

/**
 * Groups customers by route id: groups keep the order in which their routes first appear, and one route
 * makes one group even when its customers are not next to each other. Each customer's search key is
 * made here, once per read of the customers, so that a keystroke only compares texts.
 */
export function groupBuyersByRoute(buyers: readonly Buyer[]): CustomerGroup[] {
  return groupKeyedBuyers(buyers, buyers.map(buyerSearchKey));
}

/** Whether the customer matches the query by its route, name, id, address or shop sign. */
export function buyerMatchesQuery(query: string, buyer: Buyer): boolean {
  return keyMatches(buyerSearchKey(buyer), searchForm(query));
}

/** Names compare by their UTF-16 code units, as the lists have always been sorted, not by a collation. */
function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Route order 0: by route id; 1: by route name. */
export function compareCustomerGroups(a: CustomerGroup, b: CustomerGroup, routeOrder: number): number {
  return routeOrder === 1 ? compareCodeUnits(a.masirName, b.masirName) : a.masirId - b.masirId;
}

/** Customer order 0: by id; 1: by name. */
export function compareBuyers(a: Buyer, b: Buyer, customerOrder: number): number {
  return customerOrder === 1 ? compareCodeUnits(a.name, b.name) : a.id - b.id;
}

/**
 * What the list shows: the customers that match the search (every customer for an empty query), grouped
 * again by route so that a route without a match disappears, then routes and customers sorted. The groups
 * handed in are never changed.
 */
export function visibleGroupsOf(groups: readonly CustomerGroup[], searchText: string, routeOrder: number, customerOrder: number): CustomerGroup[] {
  const query = searchForm(searchText);
  let chosen: readonly CustomerGroup[] = groups;
  if (query !== '') {
    const kept: Buyer[] = [];
    const keptKeys: string[] = [];
    for (const group of groups) {
      group.keys.forEach((key, i) => {
        if (!keyMatches(key, query)) return;
        kept.push(group.buyers[i]!);
        keptKeys.push(key);
      });
    }
    chosen = groupKeyedBuyers(kept, keptKeys);
  }
  return [...chosen]
    .sort((a, b) => compareCustomerGroups(a, b, routeOrder))
    .map((group) => {
      const sorted = new CustomerGroup(group.masirId, group.masirName);
      const order = group.buyers.map((_, i) => i).sort((i, j) => compareBuyers(group.buyers[i]!, group.buyers[j]!, customerOrder));
      for (const i of order) sorted.add(group.buyers[i]!, group.keys[i]!);
      return sorted;
    });
}

/** One row of the list as it scrolls: a route's header, or one of its customers while the route is open. */
export type CustomerListRow =
  | { readonly kind: 'route'; readonly group: CustomerGroup; readonly first: boolean }
  | { readonly kind: 'customer'; readonly group: CustomerGroup; readonly buyer: Buyer; readonly first: boolean; readonly last: boolean };

/** The shown groups laid out as rows, a header above the customers of each open route. */
export function customerListRows(groups: readonly CustomerGroup[], isOpen: (group: CustomerGroup) => boolean): CustomerListRow[] {
  const rows: CustomerListRow[] = [];
  groups.forEach((group, g) => {
    rows.push({ kind: 'route', group, first: g === 0 });
    if (!isOpen(group)) return;
    const count = group.size;
    group.buyers.forEach((buyer, i) => rows.push({ kind: 'customer', group, buyer, first: i === 0, last: i === count - 1 }));
  });
  return rows;
}
