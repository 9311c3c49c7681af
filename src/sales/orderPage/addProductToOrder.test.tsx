// Adding a product to the order from the product list or the catalogue: the batch it is sold from, what
// refuses it (no stock, no price of the order's kind, already on the order) and the line the editor answers.
import { autorun } from 'mobx';
import { describe, expect, it } from 'vitest';
import { buyerOf } from '../../../test/support/sampleCustomerData';
import { OrderSession } from '../../../test/support/orderSessionFixture';
import { batchOf, lineOf, productOf } from '../../../test/support/sampleOrderData';
import { AccountSettings } from '../../data/AccountSettings';
import type { KalaBatches } from '../../data/KalaBatches';
import { KitPageRoute, type NavigatorRoute } from '../../kit/navigator';
import { BatchPickerPage, OrderLineEditorPage } from '../order/OrderLineEditorPage';
import { addProductToOrder } from './orderFlows';

// The toasts as the visitor reads them.
const OUT_OF_STOCK = 'موجودی این کالا به اتمام رسیده است.';
/**
 * The batch texts differ from the product texts only by the words «با این شاخص», so a case fails
 * if the flow shows the wrong one of a pair. The zero price text serves both.
 */
const BATCH_OUT_OF_STOCK = 'موجودی این کالا با این شاخص به اتمام رسیده است.';
const ZERO_PRICE = 'امکان اضافه کردن کالا با ریال صفر وجود ندارد.';
const ALREADY_ADDED = 'این کالا قبلا به سفارش اضافه شده است.';
const BATCH_ALREADY_ADDED = 'این کالا با این شاخص قبلا به سفارش اضافه شده است.';
const LINE_ADDED = 'کالا به سفارش اضافه شد.';

/**
 * Each product and batch stands for one reason to accept or refuse, so the cases below need only
 * name an id.
 */
const h = new OrderSession(async ({ database }, id) => {
  await database.buyerDao.replaceByAccount(id, [buyerOf({ id: 7, accountId: id, credit: 1_000_000 })]);
  // 501 can be sold at price kind 1 but not at kind 2, 503 has no stock, 504 no price and 505
  // neither. 502 has stock and is sold by batch.
  await database.productDao.replaceByAccount(id, [
    productOf(id, { id: 501, allT: 100, priceF1: 1000, priceF2: 0 }),
    productOf(id, { id: 503, allT: 0, priceF1: 1000 }),
    productOf(id, { id: 504, allT: 100, priceF1: 0 }),
    productOf(id, { id: 505, allT: 0, priceF1: 0 }),
    productOf(id, { id: 502, allT: 100, hasBatch: true }),
  ]);
  // All belong to product 502: 60 and 63 can be sold, 61 has no stock and 62 no price. Two good
  // batches are needed to add one while the other is already on the order.
  await database.kalaBatchesDao.replaceByAccount(id, [
    batchOf(id, { id: 60, productId: 502, allT: 50, priceF1: 2000 }),
    batchOf(id, { id: 61, productId: 502, allT: 0, priceF1: 2000 }),
    batchOf(id, { id: 62, productId: 502, allT: 50, priceF1: 0 }),
    batchOf(id, { id: 63, productId: 502, allT: 50, priceF1: 2000 }),
  ]);
});

/**
 * Answers the pages the flow opens: the batch picker with `batchId` (none when not given), the line editor
 * with a line of what it was opened for (none when `editorAnswers` is false). Answers what was opened.
 */
function answerPages(batchId: number | undefined, editorAnswers: boolean) {
  const opened: string[] = [];
  // The autorun runs again whenever the routes change, so the routes already answered are
  // remembered; otherwise one page could be popped for twice.
  const seen = new Set<NavigatorRoute<unknown>>();
  const stop = autorun(() => {
    for (const route of h.screen.navigator.routes) {
      // Routes that are no pages are passed over, and so are pages already on their way out.
      if (!(route instanceof KitPageRoute) || seen.has(route) || route.phase === 'exiting') continue;
      seen.add(route);
      const page = route.page;
      // The page is a React element, so its type is compared with the component itself.
      if (page.type === BatchPickerPage) {
        opened.push('batches');
        const product = (page.props as { product: { id: number } }).product;
        // The batch is looked up in the database, so the flow gets a stored batch with its own
        // stock and price. Without a batchId nothing matches and the picker answers undefined, as
        // if it were closed without a choice.
        void h.database.kalaBatchesDao.findByProduct(h.accountId, product.id).then((batches: KalaBatches[]) => h.screen.navigator.pop(batches.find((b) => b.id === batchId)));
      } else if (page.type === OrderLineEditorPage) {
        const { productId, batchId: lineBatch } = page.props as { productId: number; batchId: number };
        opened.push(`editor ${productId}/${lineBatch}`);
        // The pop waits for a microtask, so the navigator is not changed from inside the autorun
        // that is reading its routes. An undefined answer stands for an editor left without a
        // line.
        queueMicrotask(() => h.screen.navigator.pop(editorAnswers ? lineOf({ productId, batchId: lineBatch, allT: 1, price: 1000, priceP: 1000 }) : undefined));
      }
    }
  });
  // The caller must call stop once the flow has ended, or this autorun would go on answering pages
  // in later cases.
  return { opened, stop };
}

