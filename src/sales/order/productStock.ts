// The stock of one product asked afresh from the company server, and the search of its batches.
import type { KalaBatches } from '../../data/KalaBatches';
import type { Product } from '../../data/Product';
import { normalisePersianLetters, toLatinDigits } from '../../kit/persian';
import { getOneStock } from '../../server/methods/orders';
import { getKalaBatches } from '../../server/methods/products';
import { fieldSession } from '../../server/session';

/**
 * Asks the server for the product's stock and stores it, with its batches when it has any. Never
 * fails: whatever could not be had leaves what was stored as it was.
 */
export async function refreshProductStock(product: Product): Promise<void> {
  product.stockRefreshing.set(true);
  try {
    const session = fieldSession();
    const api = session.api();
    const data = session.database();
    const accountId = session.account().id ?? 0;
    const [allT, allTo] = await getOneStock(api, product.id);
    await data.productDao.setStock(allT, allTo, product.id, accountId);
    product.setAllT(allT);
    product.setAllTo(allTo);
    if (product.hasBatch) {
      const batches = await getKalaBatches(api, product.id);
      // Together, so that a failed insert does not leave the product without its batches.
      await data.transaction(async (tx) => {
        await tx.kalaBatchesDao.deleteByProduct(accountId, product.id);
        await tx.kalaBatchesDao.insertKalaBatches(batches);
      });
    }
  } catch {
    // The list shows the figures it had.
  } finally {
    product.stockRefreshing.set(false);
  }
}

/**
 * Whether a batch answers the search: the typed text (trimmed, Latin digits, Persian letters) within
 * the batch's name or within its id; a blank text lets every batch through. Both sides are
 * lower-cased, so that "a1" finds the batch "A12".
 */
export function batchMatches(batch: Pick<KalaBatches, 'id' | 'name'>, searchText: string): boolean {
  const query = normalisePersianLetters(toLatinDigits(searchText.trim().toLowerCase()));
  if (query === '') return true;
  return normalisePersianLetters(toLatinDigits(batch.name.toLowerCase())).includes(query) || String(batch.id).includes(query);
}
