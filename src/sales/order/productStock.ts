// The stock of one product asked afresh from the company server, and the search of its batches.
import type { KalaBatches } from '../../data/KalaBatches';
import type { Product } from '../../data/Product';
import { searchKeyOf } from '../../kit/persian';
import { getOneStock } from '../../server/methods/orders';
import { getKalaBatches } from '../../server/methods/products';
import { fieldSession } from '../../server/session';
import { restoreReservations } from '../../server/sync/reservations';

/**
 * Asks the server for the product's stock and stores it, with its batches when it has any. The
 * server's figures know nothing of the orders kept on the device, so their reservations are added
 * back in the same transaction. Never fails: whatever could not be had leaves what was stored as it was.
 */
export async function refreshProductStock(product: Product): Promise<void> {
  product.stockRefreshing.set(true);
  try {
    const session = fieldSession();
    const api = session.api();
    const data = session.database();
    const accountId = session.account().id ?? 0;
    const held = new Set([product.id]);
    const [allT, allTo] = await getOneStock(api, product.id);
    await data.transaction(async (tx) => {
      await tx.productDao.setStock(allT, allTo, product.id, accountId);
      await restoreReservations(tx, accountId, 'products', held);
    });
    const stored = await data.productDao.findById(product.id, accountId);
    product.setAllT(stored?.allT ?? allT);
    product.setAllTo(stored?.allTo ?? allTo);
    if (product.hasBatch) {
      const batches = await getKalaBatches(api, product.id);
      // Together, so that a failed insert does not leave the product without its batches.
      await data.transaction(async (tx) => {
        await tx.kalaBatchesDao.deleteByProduct(accountId, product.id);
        await tx.kalaBatchesDao.insertKalaBatches(batches);
        await restoreReservations(tx, accountId, 'batches', held);
      });
    }
  } catch {
    // The list shows the figures it had.
  } finally {
    product.stockRefreshing.set(false);
  }
}

/**
 * What the batch search looks at: the batch's name and its id, in the search's form (trimmed, lower
 * case, Latin digits, Persian letters), so that "a1" finds the batch "A12". Made once per batch read.
 */
export function batchSearchKey(batch: Pick<KalaBatches, 'id' | 'name'>): string {
  return searchKeyOf(batch.name, batch.id);
}
