// Sending one stored return request to the company server, and taking it off the device once the
// server has saved it.

import { type BOrder, returnDiscountTotal, returnGrossTotal, returnNetTotal } from '../../data/BOrder';
import type { JsonReal } from '../../kit/json';
import { saveFactorBF } from '../../server/methods/orders';
import { filePartFromPath, MultipartForm } from '../../server/multipart';
import { fieldSession } from '../../server/session';
import { askResend, RESEND_RETURN_QUESTION } from '../sending/resendQuestion';
import { sendJournalOf, type SendWork } from '../sending/sendJournal';
import { type SendOptions, type SendResult, serverMessageOf } from '../sending/sendOrder';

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
  await sendJournalOf(session.ports.files)
    .then((journal) => journal.forget(returnWork(request)))
    .catch(() => undefined);
}

/** The request as the send journal knows it. */
export function returnWork(request: BOrder): SendWork {
  return { kind: 'return', accountId: fieldSession().account().id ?? 0, key: String(request.id), createdTimestamp: request.createdTimestamp };
}

/**
 * Sends the request and deletes it on the device once the server has saved it. No method tells
 * whether the server holds a request, so one whose earlier send got no verdict goes again only when
 * the visitor chooses to; a number the server gave is kept in the journal before anything else, so a
 * request it saved is never sent again. Never throws.
 */
export async function sendReturnRequest(request: BOrder, options: SendOptions = {}): Promise<SendResult> {
  try {
    const session = fieldSession();
    const journal = await sendJournalOf(session.ports.files);
    const work = returnWork(request);
    const known = journal.stateOf(work);
    let id: number;
    if (known?.state === 'accepted') {
      id = known.number;
    } else {
      if (known?.state === 'unknown') {
        const confirm = options.confirmResend ?? (() => askResend(RESEND_RETURN_QUESTION));
        if (!(await confirm())) return { id: 0, message: undefined, deferred: true };
      }
      const form = await buildSaveFactorBFForm(request);
      id = await journal.send(work, () => saveFactorBF(session.api(), form));
    }
    await deleteLocalReturnRequest(request);
    return { id, message: undefined };
  } catch (error) {
    return { id: 0, message: serverMessageOf(error) };
  }
}
