// One visit route of the customer list, and the grouping, search and orders the list is shown in.
import type { Buyer } from '../../data/Buyer';
import { matchesSearch, normalisePersianLetters, toLatinDigits } from '../../kit/persian';

/** The customers of one route, in the order they were added. */
export class CustomerGroup {
  readonly buyers: Buyer[] = [];

  constructor(
    readonly masirId: number,
    /** The name the route's first customer gave it. */
    readonly masirName: string,
  ) {}
}

/**
 * Groups customers by route id: groups keep the order in which their routes first appear, and one route
 * makes one group even when its customers are not next to each other.
 */
export function groupBuyersByRoute(buyers: readonly Buyer[]): CustomerGroup[] {
  const groups: CustomerGroup[] = [];
  const byRoute = new Map<number, CustomerGroup>();
  for (const buyer of buyers) {
    let group = byRoute.get(buyer.masirId);
    if (!group) {
      group = new CustomerGroup(buyer.masirId, buyer.masirName);
      byRoute.set(buyer.masirId, group);
      groups.push(group);
    }
    group.buyers.push(buyer);
  }
  return groups;
}

/** The search form of typed text: trimmed, lower case, Latin digits, Persian letters. */
export function searchQueryOf(text: string): string {
  return normalisePersianLetters(toLatinDigits(text.trim().toLowerCase()));
}

/** Whether the customer matches the query by its route, name, id, address or shop sign. */
export function buyerMatchesQuery(query: string, buyer: Buyer): boolean {
  return (
    matchesSearch(query, buyer.masirId) ||
    matchesSearch(query, buyer.masirName) ||
    matchesSearch(query, buyer.name) ||
    matchesSearch(query, buyer.id) ||
    matchesSearch(query, buyer.address) ||
    matchesSearch(query, buyer.brand)
  );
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
  const query = searchQueryOf(searchText);
  const chosen =
    query === ''
      ? groups
      : groupBuyersByRoute(groups.flatMap((group) => group.buyers.filter((buyer) => buyerMatchesQuery(query, buyer))));
  return [...chosen]
    .sort((a, b) => compareCustomerGroups(a, b, routeOrder))
    .map((group) => {
      const sorted = new CustomerGroup(group.masirId, group.masirName);
      sorted.buyers.push(...[...group.buyers].sort((a, b) => compareBuyers(a, b, customerOrder)));
      return sorted;
    });
}
