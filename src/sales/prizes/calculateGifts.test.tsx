/*
 * Runs the prize calculation against a sample server and a local database, then checks the
 * requests sent, the dialogs shown and the lines left in the order. The calculation cases open an
 * entered order, queue the server's failures or a dialog's answer beforehand, and hand in waits
 * that take no time, so the polling loop runs without its real pauses. The cancelling cases use
 * those waits, or a request that hangs, to cancel at a chosen point of the run. The last case
 * leaves the polling out and turns prize rows into order lines directly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { buyerOf } from '../../../test/support/sampleCustomerData';
import { OrderSession } from '../../../test/support/orderSessionFixture';
import { batchOf, lineOf, productOf } from '../../../test/support/sampleOrderData';
import { FIRST_GIFT_REQUEST, SAMPLE_GIFT_DISCOUNT } from '../../../test/support/samplePrizeHandlers';
import { AccountSettings } from '../../data/AccountSettings';
import { orderDiscountTotal } from '../../data/Order';
import type { OrderEntryStore } from '../order/OrderEntryStore';
import { removeAppliedGifts } from '../orderPage/orderFlows';
import { GiftLine } from '../records/GiftLine';
import { calculateGifts, cancelGiftCalculation, GIFT_POLL_WAIT_MS, giftLinesToOrderLines, type GiftCalculation, type GiftWait } from './calculateGifts';

/**
 * The two products take different branches: 501 has neither batch nor tax, 502 has both. Batch 60
 * costs 2000 against the 500 of its product, so a line priced from the wrong record shows in the
 * totals.
 */
const h = new OrderSession(async ({ database }, id) => {
  await database.buyerDao.replaceByAccount(id, [buyerOf({ id: 7, accountId: id, avarez: 1 })]);
  await database.productDao.replaceByAccount(id, [
    productOf(id, { id: 501, priceF1: 1000, vazn: 2, vosolDays: 30 }),
    productOf(id, { id: 502, priceF1: 500, hasBatch: true, hasMaliat: true, maliat: 9, avarez: 1 }),
  ]);
  await database.kalaBatchesDao.replaceByAccount(id, [batchOf(id, { id: 60, productId: 502, priceF1: 2000, vosolDays: 7 })]);
});

beforeEach(() => {
  // The session is shared by the cases and they count calls, so requests of an earlier case must
  // not be carried over.
  h.sample.requests.length = 0;
  h.account.info = new AccountSettings({ isOfflineSupport: true, hasGift: true });
});

/**
 * A function, so that each order gets line objects of its own. The amounts are 25 × 1,000 = 25,000
 * and 3 × 2,000 = 6,000, the 31,000 expected in the request body.
 */
const ENTERED = () => [lineOf({ productId: 501, masterT: 2, slaveT: 1, allT: 25, price: 1000, priceP: 25_000 }), lineOf({ productId: 502, batchId: 60, allT: 3, price: 2000, priceP: 6000 })];

const opened = (): Promise<OrderEntryStore> => h.enteredOrder(ENTERED());

/** Waits that take no time, noted in order; `onWait` may act on the calculation during one. */
function instantWaits(onWait?: (ms: number, calculation: GiftCalculation) => void): { waits: number[]; wait: GiftWait } {
  const waits: number[] = [];
  return {
    waits,
    // `onWait` runs before the promise resolves, so a cancel made in it is already in place when
    // the calculation goes on after the wait.
    wait: async (ms, calculation) => {
      waits.push(ms);
      onWait?.(ms, calculation);
    },
  };
}

/**
 * Uses real timers and has no limit of its own: a condition that is never met ends in the test
 * runner's timeout.
 */
const until = async (test: () => boolean) => {
  while (!test()) await new Promise((resolve) => setTimeout(resolve, 5));
};

