import type { DataAccess } from '../../data/DataAccess';
import { linesHoldingStock } from '../../data/Order';

/**
 * Orders kept on the device hold their quantities in `allTo` of their batch or product. A download
 * replaces those rows with the server's figures, which know nothing of the device's orders, so the
 * reservations are added back; releasing them after a send then cannot fall below the server's.
 * With `products`, only the lines of those products are added back (the rows that were replaced).
 */
export async function restoreReservations(data: DataAccess, accountId: number, scope: 'products' | 'batches', products?: ReadonlySet<number>): Promise<void> {
  for (const order of await data.orderDao.findAllByAccount(accountId)) {
    if (order.id === undefined) continue;
    for (const line of linesHoldingStock(await data.orderProductDao.findByOrder(order.id))) {
      if (line.allT === 0) continue;
      if (scope === 'batches') {
        if (line.batchId !== 0 && (products === undefined || products.has(line.productId))) await data.kalaBatchesDao.addReserved(line.allT, line.batchId, accountId);
      } else if (line.batchId === 0 && (products === undefined || products.has(line.productId))) {
        await data.productDao.addReserved(line.allT, line.productId, accountId);
      }
    }
  }
}
