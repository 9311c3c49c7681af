// The large branch the synchronisation benches serve from the sample server: 20,000 customers, 10,000
// products in pages of 500, 50,000 batches and 500 catalogue folders, or that scaled.
import type { SampleServer } from '../test/support/sampleServer';
import { sampleCustomers } from '../test/support/sampleData';

/** A branch of 20,000 customers, 10,000 products (pages of 500), 50,000 batches and 500 catalogue folders, scaled by `factor`. */
export interface BranchSize {
  readonly customers: number;
  readonly products: number;
  /**
   * Largest number of products in one GetProduct reply; the page count follows from it.
   */
  readonly perPage: number;
  readonly batches: number;
  readonly folders: number;
}

/**
 * Page size and folder count stay fixed while the lists scale: a factor of 0.25 gives 5,000
 * customers, 12,500 batches and 2,500 products, hence 5 pages.
 */
export function branchSize(factor: number): BranchSize {
  return { customers: 20_000 * factor, products: 10_000 * factor, perPage: 500, batches: 50_000 * factor, folders: 500 };
}

export const LARGE = branchSize(1);

function product(id: number): Record<string, unknown> {
  // Keys run from priceF1 to priceF24, so the later spread leaves the plain priceF alone; product
  // 7 gets 10,007 up to 10,030.
  const prices = Object.fromEntries(Array.from({ length: 24 }, (_, i) => [`priceF${i + 1}`, 10_000 + id + i]));
  return {
    id, name: `کالای شماره ${id}`, groupId: id % 40, groupName: `گروه ${id % 40}`, hasMaliat: id % 3 === 0, allT: 240, allTo: 0,
    mainUnit: 'کارتن', slaveUnit: 'عدد', mabna: 12, priceTolid: 9000, priceF: 12_000, ...prices, jfok: false, hasBatch: true,
    vazn: 500, hajm: 1, avarez: 3.0, maliat: 6.0, vosolDays: 30,
  };
}

function batch(id: number, products: number): Record<string, unknown> {
  const prices = Object.fromEntries(Array.from({ length: 24 }, (_, i) => [`priceF${i + 1}`, 10_000 + i]));
  // The remainder plus one keeps productId within 1 to `products`: with 10,000 products, batch
  // 9,999 belongs to product 10,000 and batch 10,000 to product 1.
  return { id, productId: (id % products) + 1, name: `شاخص ${id}`, allT: 12, allTo: 0, expireDate: '1404/06/31', priceTolid: 9000, priceF: 12_000, ...prices, vosolDays: 30 };
}

function catalogue(folders: number): Record<string, unknown> {
  // Five levels of folders under the root, 500 in all, each with a few products.
  let made = 0;
  // Builds depth first, with `made` shared by the whole recursion. A folder's product ids are read
  // after its children are built, so they start at the count reached by then.
  const node = (depth: number, name: string): Record<string, unknown> => {
    made++;
    const childs: Record<string, unknown>[] = [];
    while (depth < 3 && childs.length < 7 && made < folders) childs.push(node(depth + 1, `${name}/${childs.length}`));
    return { folder: name.split('/').pop() ?? '', path: name, hasVideo: false, products: [made, made + 1, made + 2], childs };
  };
  return node(0, '');
}

export function serveBranch(sample: SampleServer, size: BranchSize): void {
  const customers = sampleCustomers(size.customers);
  const pages = Math.ceil(size.products / size.perPage);
  // The lists are built once, before the handlers are registered, so replies reuse them and
  // generating them adds nothing to a timed run.
  const products = Array.from({ length: size.products }, (_, i) => product(i + 1));
  const batches = Array.from({ length: size.batches }, (_, i) => batch(i + 1, size.products));
  const tree = catalogue(size.folders);
  sample.handle('GetBuyer', () => customers);
  sample.handle('GetProduct', ({ query }) => {
    // Pages count from 1: page 2 at 500 per page slices indexes 500 to 999, and a page past the
    // last yields an empty list.
    const page = Number(query.page);
    return {
      data: products.slice((page - 1) * size.perPage, page * size.perPage),
      meta: { current_page: page, from: 1, to: size.perPage, last_page: pages, per_page: size.perPage, total: size.products },
    };
  });
  sample.handle('GetKalaBatches', () => batches);
  sample.handle('Catalogs2', () => tree);
}