describe('the prize calculation', () => {
  it('polls through "not ready" answers, then puts the answer in place of the lines as entered', async () => {
    const store = await opened();
    // A 402 is handled as an answer and not thrown, so it uses up none of the retries; after two
    // of them the third poll gets the prize lines.
    h.sample.fail('GiftProducts', 402, { message: 'not ready' }, 2);
    const { waits, wait } = instantWaits();

    expect(await calculateGifts(store, undefined, wait)).toBe(true);

    // The start pause comes first, then one wait for each 402. The poll that succeeds leaves the
    // loop without waiting.
    expect(waits).toEqual([100, GIFT_POLL_WAIT_MS, GIFT_POLL_WAIT_MS]);
    expect(h.sample.callsOf('SaveForGift')).toHaveLength(1);
    const body = h.sample.callsOf('SaveForGift')[0]!.json as Record<string, unknown>;
    // Comparing the key list also fixes the order of the fields, which `toMatchObject` would let
    // pass.
    expect(Object.keys(body)).toEqual(['db', 'visitorId', 'id', 'buyerId', 'buyerName', 'description', 'date', 'np', 'ghk', 'price', 'priceP', 'priceB', 'products']);
    expect(body).toMatchObject({ id: 1, np: 'نقدی', ghk: 1, price: 31_000, priceP: 31_000 });
    // Not-ready answers keep polling the same request number; a new one would mean that the order
    // had been sent again.
    expect(h.sample.callsOf('GiftProducts').map((r) => (r.json as Record<string, unknown>).id)).toEqual(Array(3).fill(String(FIRST_GIFT_REQUEST)));
    const lines = store.lines.lines.items;
    expect(lines.map((l) => [l.productId, l.batchId, l.allT, l.discount, l.isGift, l.fromServer])).toEqual([
      [501, 0, 25, SAMPLE_GIFT_DISCOUNT, false, true],
      [502, 60, 3, SAMPLE_GIFT_DISCOUNT, false, true],
      [501, 0, 1, 100, true, true],
    ]);
    expect(store.lines.backupLines.map((l) => l.productId)).toEqual([501, 502]);
    expect(store.giftsApplied.value).toBe(true);
    expect(store.linesChanged).toBe(true);

    // Lines that are not from the server show that the entered ones are back, and the gift row has
    // gone with the answer.
    await removeAppliedGifts(store);
    expect(store.lines.lines.items.map((l) => l.fromServer)).toEqual([false, false]);
    expect(store.giftsApplied.value).toBe(false);
  });

  it('the server’s failed prize rules are told and nothing is applied', async () => {
    const store = await opened();
    // One 403 is enough: it returns no lines instead of throwing, so there is no second try that
    // could succeed.
    h.sample.fail('GiftProducts', 403);
    h.screen.answers.set('gift-rules-failed', true);

    expect(await calculateGifts(store, undefined, instantWaits().wait)).toBe(false);

    expect(h.screen.shown.map((m) => m.testId)).toContain('gift-rules-failed');
    expect(store.giftsApplied.value).toBe(false);
    expect(store.lines.lines.items.map((l) => l.fromServer)).toEqual([false, false]);
  });

  it('three failed polls offer a new start, which sends a new request and polls its number', async () => {
    const store = await opened();
    // Three failures use up the tries of one `retryAsync` run; only then does the error reach the
    // dialog that offers a new start.
    h.sample.fail('GiftProducts', 500, { message: 'خطا' }, 3);
    h.screen.answers.set('gift-failed', true);

    expect(await calculateGifts(store, undefined, instantWaits().wait)).toBe(true);

    expect(h.screen.shown.filter((m) => m.testId === 'gift-failed')).toHaveLength(1);
    const requests = h.sample.callsOf('GiftProducts').map((r) => (r.json as Record<string, unknown>).id);
    // Three failed polls of the first request and one good poll of the second.
    expect(requests).toHaveLength(4);
    expect(requests.at(-1)).not.toBe(requests[0]);
    expect(h.sample.callsOf('SaveForGift')).toHaveLength(2);
  });

  it('"انصراف" on the error leaves the lines as entered', async () => {
    const store = await opened();
    // Sending the order is not wrapped in `retryAsync`, so a single failure leads straight to the
    // dialog.
    h.sample.fail('SaveForGift', 500, { message: 'خطا' });
    h.screen.answers.set('gift-failed', false);

    expect(await calculateGifts(store, undefined, instantWaits().wait)).toBe(false);
    expect(store.giftsApplied.value).toBe(false);
  });
});

