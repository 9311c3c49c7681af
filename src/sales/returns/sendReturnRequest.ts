// Sending one stored return request to the company server, and taking it off the device once the
// server has saved it.

import { type BOrder, returnDiscountTotal, returnGrossTotal, returnNetTotal } from '../../data/BOrder';
import type { JsonReal } from '../../kit/json';
import { saveFactorBF } from '../../server/methods/orders';
import { filePartFromPath, MultipartForm } from '../../server/multipart';
import { fieldSession } from '../../server/session';
import { type SendResult, serverMessageOf } from '../sending/sendOrder';

/** The form of "SaveFactorBF": the request, one group of fields per returned line, the totals, the voice note last. */
export async function buildSaveFactorBFForm(request: BOrder): Promise<MultipartForm> {
  const session = fieldSession();
  const account = session.account();
  const lines = request.id === undefined ? [] : await session.database().bOrderProductDao.findReturnedByBOrder(request.id);
  return new MultipartForm({
    db: account.db,
    visitorId: account.username,
    id: request.id,
    buyerId: request.buyerId,
    buyerName: request.buyerName,
    description: request.description,
    date: request.date,
    ghk: request.ghk,
    dbId: request.dbId,
    dbName: request.dbName,
    // Each line map holds plain values only (numbers, texts and the discount as a real).
    products: lines.map((line) => line.toJson() as Readonly<Record<string, number | string | JsonReal>>),
    price: returnGrossTotal(lines),
    priceP: returnNetTotal(lines),
    priceB: returnDiscountTotal(lines),
    voice: request.voice === undefined ? undefined : filePartFromPath(request.voice),
  });
}

/**
 * Takes the request off the device: its row (the lines go with it), then its voice note. The row goes
 * first, so a failure never leaves a stored request whose note is already gone.
 */
export async function deleteLocalReturnRequest(request: BOrder): Promise<void> {
  const session = fieldSession();
  await session.database().bOrderDao.deleteBOrder(request);
  if (request.voice !== undefined) await session.ports.files.delete(request.voice).catch(() => undefined);
}

/**
 * Sends the request and, once the server has saved it, deletes it on the device. Never throws: a
 * failure answers id 0 (with the server's message when it sent one) and the request stays stored.
 */
export async function sendReturnRequest(request: BOrder): Promise<SendResult> {
  try {
    const form = await buildSaveFactorBFForm(request);
    const id = await saveFactorBF(fieldSession().api(), form);
    await deleteLocalReturnRequest(request);
    return { id, message: undefined };
  } catch (error) {
    return { id: 0, message: serverMessageOf(error) };
  }
}