describe('adding a product to the order', () => {
  // A line already on the order before the flow starts; batch 0 means a line without a batch.
  const on = (productId: number, batchId = 0) => lineOf({ productId, batchId, allT: 2, price: 1000, priceP: 2000 });
  it.each([
    { name: 'a product out of stock', product: 503, toast: OUT_OF_STOCK },
    { name: 'a batch out of stock', product: 502, batch: 61, toast: BATCH_OUT_OF_STOCK },
    { name: 'a product without a price', product: 504, toast: ZERO_PRICE },
    // The stock is judged before the price.
    { name: 'a product out of stock and without a price', product: 505, toast: OUT_OF_STOCK },
    { name: 'a batch without a price', product: 502, batch: 62, toast: ZERO_PRICE },
    { name: 'a product without a price of the chosen kind', product: 501, kind: 2, toast: ZERO_PRICE },
    { name: 'a product already on the order', product: 501, lines: [on(501)], toast: ALREADY_ADDED },
    { name: 'a batch already on the order', product: 502, batch: 60, lines: [on(502, 60)], toast: BATCH_ALREADY_ADDED },
    { name: 'another batch of a product on the order', product: 502, batch: 63, lines: [on(502, 60)], toast: LINE_ADDED, added: '502/63' },
    { name: 'a batch of a product on the order without one', product: 502, batch: 60, lines: [on(502)], toast: LINE_ADDED, added: '502/60' },
    { name: 'a product already on the order, with duplicates allowed', product: 501, lines: [on(501)], duplicate: true, toast: LINE_ADDED, added: '501/0' },
    { name: 'a batch already on the order, with duplicates allowed', product: 502, batch: 60, lines: [on(502, 60)], duplicate: true, toast: LINE_ADDED, added: '502/60' },
    { name: 'a product with stock and a price', product: 501, toast: LINE_ADDED, added: '501/0' },
    { name: 'a product whose line the editor does not answer', product: 501, editorAnswers: false, editorOpened: true },
    { name: 'a product whose batch picker answers none', product: 502 },
  ])('$name', async ({ product, batch, kind = 1, lines = [], duplicate = false, toast, added, editorAnswers = true, editorOpened = added !== undefined }) => {
    // Set anew in each case, so no case inherits the duplicate setting of the one before.
    h.account.info = new AccountSettings({ isOfflineSupport: true, duplicate });
    const store = await h.openOrder();
    store.priceKindId.set(kind);
    store.lines.setLines(lines);
    // Clears the flag after the lines are prepared, so the last expectation measures only what
    // addProductToOrder did.
    store.linesChanged = false;
    const pages = answerPages(batch, editorAnswers);

    await addProductToOrder(store, (await h.database.productDao.findById(product, h.accountId))!);
    pages.stop();

    const isBatched = product === 502;
    // Checks the order of the pages too: the picker comes before the editor. A refused batch gives
    // only 'batches', a refused product nothing, and batch 63 gives 'batches' and then 'editor
    // 502/63'.
    expect(pages.opened).toEqual([...(isBatched ? ['batches'] : []), ...(editorOpened ? [`editor ${product}/${batch ?? 0}`] : [])]);
    // Compares the whole list, so a second toast fails the case, as does a toast after the visitor
    // left a page without an answer.
    expect(h.screen.toasts).toEqual(toast === undefined ? [] : [toast]);
    const after = store.lines.lines.items.map((l) => `${l.productId}/${l.batchId}`);
    // A new line must stand last with the earlier ones untouched; after a refusal the lines are
    // just those set at the start.
    expect(after).toEqual([...lines.map((l) => `${l.productId}/${l.batchId}`), ...(added ? [added] : [])]);
    // Only an added line may mark the order as changed; a refusal or a page closed without an
    // answer must not.
    expect(store.linesChanged).toBe(added !== undefined);
  });
});