describe('cancelling the calculation', () => {
  it('during a wait between polls: no further poll, nothing applied, no message', async () => {
    const store = await opened();
    // More 402 answers are queued than the run should use, so that a loop which missed the cancel
    // would show up as further calls.
    h.sample.fail('GiftProducts', 402, { message: 'not ready' }, 5);
    // The start pause of 100 is let through, so that one poll is made before the cancel.
    const { wait } = instantWaits((ms, calculation) => ms === GIFT_POLL_WAIT_MS && cancelGiftCalculation(calculation));

    expect(await calculateGifts(store, undefined, wait)).toBe(false);

    expect(h.sample.callsOf('GiftProducts')).toHaveLength(1);
    expect(store.giftsApplied.value).toBe(false);
    expect(h.screen.shown.filter((m) => m.testId !== 'gift-loading')).toEqual([]);
  });

  it('in the first pause: the request still goes, the poll then answers none', async () => {
    const store = await opened();
    // At this point no request has a token yet, so the cancel has nothing to stop; the run ends at
    // the check made before the first poll.
    const { wait } = instantWaits((ms, calculation) => ms === 100 && cancelGiftCalculation(calculation));

    expect(await calculateGifts(store, undefined, wait)).toBe(false);

    expect(h.sample.callsOf('SaveForGift')).toHaveLength(1);
    expect(h.sample.callsOf('GiftProducts')).toHaveLength(0);
  });

  it('a poll under way is stopped by its own token, quietly', async () => {
    const store = await opened();
    h.sample.hang('GiftProducts');
    let calculation: GiftCalculation | undefined;
    // Not awaited, because the poll hangs until it is cancelled. The callback gets the calculation
    // before its first step, which gives the test something to cancel.
    const running = calculateGifts(store, (c) => (calculation = c), instantWaits().wait);
    // Each request replaces the token, so the cancel has to wait until the poll is out to hit the
    // poll's token and not the one of "SaveForGift".
    await until(() => h.sample.callsOf('GiftProducts').length === 1);

    cancelGiftCalculation(calculation!);

    expect(await running).toBe(false);
    expect(calculation!.token?.isCancelled).toBe(true);
    expect(h.screen.shown.filter((m) => m.testId !== 'gift-loading')).toEqual([]);
    h.sample.slow('GiftProducts', 0);
  });
});

describe('the answer as order lines', () => {
  it('prices by the order’s price kind, splits cartons, taxes a taxed product and drops rows not on the device', async () => {
    const store = await opened();
    // Six rows give four lines: 999 is no known product, and batch 61 is not stored, which drops
    // its row although product 501 exists.
    const rows = [
      new GiftLine(501, 25, 0, false, 0),
      new GiftLine(502, 10, 2.5, false, 60),
      new GiftLine(501, 3, 100, true, 0),
      new GiftLine(999, 1, 0, false, 0),
      new GiftLine(501, 1, 0, false, 61),
      new GiftLine(501, 11, 0.7, false, 0),
    ];

    const lines = await giftLinesToOrderLines(rows, store);

    // 25 pieces make 2 cartons of 12 and 1 piece. The gift row keeps its unit price of 1000, and
    // its discount of 100 % brings `priceP` to 0.
    expect(lines.map((l) => ({ id: l.productId, masterT: l.masterT, slaveT: l.slaveT, price: l.price, priceP: l.priceP, avarez: l.avarez, maliat: l.maliat, vosolDays: l.vosolDays }))).toEqual([
      { id: 501, masterT: 2, slaveT: 1, price: 1000, priceP: 25_000, avarez: 0, maliat: 0, vosolDays: 30 },
      // 10 × 2,000 = 20,000 less 500; VAT 9 % = 1,755 and duty 1 % = 195 of 19,500.
      { id: 502, masterT: 0, slaveT: 10, price: 2000, priceP: 21_450, avarez: 195, maliat: 1755, vosolDays: 7 },
      { id: 501, masterT: 0, slaveT: 3, price: 1000, priceP: 0, avarez: 0, maliat: 0, vosolDays: 30 },
      // 0.7 % of 11,000 is 76 in double precision; the order's discount total, (0.7 × 1,000) × 11, is 77.
      { id: 501, masterT: 0, slaveT: 11, price: 1000, priceP: 10_924, avarez: 0, maliat: 0, vosolDays: 30 },
    ]);
    expect(orderDiscountTotal(lines.slice(3))).toBe(77);
    // The weight covers the whole line: 25 pieces × 2.
    expect(lines[0]!.vazn).toBe(50);
    expect(lines.every((l) => l.fromServer)).toBe(true);
  });
});
