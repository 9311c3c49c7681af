/** A new list of `f` applied to each item, in order. */
export function mapToList<T, R>(items: readonly T[], f: (item: T) => R): R[] {
  return items.map((item) => f(item));
}
