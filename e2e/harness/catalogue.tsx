// The catalogue harness: the real root application on stub ports, whose first page stands for the order
// page's products tab and opens the catalogue for a sample order. The catalogue's folders and products are
// kept in memory; its pictures come from an address the browser test answers. Only the browser tests load it.
import { Account } from '../../src/data/Account';
import type { AppDatabase } from '../../src/data/AppDatabase';
import { CatalogFolder, CatalogProduct } from '../../src/data/Catalog';
import { Product } from '../../src/data/Product';
import { KitAppBar } from '../../src/kit/KitAppBar';
import { KitButton } from '../../src/kit/KitButton';
import { SystemBarsPageFrame } from '../../src/kit/SystemBarsPageFrame';
import { openCatalogue } from '../../src/sales/catalogue';
import type { ProductPicker } from '../../src/sales/products/ProductListPage';
import type { CatalogueHarnessApi } from './catalogueApi';
import { harnessAppStore, showHarnessPage } from './harnessPage';
import { installStubSession } from './stubSession';
import './harness.css';

const params = new URLSearchParams(window.location.search);
const ACCOUNT_ID = 1;

const prices = (base: number) => Object.fromEntries(Array.from({ length: 24 }, (_, i) => [`priceF${i + 1}`, base + i * 1000]));
const product = (id: number, name: string, extra: Record<string, unknown>) =>
  Product.fromJson({ id, accountId: ACCOUNT_ID, name, mainUnit: 'کارتن', slaveUnit: 'عدد', mabna: 12, allT: 75, allTo: 14, priceTolid: 20_000, priceF: 31_000, ...prices(24_000), ...extra });
const products = [
  product(101, 'ماست پرچرب ۹۰۰ گرمی البرز', { hasMaliat: true, avarez: 1, maliat: 9 }),
  product(112, 'ماست کم چرب ۱۲۰۰ گرمی', {}),
  product(120, 'شیر پاستوریزه یک لیتری', { mabna: 6, allT: 40, allTo: 4 }),
  product(205, 'پنیر سفید ۴۰۰ گرمی دماوند', { hasBatch: true, mabna: 24, allT: 96 }),
  product(230, 'کره حیوانی ۱۰۰ گرمی', { allT: 9, allTo: 0 }),
];
// "?cheese=n" fills the cheese folder with n more products, for a grid longer than the screen.
const moreCheese = Array.from({ length: Number(params.get('cheese') ?? 0) }, (_, i) => product(300 + i, `پنیر پیتزا بسته ${i + 1}`, {}));
products.push(...moreCheese);

const folders = [
  new CatalogFolder({ id: 1, accountId: ACCOUNT_ID, parentId: 0, name: '', path: '', hasVideo: false }),
  new CatalogFolder({ id: 2, accountId: ACCOUNT_ID, parentId: 1, name: 'لبنیات', path: '/dairy', hasVideo: false }),
  new CatalogFolder({ id: 3, accountId: ACCOUNT_ID, parentId: 1, name: 'پنیر و کره', path: '/cheese', hasVideo: false }),
  new CatalogFolder({ id: 4, accountId: ACCOUNT_ID, parentId: 2, name: 'ماست ویژه ۱۲', path: '/dairy/special', hasVideo: true }),
];
// Rows out of product order, and one product the account does not sell (999).
const rows = [
  [2, 120],
  [2, 999],
  [2, 101],
  [2, 112],
  [3, 230],
  [3, 205],
  [4, 112],
  ...moreCheese.map((p) => [3, p.id]),
].map(([folderId, pId], i) => new CatalogProduct({ id: i + 1, folderId: folderId!, pId: pId! }));

// Only the reads the catalogue makes.
const database = {
  catalogFolderDao: {
    findByName: async (accountId: number, name: string) => folders.find((f) => f.accountId === accountId && f.name === name),
    findById: async (id: number) => folders.find((f) => f.id === id),
    findChildren: async (accountId: number, parentId: number) => folders.filter((f) => f.accountId === accountId && f.parentId === parentId),
  },
  catalogProductDao: { findByFolder: async (folderId: number) => rows.filter((r) => r.folderId === folderId) },
  productDao: { findByIds: async (_account: number, ids: readonly number[]) => products.filter((p) => ids.includes(p.id)).sort((a, b) => a.id - b.id) },
} as unknown as AppDatabase;

const account = new Account({ id: ACCOUNT_ID, oId: '1001', name: 'شعبه تهران', username: '101', password: 'x', ip: 'catalogue-pictures.test', db: 'glacio' });

const picked: number[] = [];
/** The order's side: price kind 2, carrying duty and VAT. */
const picker: ProductPicker = {
  order: { priceKindNumber: 2, hasMaliat: params.get('tax') !== '0' },
  pick: (p) => picked.push(p.id),
};

function ProductsTab() {
  return (
    <SystemBarsPageFrame
      testId="catalogue-harness-page"
      page={{
        appBar: <KitAppBar title="سفارش نمونه" />,
        body: (
          <div style={{ padding: 16 }}>
            <KitButton onPressed={() => void openCatalogue(picker)} testId="open-catalogue">
              درج کالا از روی کاتالوگ
            </KitButton>
          </div>
        ),
      }}
    />
  );
}

const appStore = harnessAppStore();

async function start(): Promise<void> {
  await installStubSession(appStore, database, account, 'catalogue');
  window.catalogueHarness = { ready: true, picked } satisfies CatalogueHarnessApi;
  showHarnessPage(appStore, <ProductsTab />);
}

void start();
