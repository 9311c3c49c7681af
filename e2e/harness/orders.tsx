// The orders harness: the real root application on stub ports, whose first page shows order headers
// and the lines of a sample order, and opens the line editor and the batch picker on a few products
// kept in memory. Only the browser tests load it.
import { observer } from 'mobx-react-lite';
import { Account } from '../../src/data/Account';
import { AccountSettings } from '../../src/data/AccountSettings';
import type { AppDatabase } from '../../src/data/AppDatabase';
import { KalaBatches } from '../../src/data/KalaBatches';
import { Order, OrderProduct } from '../../src/data/Order';
import { Product } from '../../src/data/Product';
import { PriceText } from '../../src/kit/amounts';
import { AsyncStatus, LoadStatus } from '../../src/kit/AsyncStatus';
import { KitAppBar } from '../../src/kit/KitAppBar';
import { KitButton } from '../../src/kit/KitButton';
import { KitScrollView } from '../../src/kit/layout';
import { openPage } from '../../src/kit/navigator';
import { ObservableValue } from '../../src/kit/observable';
import { SystemBarsPageFrame } from '../../src/kit/SystemBarsPageFrame';
import { BatchPickerPage, OrderLineEditorPage } from '../../src/sales/order/OrderLineEditorPage';
import { OrderLinesStore } from '../../src/sales/order/OrderLinesStore';
import { OrderLineTile, OrderSummaryCard } from '../../src/sales/order/OrderViews';
import type { OrdersHarnessApi } from './ordersApi';
import { harnessAppStore, showHarnessPage } from './harnessPage';
import { installStubSession } from './stubSession';
import './harness.css';

const params = new URLSearchParams(window.location.search);
/**
 * The products, batches, account and order headers carry this id. The in-memory reads below ignore
 * the account they are given, so a row with another id would still be found.
 */
const ACCOUNT_ID = 1;

/**
 * Builds priceF1 to priceF24 in steps of 1,000 from `base`: prices(24_000) gives priceF1 = 24,000
 * and priceF2 = 25,000. The sample order has price kind 2, and its yogurt lines carry that 25,000.
 */
const prices = (base: number) => Object.fromEntries(Array.from({ length: 24 }, (_, i) => [`priceF${i + 1}`, base + i * 1000]));
const products = [
  Product.fromJson({ id: 101, accountId: ACCOUNT_ID, name: 'ماست پرچرب ۹۰۰ گرمی البرز', mainUnit: 'کارتن', slaveUnit: 'عدد', mabna: 12, jfok: true, allT: 60, hasMaliat: true, avarez: 1, maliat: 9, vazn: 1, vosolDays: 30, ...prices(24_000) }),
  Product.fromJson({ id: 102, accountId: ACCOUNT_ID, name: 'پنیر سفید ۴۰۰ گرمی دماوند', mainUnit: 'کارتن', slaveUnit: 'عدد', mabna: 24, jfok: false, allT: 96, hasBatch: true, vazn: 1, ...prices(61_000) }),
];
/**
 * Batch 9001 has its own price list, with priceF2 = 61,000 where product 102 has 62,000. The
 * sample cheese line names this batch and carries 61,000, so changing the base here breaks that
 * match.
 */
const batches = [
  KalaBatches.fromJson({ id: 9001, accountId: ACCOUNT_ID, productId: 102, name: 'سری A12', expireDate: '1404/03/31', allT: 72, allTo: 24, priceTolid: 55_000, priceF: 70_000, vosolDays: 45, ...prices(60_000) }),
  KalaBatches.fromJson({ id: 9120, accountId: ACCOUNT_ID, productId: 102, name: 'سری ۲', expireDate: '1404/06/31', allT: 0, allTo: 0, priceTolid: 56_000, priceF: 71_000, ...prices(62_000) }),
];

// Only the reads the line editor and the batch picker make.
const database = {
  productDao: { findById: async (id: number) => products.find((p) => p.id === id) },
  kalaBatchesDao: {
    // An id with no match resolves to undefined. That includes 0, the batchId carried by lines
    // without a batch.
    findById: async (_account: number, id: number) => batches.find((b) => b.id === id),
    findByProduct: async (_account: number, productId: number) => batches.filter((b) => b.productId === productId),
  },
} as unknown as AppDatabase;

const account = new Account({ id: ACCOUNT_ID, oId: '1001', name: 'شعبه تهران', username: '101', password: 'x', ip: '127.0.0.1', db: 'glacio' });
// Read once while the module loads, so the test has to put noDiscount=1 in the address before
// opening the page. Any other value, or none, gives false.
account.info = new AccountSettings({ noDiscount: params.get('noDiscount') === '1' });

/** The order whose lines the page shows: price kind 2, carrying duty and VAT. */
const order = {
  hasMaliat: true,
  priceKindNumber: 2,
  saveStatus: new AsyncStatus<boolean>(LoadStatus.none),
  linesChanged: false,
  giftsApplied: ObservableValue.create(false),
  lines: undefined as unknown as OrderLinesStore,
};
// The store takes the order in its constructor and the order holds the store, so `lines` starts as
// a cast undefined and is filled in here. Nothing may read order.lines before this.
order.lines = new OrderLinesStore(order);
// The figures are worked out by hand and must agree with each other. First line: 2 × 12 + 5 = 29
// units at 25,000 is 725,000; less 2.5% is 706,875; 1% duty (7,068) and 9% VAT (63,618), both with
// the fraction dropped, bring it to 777,561. The gift line repeats product 101, so a product id
// does not identify a line.
order.lines.setLines([
  OrderProduct.create({ productId: 101, name: 'ماست پرچرب ۹۰۰ گرمی البرز', masterT: 2, slaveT: 5, allT: 29, price: 25_000, priceP: 777_561, discount: 2.5, avarez: 7_068, maliat: 63_618, vazn: 29, batchId: 0, vosolDays: 30 }),
  OrderProduct.create({ productId: 102, name: 'پنیر سفید ۴۰۰ گرمی دماوند', masterT: 1, slaveT: 0, allT: 24, price: 61_000, priceP: 1_464_000, discount: 0, avarez: 0, maliat: 0, vazn: 24, batchId: 9001, vosolDays: 45 }),
  OrderProduct.create({ productId: 101, name: 'ماست پرچرب ۹۰۰ گرمی البرز', masterT: 0, slaveT: 2, allT: 2, price: 25_000, priceP: 0, discount: 100, avarez: 0, maliat: 0, vazn: 2, batchId: 0, vosolDays: 30, isGift: true, fromServer: true }),
]);

