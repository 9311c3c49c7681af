// The server's prize calculation for the order being written: the order goes up with "SaveForGift",
// the answer is polled with "GiftProducts" (every 5 seconds while the server says it is not ready),
// and its lines replace the order's lines, which are kept to be put back.
import { lineAmounts } from '../../data/amounts';
import { currentAccount } from '../../data/currentAccount';
import { OrderProduct, orderDiscountTotal, orderGrossTotal, orderNetTotal } from '../../data/Order';
import { MaterialColors } from '../../kit/colors';
import { showMessageDialog } from '../../kit/dialogs';
import { HttpClientError } from '../../kit/httpClientError';
import { showLoadingSheet, type LoadingSheetHandle } from '../../kit/sheets';
import { runInAction } from '../../kit/observable';
import { retryAsync, type JsonBody } from '../../server/ApiClient';
import { CancelToken } from '../../server/CancelToken';
import { giftProducts as callGiftProducts, saveForGift as callSaveForGift } from '../../server/methods/orders';
import { fieldSession } from '../../server/session';
import { type GiftLine, parseGiftLines } from '../records/GiftLine';
import type { OrderEntryStore } from '../order/OrderEntryStore';
import type { OrderLinesStore } from '../order/OrderLinesStore';
import { preSaveChecks } from '../saving/saveOrder';
import { linesMayChange } from '../sending/editRefusal';

export const CALCULATING_MESSAGE = 'در حال بررسی جوایز سفارش ...این روند ممکن است چند دقیقه ای طول بکشد، لطفا صبور باشید.';
export const CANCEL_TEXT = 'انصراف';
export const RETRY_TEXT = 'تلاش مجدد';
export const ERROR_TITLE = 'خطا';
export const CALCULATION_FAILED = 'خطایی اتفاق افتاده، لطفا از اتصال خود به اینترنت مطمئن شده سپس مجددا تلاش کنید.';
export const PRIZE_RULES_FAILED = 'محاسبه جایزه با خطا روبرو شد. لطفا با واحد تعریف جایزه شرکت خود تماس حاصل فرمایید.';

/** The server is still working the prizes out. */
const NOT_READY = 402;
/** The server's prize rules failed on this order. */
const RULES_FAILED = 403;
export const GIFT_POLL_WAIT_MS = 5000;
const START_PAUSE_MS = 100;

/** Waits `ms`, or less when `calculation` is cancelled meanwhile. */
export type GiftWait = (ms: number, calculation: GiftCalculation) => Promise<void>;

const cancellableWait: GiftWait = (ms, calculation) =>
  new Promise((resolve) => {
    const timer = setTimeout(done, ms);
    const stop = calculation.onCancel(done);
    function done() {
      clearTimeout(timer);
      stop();
      resolve();
    }
  });

/** One run of the calculation, from the request to the applied lines or the visitor's cancel. */
export class GiftCalculation {
  cancelled = false;
  sheet: LoadingSheetHandle | undefined;
  /** The server's number of the request, from "SaveForGift". */
  requestId = 0;
  /** The token of the request under way. */
  token: CancelToken | undefined;
  readonly #cancelListeners = new Set<() => void>();

  constructor(
    readonly store: OrderEntryStore,
    /** The waits of the run; real time unless a test hands its own. */
    readonly wait: GiftWait = cancellableWait,
  ) {}

  /** Calls `listener` once when the calculation is cancelled; answers the way to stop listening. */
  onCancel(listener: () => void): () => void {
    if (this.cancelled) {
      listener();
      return () => undefined;
    }
    this.#cancelListeners.add(listener);
    return () => this.#cancelListeners.delete(listener);
  }

  /** A new token for the next request. */
  nextToken(): CancelToken {
    this.token = new CancelToken();
    return this.token;
  }

  closeSheet(): void {
    this.sheet?.close();
  }

