// Unsent orders and return requests of the signed-in account, written beside the running host into the
// data folder it uses, for the bench of the unsent lists: a visitor who has not sent for a while.
import { AppDatabase } from '../src/data/AppDatabase';
import { BOrder, BOrderProduct } from '../src/data/BOrder';
import { createNodePorts } from '../src/platform/node';
import { lineOf, orderOf } from '../test/support/sampleOrderData';

/**
 * `count` orders and `count` return requests, one line each, for the account's first customers but `spared`,
 * whose visit the bench opens with nothing kept for it.
 */
export async function seedUnsent(dataDir: string, count: number, spared: number): Promise<void> {
  const ports = createNodePorts(dataDir, { settings: { directoryUrl: 'http://127.0.0.1:9', relaxedCertificateHosts: [] } });
  const db = await AppDatabase.open(ports.sqlite, ports.files, ports.seal);
  try {
    const [account] = await db.accountDao.findAll();
    if (account?.id === undefined) throw new Error('no account to seed unsent work for');
    const accountId = account.id;
    const buyers = (await db.buyerDao.findAllByAccount(accountId)).filter((buyer) => buyer.id !== spared).slice(0, count);
    await db.transaction(async (tx) => {
      for (const [i, buyer] of buyers.entries()) {
        const created = Date.now() - (count - i) * 60_000;
        const order = orderOf(accountId, { buyerId: buyer.id, buyerName: buyer.name, createdTimestamp: created });
        order.id = await tx.orderDao.insertOrder(order);
        await tx.orderProductDao.insertOrderProducts([Object.assign(lineOf({ productId: 1, allT: 12, price: 10_000, priceP: 120_000 }), { orderId: order.id })]);
        const request = new BOrder({
          accountId,
          number: 70_000 + i,
          buyerId: buyer.id,
          buyerName: buyer.name,
          description: '',
          date: '1403/04/05',
          dbId: 1,
          dbName: 'تاریخ گذشته',
          ghk: 1,
          type: 0,
          priceP: 120_000,
          createdTimestamp: created,
          updatedTimestamp: 0,
        });
        request.id = await tx.bOrderDao.insertBOrder(request);
        const line = new BOrderProduct({ bOrderId: request.id, id: 1, name: 'کالای ۱', jfok: true, mainUnit: 'کارتن', slaveUnit: 'عدد', avarez: 0, maliat: 0, mabna: 12, allT: 12, bAllT: 12, slavePrice: 10_000, discount: 0 });
        await tx.bOrderProductDao.insertBOrderProducts([line]);
      }
    });
  } finally {
    await db.close();
  }
}
