import type { SqlValue } from '../platform/ports';
import { asJsonList, asJsonMap, type JsonMap, strictInt } from './json';
import { Product } from './Product';
import { type RecordMap, recordText } from './recordText';

/** A paging figure the device only shows: an integer when present, 0 when absent or null. */
function shownInt(map: JsonMap, key: string): number {
  return map[key] === null || map[key] === undefined ? 0 : strictInt(map, key);
}

/** The paging figures of one page of a paged server list, as the server sends them. */
export class PageMeta {
  constructor(
    readonly currentPage: number,
    readonly from: number,
    readonly to: number,
    /** The number of the last page: the only figure the device reads. */
    readonly lastPage: number,
    readonly perPage: number,
    readonly total: number,
  ) {}

  /**
   * "last_page", the figure the download walks by, must be a JSON integer. Servers leave the others
   * out, or send "from" and "to" as null for an empty list: those give 0; one of another kind still
   * fails the page.
   */
  static fromJson(value: unknown): PageMeta {
    const map = asJsonMap(value, '"meta"');
    return new PageMeta(
      shownInt(map, 'current_page'),
      shownInt(map, 'from'),
      shownInt(map, 'to'),
      strictInt(map, 'last_page'),
      shownInt(map, 'per_page'),
      shownInt(map, 'total'),
    );
  }

  toJson(): RecordMap {
    return { currentPage: this.currentPage, from: this.from, to: this.to, lastPage: this.lastPage, perPage: this.perPage, total: this.total };
  }

  toString(): string {
    return recordText(this.toJson());
  }
}

/** One page of the paged product list. The reader sets no account: the caller stamps the products. */
export class PagedResponse {
  constructor(
    readonly data: readonly Product[],
    readonly meta: PageMeta,
  ) {}

  /** "data" must be a list of product objects, "meta" an object of paging figures; anything else fails the page. */
  static fromJson(value: unknown): PagedResponse {
    const map = asJsonMap(value, 'a page of products');
    const data = asJsonList(map['data'], '"data"').map((item) => Product.fromJson(asJsonMap(item, 'a product')));
    return new PagedResponse(data, PageMeta.fromJson(asJsonMap(map['meta'], '"meta"')));
  }

  /** The same page with its products as the rows they are stored as (`Product.rowFromJson`), read in the same order with the same failures. */
  static rowsFromJson(value: unknown): { readonly rows: SqlValue[][]; readonly meta: PageMeta } {
    const map = asJsonMap(value, 'a page of products');
    const rows = asJsonList(map['data'], '"data"').map((item) => Product.rowFromJson(asJsonMap(item, 'a product')));
    return { rows, meta: PageMeta.fromJson(asJsonMap(map['meta'], '"meta"')) };
  }

  toJson(): RecordMap {
    return { data: this.data.map((product) => product.toJson()), meta: this.meta.toJson() };
  }

  toString(): string {
    return recordText(this.toJson());
  }
}