  notifyCancel(): void {
    const listeners = [...this.#cancelListeners];
    this.#cancelListeners.clear();
    listeners.forEach((listener) => listener());
  }
}

/** The loading sheet's "انصراف", and the page going away: stops the request under way and any poll after it. */
export function cancelGiftCalculation(calculation: GiftCalculation): void {
  calculation.cancelled = true;
  calculation.token?.cancel();
  calculation.closeSheet();
  calculation.notifyCancel();
}

/** The body of "SaveForGift": the order's figures over all its lines, without the visit's time and places. */
export function buildSaveForGiftBody(store: OrderEntryStore): JsonBody {
  const account = currentAccount();
  const order = store.order;
  const lines = store.lines.lines.items;
  return {
    db: account.db,
    visitorId: account.username,
    id: 1,
    buyerId: order.buyerId,
    buyerName: order.buyerName,
    description: order.description,
    date: order.date,
    np: order.np,
    ghk: order.ghk,
    price: orderGrossTotal(lines),
    priceP: orderNetTotal(lines),
    priceB: orderDiscountTotal(lines),
    products: lines.map((line) => line.toJson()),
  };
}

export function saveForGift(body: JsonBody, token: CancelToken): Promise<number> {
  return callSaveForGift(fieldSession().api(), body, token);
}

export async function giftProducts(requestId: number, token: CancelToken): Promise<GiftLine[]> {
  return parseGiftLines(await callGiftProducts(fieldSession().api(), requestId, token));
}

/** The order lines the prize rows stand for, priced by the order's price kind; rows for products or batches not on the device are dropped. */
export async function giftLinesToOrderLines(rows: readonly GiftLine[], store: OrderEntryStore): Promise<OrderProduct[]> {
  const data = fieldSession().database();
  const accountId = fieldSession().account().id ?? 0;
  const products = new Map((await data.productDao.findByIds(accountId, [...new Set(rows.map((r) => r.id))])).map((p) => [p.id, p]));
  const batchIds = [...new Set(rows.map((r) => r.batchId).filter((id) => id !== 0))];
  const batches = new Map((await data.kalaBatchesDao.findByIds(accountId, batchIds)).map((b) => [b.id, b]));
  const kind = store.priceKindNumber;
  const lines: OrderProduct[] = [];
  for (const row of rows) {
    const product = products.get(row.id);
    if (!product) continue;
    const batch = row.batchId === 0 ? undefined : batches.get(row.batchId);
    if (row.batchId !== 0 && !batch) continue;
    const price = batch ? batch.priceOfKind(kind) : product.priceOfKind(kind);
    const taxed = store.hasMaliat && product.hasMaliat && product.avarez + product.maliat > 0;
    const { avarez, maliat, priceP } = lineAmounts({ price, allT: row.allT, discount: row.discount, taxed, avarezPercent: product.avarez, maliatPercent: product.maliat });
    const mabna = product.mabna > 0 ? product.mabna : 1;
    const masterT = Math.floor(row.allT / mabna);
    lines.push(
      OrderProduct.create({
        productId: product.id,
        name: product.name,
        masterT,
        slaveT: row.allT - mabna * masterT,
        allT: row.allT,
        price,
        priceP,
        discount: row.discount,
        avarez,
        maliat,
        vazn: row.allT * product.vazn,
        vosolDays: batch ? batch.vosolDays : product.vosolDays,
        isGift: row.isGift,
        fromServer: true,
        batchId: row.batchId,
      }),
    );
  }
  return lines;
}

/** The answer replaces every line; the lines as entered wait to be put back. */
export function applyGiftLines(lines: OrderLinesStore, answer: readonly OrderProduct[]): void {
  const entered = [...lines.lines.items];
  runInAction(() => {
    lines.setLines(answer, entered);
    lines.owner.giftsApplied.set(true);
  });
  lines.owner.linesChanged = true;
}

function isCancel(error: unknown, calculation: GiftCalculation): boolean {
  return calculation.cancelled || (error instanceof HttpClientError && error.kind === 'cancelled');
}

function statusOf(error: unknown): number | undefined {
  if (!(error instanceof HttpClientError)) return undefined;
  return error.reply?.status ?? 0;
}

/**
 * Polls the answer of the calculation's request: three runs for each wait, a new three after each "not
 * ready" and its 5-second wait, for as long as the server keeps saying so. None when cancelled or when
 * the server's rules failed (told in a dialog).
 */
export async function pollGiftProducts(calculation: GiftCalculation): Promise<OrderProduct[] | undefined> {
  for (;;) {
    let notReady = false;
    const lines = await retryAsync(async () => {
      if (calculation.cancelled) return undefined;
      try {
        const rows = await giftProducts(calculation.requestId, calculation.nextToken());
        const answer = await giftLinesToOrderLines(rows, calculation.store);
        calculation.closeSheet();
        return answer;
      } catch (error) {
        const status = statusOf(error);
        if (status === NOT_READY) {
          notReady = true;
          return undefined;
        }
        if (status === RULES_FAILED) {
          calculation.closeSheet();
          await showMessageDialog([{ text: 'خب!', primary: true, closeOnPress: true }], PRIZE_RULES_FAILED, { title: ERROR_TITLE, colour: MaterialColors.red[500], testId: 'gift-rules-failed' });
          return undefined;
        }
        throw error;
      }
    });
    if (!notReady) return lines;
    await calculation.wait(GIFT_POLL_WAIT_MS, calculation);
    if (calculation.cancelled) return undefined;
  }
}

/** The calculation under its loading sheet; after a failure the visitor may start it over with a new request. */
export async function runGiftCalculation(calculation: GiftCalculation): Promise<OrderProduct[] | undefined> {
  calculation.sheet = showLoadingSheet(CALCULATING_MESSAGE, {
    actions: [{ text: CANCEL_TEXT, closeOnPress: false, onPressed: () => cancelGiftCalculation(calculation) }],
    testId: 'gift-loading',
  });
  await calculation.wait(START_PAUSE_MS, calculation);
  const body = buildSaveForGiftBody(calculation.store);
  try {
    calculation.requestId = await saveForGift(body, calculation.nextToken());
    return await pollGiftProducts(calculation);
  } catch (error) {
    calculation.closeSheet();
    if (isCancel(error, calculation)) return undefined;
    const answer = await showMessageDialog<boolean>(
      [
        { text: CANCEL_TEXT, value: false, closeOnPress: true },
        { text: RETRY_TEXT, value: true, primary: true, closeOnPress: true },
      ],
      CALCULATION_FAILED,
      { title: ERROR_TITLE, colour: MaterialColors.red[500], testId: 'gift-failed' },
    );
    return answer?.value === true ? runGiftCalculation(calculation) : undefined;
  }
}

/**
 * The page's prize action: refused for an order whose lines may not change, then the relaxed checks,
 * the form into the order, and the calculation; its lines replace the order's. `track` gets the run so
 * that the page can cancel it when it goes.
 */
export async function calculateGifts(store: OrderEntryStore, track?: (calculation: GiftCalculation) => void, wait?: GiftWait): Promise<boolean> {
  if (!(await linesMayChange(store))) return false;
  if (!(await preSaveChecks(store, true))) return false;
  store.copyFormToOrder();
  const calculation = new GiftCalculation(store, wait);
  track?.(calculation);
  const lines = await runGiftCalculation(calculation);
  if (!lines || calculation.cancelled) return false;
  applyGiftLines(store.lines, lines);
  return true;
}
