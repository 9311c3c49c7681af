// Sending one sales order to the company server and taking it off the device afterwards, and the
// reservation of stock by the orders kept on the device.
import type { DataAccess } from '../../data/DataAccess';
import { linesHoldingStock, type Order, type OrderProduct, orderDiscountTotal, orderGrossTotal, orderNetTotal } from '../../data/Order';
import { HttpClientError } from '../../kit/httpClientError';
import type { JsonBody } from '../../server/ApiClient';
import { saveFactor, saveFactorData } from '../../server/methods/orders';
import { filePartFromPath, MultipartForm } from '../../server/multipart';
import { fieldSession } from '../../server/session';
import { findOrderOnServer } from './orderLookup';
import { askResend, RESEND_ATTACHMENTS_QUESTION, RESEND_ORDER_QUESTION, type ResendQuestion } from './resendQuestion';
import { attachmentsOf, type SendJournal, sendJournalOf, type SentAs, type SendWork } from './sendJournal';

/** The outcome of sending one order or return request. */
export interface SendResult {
  /** The server's number of the saved document; 0 when the send failed. */
  readonly id: number;
  /** The "message" of the server's error reply, when it sent one. */
  readonly message: string | undefined;
  /** The visitor kept the work for later instead of sending it again blindly; nothing was sent. */
  readonly deferred?: boolean;
}

/** How a send goes on when an earlier send got no verdict and the server cannot be asked. */
export interface SendOptions {
  /** Answers whether to send again; the default asks the visitor. */
  readonly confirmResend?: ResendQuestion;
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

/** The order as the send journal knows it: a stored one by its local id, one sent from its page by the page's order. */
export function orderWork(order: Order): SendWork {
  const accountId = fieldSession().account().id ?? 0;
  const stored = order.id !== undefined && order.id !== ONLINE_ORDER_ID;
  return stored
    ? { kind: 'order', accountId, key: String(order.id), createdTimestamp: order.createdTimestamp }
    : { kind: 'online', accountId, key: `${order.buyerId}:${order.createdTimestamp}`, createdTimestamp: order.createdTimestamp };
}

/** The pictures and voice note of the order, once the company has numbered it. */
export function attachmentsWork(order: Order): SendWork {
  return attachmentsOf(orderWork(order));
}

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
  // Last: until here a restart still finds the order's number, or that its outcome is unknown.
  const journal = await sendJournalOf(files).catch(() => undefined);
  await journal?.forget(attachmentsWork(order)).catch(() => undefined);
  await journal?.forget(orderWork(order)).catch(() => undefined);
  void session.unsentCounts().refresh();
}

/** The order left the device without being sent (its page was left): what was known of its send goes. */
export async function forgetOrderSend(order: Order): Promise<void> {
  const journal = await sendJournalOf(fieldSession().ports.files);
  await journal.forget(attachmentsWork(order));
  await journal.forget(orderWork(order));
}

/** Puts the server's number on the order and, for a stored order, on its row. */
async function storeNumber(order: Order, no: number): Promise<void> {
  order.no = no;
  if (order.id !== undefined && order.id !== ONLINE_ORDER_ID) await fieldSession().database().orderDao.updateOrder(order);
}

/**
 * Whether the server already holds an order whose earlier send got no verdict: its number when it
 * does, "send" when it does not, "keep" when it cannot be asked and the visitor keeps the order. The
 * server's orders are compared with the description the send kept, else the order's own.
 */
async function settleUnknownSend(order: Order, lines: readonly OrderProduct[] | undefined, journal: SendJournal, sentAs: SentAs | undefined, options: SendOptions): Promise<number | 'send' | 'keep'> {
  const session = fieldSession();
  const accountId = session.account().id ?? 0;
  try {
    const sent = await orderLinesToSend(order, lines);
    const asSent = { buyerId: order.buyerId, date: order.date, description: sentAs?.description ?? order.description };
    const found = await findOrderOnServer(session.api(), asSent, sent, (no) => journal.isClaimed(accountId, no));
    return found ?? 'send';
  } catch {
    const confirm = options.confirmResend ?? (() => askResend(RESEND_ORDER_QUESTION));
    return (await confirm()) ? 'send' : 'keep';
  }
}