/**
 * Order 12's priceP is the sum of the sample lines, 777,561 + 1,464,000 + 0 = 2,241,561. It is a
 * fixed number and does not follow later edits to the lines. Date.UTC counts months from zero, so
 * 7 is August.
 */
const orders = [
  new Order({ id: 12, accountId: ACCOUNT_ID, buyerId: 3051, buyerName: 'سوپر مارکت ستاره', hasMaliat: true, description: '', date: '1403/05/12', np: 'نقدی', ghk: 2, priceP: 2_241_561, images: [], duration: 0, startLocation: '', endLocation: '', createdTimestamp: Date.UTC(2024, 7, 2, 6, 15), updatedTimestamp: Date.UTC(2024, 7, 3, 9, 40) }),
  new Order({ id: 13, accountId: ACCOUNT_ID, buyerId: 3107, buyerName: 'لبنیات رضا', hasMaliat: false, description: '', date: '1403/05/13', np: 'چک', ghk: 1, priceP: 480_000, images: [], duration: 0, startLocation: '', endLocation: '', createdTimestamp: Date.UTC(2024, 7, 3, 10, 5), updatedTimestamp: 0 }),
];

/**
 * The api object hands out this same array, as it does `taps`, so entries must be pushed;
 * assigning a new array would leave the test reading the old one.
 */
const answers: (string | null)[] = [];
const taps: number[] = [];

async function editLine(line: OrderProduct): Promise<void> {
  const answer = await openPage<OrderProduct>(<OrderLineEditorPage productId={line.productId} batchId={line.batchId} orderStore={order} line={line} />, 'fadeUp');
  answers.push(answer ? answer.toString() : null);
  // The line is found by its token because two sample lines share product 101. Leaving the editor
  // without an answer records null and keeps the line as it was.
  if (answer) order.lines.replace(line.token, answer);
}

/**
 * Takes one or two pages: a product with batches goes through the picker first, so 102 with batch
 * 9001 chosen opens the editor with batchId 9001, while 101 goes straight there with 0. The id
 * must be one of `products`.
 */
async function addProduct(productId: number): Promise<void> {
  const product = products.find((p) => p.id === productId)!;
  let batchId = 0;
  if (product.hasBatch) {
    const batch = await openPage<KalaBatches>(<BatchPickerPage product={product} orderStore={order} />, 'fadeUp');
    // Leaving the picker without a choice ends the flow before anything is pushed, so `answers`
    // gains no null here, unlike leaving the editor.
    if (!batch) return;
    batchId = batch.id;
  }
  const answer = await openPage<OrderProduct>(<OrderLineEditorPage productId={productId} batchId={batchId} orderStore={order} />, 'fadeUp');
  answers.push(answer ? answer.toString() : null);
  if (answer) order.lines.append(answer);
}

/**
 * The observer redraws when an observable read during rendering changes. `order` itself is a plain
 * object, so putting another store in order.lines would not redraw the page.
 */
const OrdersPage = observer(function OrdersPage() {
  return (
    <SystemBarsPageFrame
      testId="orders-page"
      page={{
        appBar: <KitAppBar title="سفارش‌های نمونه" />,
        body: (
          <KitScrollView>
            <div style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: 12 }}>
              {orders.map((o) => (
                <OrderSummaryCard key={o.id} order={o} onTap={() => taps.push(o.id!)} testId={`summary-${o.id}`} />
              ))}
              <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }}>
                <KitButton onPressed={() => void addProduct(101)} testId="add-yogurt">
                  درج ماست
                </KitButton>
                <KitButton onPressed={() => void addProduct(102)} testId="add-cheese">
                  درج پنیر
                </KitButton>
              </div>
              <PriceText label="مبلغ فاکتور : " amount={order.lines.invoiceAmount} testId="invoice-amount" />
              {order.lines.lines.items.map((line, i) => (
                <OrderLineTile key={line.token} store={order} line={line} rowNumber={i + 1} onEdit={(l) => void editLine(l)} testId={`line-${i + 1}`} />
              ))}
            </div>
          </KitScrollView>
        ),
      }}
    />
  );
});

const appStore = harnessAppStore();

const api: OrdersHarnessApi = {
  ready: true,
  answers,
  taps,
  lineCount: () => order.lines.lineCount,
  setSaving: (on) => order.saveStatus.status.set(on ? LoadStatus.loading : LoadStatus.none),
};

/**
 * The session goes in before the page is shown, since the stub database and account reach the
 * application through it. `ready` is constantly true, so what a test can wait for is
 * window.ordersHarness appearing; it stays unset if installing the session fails, and it is set
 * just before the page is shown.
 */
async function start(): Promise<void> {
  await installStubSession(appStore, database, account, 'orders');
  window.ordersHarness = api;
  showHarnessPage(appStore, <OrdersPage />);
}

void start();
