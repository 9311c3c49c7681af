/**
 * The search keys of one list of rows (a page's loaded list), made the first time the list is searched and
 * kept for as long as it is the same list, so that a keystroke compares keys and normalises no row.
 */
export class RowKeys<T> {
  #rows: readonly T[] | undefined;
  #keys: readonly string[] = [];

  constructor(private readonly keyOf: (row: T) => string) {}

  /** The rows, in their order, that `keep` holds for given each one's key. */
  filter(rows: readonly T[], keep: (key: string, row: T) => boolean): T[] {
    if (rows !== this.#rows) {
      this.#rows = rows;
      this.#keys = rows.map(this.keyOf);
    }
    const keys = this.#keys;
    return rows.filter((row, i) => keep(keys[i]!, row));
  }
}