/**
 * Whether the order's lines may still be changed on the device: "free" when the company does not hold
 * it, its server number when it does (its lines are then the company's), "unknown" when an earlier
 * send got no verdict and the server cannot be asked now. An order the server turns out to hold takes
 * its number here, as a send would. An order sent from its page has no stored lines: `lines` are the
 * page's, which are the lines it was sent with as long as nothing changed them since.
 */
export async function orderEditState(order: Order, lines?: readonly OrderProduct[]): Promise<number | 'free' | 'unknown'> {
  if (order.no !== undefined) return order.no;
  const journal = await sendJournalOf(fieldSession().ports.files);
  const work = orderWork(order);
  const known = journal.stateOf(work);
  if (known === undefined) return 'free';
  if (known.state === 'accepted') {
    await storeNumber(order, known.number);
    return known.number;
  }
  const decision = await settleUnknownSend(order, work.kind === 'online' ? lines : undefined, journal, known.sentAs, { confirmResend: () => Promise.resolve(false) });
  if (decision === 'keep') return 'unknown';
  if (decision === 'send') {
    // The company does not hold it: edited, it is a new send.
    await journal.forget(work);
    return 'free';
  }
  await journal.markAccepted(work, decision);
  await storeNumber(order, decision);
  return decision;
}

/**
 * Gives the order its server number: the one the journal already holds, else the server's own for an
 * order it turns out to have, else a new one from "SaveFactor". The journal hears of the send before
 * the request leaves and of the number before the device does anything else with it.
 */
async function numberOrder(order: Order, lines: readonly OrderProduct[] | undefined, options: SendOptions): Promise<'numbered' | 'keep'> {
  const session = fieldSession();
  const journal = await sendJournalOf(session.ports.files);
  const work = orderWork(order);
  const known = journal.stateOf(work);
  if (known?.state === 'accepted') {
    await storeNumber(order, known.number);
    return 'numbered';
  }
  if (known?.state === 'unknown') {
    const decision = await settleUnknownSend(order, lines, journal, known.sentAs, options);
    if (decision === 'keep') return 'keep';
    if (decision !== 'send') {
      await journal.markAccepted(work, decision);
      await storeNumber(order, decision);
      return 'numbered';
    }
  }
  const body = await buildSaveFactorBody(order, lines);
  const no = await journal.send(work, () => saveFactor(session.api(), body), { description: order.description });
  await storeNumber(order, no);
  return 'numbered';
}

/**
 * Sends the pictures and voice note of a numbered order ("SaveFactorData"), noted in the journal as
 * the order is. No method tells whether the company already holds them, so after a send without a
 * verdict the visitor decides whether they go again; "keep" when the visitor keeps the order for later.
 */
async function sendAttachments(order: Order, options: SendOptions): Promise<'sent' | 'keep'> {
  const session = fieldSession();
  const journal = await sendJournalOf(session.ports.files);
  const work = attachmentsWork(order);
  const known = journal.stateOf(work);
  // Taken before the release on the device failed: they are the company's already.
  if (known?.state === 'accepted') return 'sent';
  if (known?.state === 'unknown') {
    const confirm = options.confirmResend ?? (() => askResend(RESEND_ATTACHMENTS_QUESTION));
    if (!(await confirm())) return 'keep';
  }
  await journal.send(work, () => saveFactorData(session.api(), buildOrderAttachmentsForm(order)).then(() => 0));
  return 'sent';
}

/**
 * Sends the order ("SaveFactor" unless it already has its number, then "SaveFactorData" when it has
 * pictures or a voice note) and takes it off the device. An order whose earlier send got no verdict
 * is first looked up on the server, and sent again only when the server does not hold it, or, when
 * the server cannot be asked, when the visitor chooses to; its files after a send without a verdict
 * only when the visitor chooses to. Never throws: a failure answers id 0 and
 * leaves the order as it was, with its number once it had one.
 */
export async function sendOrder(order: Order, lines?: readonly OrderProduct[], options: SendOptions = {}): Promise<SendResult> {
  try {
    if (order.no === undefined && (await numberOrder(order, lines, options)) === 'keep') return { id: 0, message: undefined, deferred: true };
    if (order.hasAttachments && (await sendAttachments(order, options)) === 'keep') return { id: 0, message: undefined, deferred: true };
    await releaseSentOrder(order);
    return { id: order.no!, message: undefined };
  } catch (error) {
    return { id: 0, message: serverMessageOf(error) };
  }
}
