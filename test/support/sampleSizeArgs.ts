// The size of the sample branch as the demo's command line asks for it, e.g. `--customers 20000
// --products 10000 --batches 50000`; the other arguments are the host's.
import { smallData, type SampleDataSize } from './sampleData';

export const SAMPLE_SIZE_USAGE = '--customers N  --products N  --batches N   the size of the sample branch (12 customers, 30 products by default)';

/** Products per page of "GetProduct" in a branch of more than a few pages of products, as a real branch pages them. */
const LARGE_PAGE = 500;

/** How many batches each product kept in batches carries so that the branch holds about `batches` in all. */
function batchesPerProduct(products: number, batches: number): number {
  // Every third product is kept in batches (the first, the fourth, …).
  const kept = Math.ceil(products / 3);
  return kept === 0 ? 0 : Math.max(1, Math.round(batches / kept));
}

/** The sample branch's size from `argv`, and the arguments left for the host. */
export function sampleSizeFromArgs(argv: readonly string[]): { readonly size: SampleDataSize; readonly rest: string[] } {
  const asked: Partial<Record<'customers' | 'products' | 'batches', number>> = {};
  const rest: string[] = [];
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]!;
    const name = /^--(customers|products|batches)$/.exec(arg)?.[1] as keyof typeof asked | undefined;
    if (!name) {
      rest.push(arg);
      continue;
    }
    const text = argv[++i];
    if (text === undefined || !/^\d+$/.test(text) || !Number.isSafeInteger(Number(text))) throw new Error(`${arg} wants a whole number\n${SAMPLE_SIZE_USAGE}`);
    asked[name] = Number(text);
  }
  const products = asked.products ?? smallData.products ?? 30;
  const size: SampleDataSize = {
    customers: asked.customers ?? smallData.customers,
    products,
    productsPerPage: products > LARGE_PAGE * 2 ? LARGE_PAGE : smallData.productsPerPage,
    ...(asked.batches === undefined ? {} : { batchesPerProduct: batchesPerProduct(products, asked.batches) }),
  };
  return { size, rest };
}
