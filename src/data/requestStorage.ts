// Storing an order or a return request with its lines. A changed request loses its old lines before
// the new ones are written, so the steps run as one transaction: a failure leaves the stored request
// and its lines as they were, and the records as they were before the call.
import type { AppDatabase } from './AppDatabase';
import type { BOrder, BOrderProduct } from './BOrder';
import type { DataAccess } from './DataAccess';
import type { Order, OrderProduct } from './Order';

type Transactional = Pick<AppDatabase, 'transaction'>;

/**
 * The steps of storing an order over `data`: a new order (no `id`) is inserted and takes its new
 * id; a stored one gets `updatedTimestamp` = `now`, its row written and its old lines deleted. Then
 * every line gets no key and the order's id, and all are inserted in one batch. For use inside a
 * transaction that also does other work; `storeOrder` runs it as one on its own.
 */
export async function writeOrder(data: DataAccess, order: Order, lines: readonly OrderProduct[], now: number): Promise<void> {
  if (order.id === undefined) {
    order.id = await data.orderDao.insertOrder(order);
  } else {
    order.updatedTimestamp = now;
    await data.orderDao.updateOrder(order);
    await data.orderProductDao.deleteByOrder(order.id);
  }
  for (const line of lines) {
    line.id = undefined;
    line.orderId = order.id;
  }
  await data.orderProductDao.insertOrderProducts(lines);
}

/** `writeOrder` as one transaction; when it fails, the order and its lines get back their keys and timestamp. */
export async function storeOrder(db: Transactional, order: Order, lines: readonly OrderProduct[], now = Date.now()): Promise<void> {
  const { id, updatedTimestamp } = order;
  const keys = lines.map((line) => [line.id, line.orderId] as const);
  try {
    await db.transaction((tx) => writeOrder(tx, order, lines, now));
  } catch (error) {
    order.id = id;
    order.updatedTimestamp = updatedTimestamp;
    lines.forEach((line, i) => ([line.id, line.orderId] = keys[i] as readonly [number | undefined, number | undefined]));
    throw error;
  }
}

/** The steps of storing a return request over `data`, as `writeOrder` does for an order; every line is stored, returned or not. */
export async function writeReturnRequest(data: DataAccess, request: BOrder, lines: readonly BOrderProduct[], now: number): Promise<void> {
  if (request.id === undefined) {
    request.id = await data.bOrderDao.insertBOrder(request);
  } else {
    request.updatedTimestamp = now;
    await data.bOrderDao.updateBOrder(request);
    await data.bOrderProductDao.deleteByBOrder(request.id);
  }
  for (const line of lines) {
    line.idd = undefined;
    line.bOrderId = request.id;
  }
  await data.bOrderProductDao.insertBOrderProducts(lines);
}

/** `writeReturnRequest` as one transaction; when it fails, the request and its lines get back their keys and timestamp. */
export async function storeReturnRequest(db: Transactional, request: BOrder, lines: readonly BOrderProduct[], now = Date.now()): Promise<void> {
  const { id, updatedTimestamp } = request;
  const keys = lines.map((line) => [line.idd, line.bOrderId] as const);
  try {
    await db.transaction((tx) => writeReturnRequest(tx, request, lines, now));
  } catch (error) {
    request.id = id;
    request.updatedTimestamp = updatedTimestamp;
    lines.forEach((line, i) => ([line.idd, line.bOrderId] = keys[i] as readonly [number | undefined, number | undefined]));
    throw error;
  }
}
