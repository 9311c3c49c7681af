// Sending one sales order to the company server and taking it off the device afterwards, and the
// reservation of stock by the orders kept on the device.
import type { DataAccess } from '../../data/DataAccess';
import { linesHoldingStock, type Order, type OrderProduct, orderDiscountTotal, orderGrossTotal, orderNetTotal } from '../../data/Order';
import { HttpClientError } from '../../kit/httpClientError';
import type { JsonBody } from '../../server/ApiClient';
import { saveFactor, saveFactorData } from '../../server/methods/orders';
import { filePartFromPath, MultipartForm } from '../../server/multipart';
import { fieldSession } from '../../server/session';

/** The outcome of sending one order or return request. */
export interface SendResult {
  /** The server's number of the saved document; 0 when the send failed. */
  readonly id: number;
  /** The "message" of the server's error reply, when it sent one. */
  readonly message: string | undefined;
}

/** The id an order sent at once, without being stored, carries while it is sent. */
export const ONLINE_ORDER_ID = 1212121;

/** The "message" text of a server's error reply; none for any other failure. */
export function serverMessageOf(error: unknown): string | undefined {
  if (!(error instanceof HttpClientError) || error.kind !== 'serverReply') return undefined;
  const data = error.reply?.data;
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return undefined;
  const message = (data as Record<string, unknown>).message;
  return typeof message === 'string' ? message : undefined;
}

const storage = (): DataAccess => fieldSession().database();

/**
 * The lines that go to the server and hold stock: the given ones, else the stored ones of the order;
 * of these the prize calculation's lines when there are any, else the lines as entered.
 */
export async function orderLinesToSend(order: Order, lines?: readonly OrderProduct[], data: DataAccess = storage()): Promise<OrderProduct[]> {
  return linesHoldingStock(lines ?? (order.id !== undefined ? await data.orderProductDao.findByOrder(order.id) : []));
}

/** The body of "SaveFactor" (and of "SaveCFactor"), keys in the order the server reads. */
export async function buildSaveFactorBody(order: Order, lines?: readonly OrderProduct[]): Promise<JsonBody> {
  const account = fieldSession().account();
  const sent = await orderLinesToSend(order, lines);
  return {
    db: account.db,
    visitorId: account.username,
    id: order.id ?? null,
    buyerId: order.buyerId,
    buyerName: order.buyerName,
    description: order.description,
    date: order.date,
    np: order.np,
    ghk: order.ghk,
    duration: order.duration,
    startLocation: order.startLocation,
    endLocation: order.endLocation,
    products: sent.map((line) => line.toJson()),
    price: orderGrossTotal(sent),
    priceP: orderNetTotal(sent),
    priceB: orderDiscountTotal(sent),
  };
}

/** The form of "SaveFactorData": the order's number, one part per picture and the voice note when there is one. */
export function buildOrderAttachmentsForm(order: Order): MultipartForm {
  return new MultipartForm({
    db: fieldSession().account().db,
    number: order.no ?? null,
    'images[]': order.images.map(filePartFromPath),
    voice: order.voice === undefined ? null : filePartFromPath(order.voice),
  });
}

/**
 * Adds the quantities of the order's lines to the stock they hold (`allTo` of the batch, or of the
 * product for a line without one), or takes them off again with `release`.
 */
export async function adjustReservedStock(order: Order, lines?: readonly OrderProduct[], release = false, data: DataAccess = storage()): Promise<void> {
  const accountId = fieldSession().account().id ?? 0;
  for (const line of await orderLinesToSend(order, lines, data)) {
    if (line.batchId !== 0) {
      await (release ? data.kalaBatchesDao.subtractReserved(line.allT, line.batchId, accountId) : data.kalaBatchesDao.addReserved(line.allT, line.batchId, accountId));
    } else {
      await (release ? data.productDao.subtractReserved(line.allT, line.productId, accountId) : data.productDao.addReserved(line.allT, line.productId, accountId));
    }
  }
}

/**
 * Takes an order that has left the device (sent, or deleted by the visitor) off it: its stock comes
 * free, its customer is no longer marked bought from, its row and lines go, then its files.
 */
export async function releaseSentOrder(order: Order): Promise<void> {
  const session = fieldSession();
  const accountId = session.account().id ?? 0;
  // One transaction: a failure half-way would otherwise keep the order while its stock was already
  // released, and sending it again would release that stock a second time.
  await session.database().transaction(async (tx) => {
    await adjustReservedStock(order, undefined, true, tx);
    await tx.buyerDao.setBought(0, accountId, order.buyerId);
    if (order.id !== undefined) await tx.orderDao.deleteOrder(order);
  });
  // The files go last: an order kept after a failure still has the pictures it must send again.
  const files = session.ports.files;
  for (const path of order.images) await files.delete(path).catch(() => undefined);
  if (order.voice !== undefined) await files.delete(order.voice).catch(() => undefined);
  void session.unsentCounts().refresh();
}

/**
 * Sends the order ("SaveFactor" unless it already has its number, which is stored at once, then
 * "SaveFactorData" when it has pictures or a voice note) and takes it off the device. Never throws:
 * a failure answers id 0 and leaves the order as it was, with its number once it had one.
 */
export async function sendOrder(order: Order, lines?: readonly OrderProduct[]): Promise<SendResult> {
  try {
    const session = fieldSession();
    if (order.no === undefined) {
      const no = await saveFactor(session.api(), await buildSaveFactorBody(order, lines));
      order.no = no;
      if (order.id !== undefined) await session.database().orderDao.updateOrder(order);
    }
    if (order.hasAttachments) await saveFactorData(session.api(), buildOrderAttachmentsForm(order));
    await releaseSentOrder(order);
    return { id: order.no, message: undefined };
  } catch (error) {
    return { id: 0, message: serverMessageOf(error) };
  }
}
