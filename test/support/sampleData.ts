// A deterministic Persian data set for the sample branch server; its size can be set.

const firstNames = ['علی', 'رضا', 'محمد', 'حسین', 'مهدی', 'زهرا', 'فاطمه', 'مریم', 'سارا', 'امیر'];
const shopKinds = ['سوپرمارکت', 'لبنیات', 'هایپر', 'فروشگاه', 'بقالی'];
const streets = ['آزادی', 'انقلاب', 'ولیعصر', 'شریعتی', 'پیروزی', 'نارمک', 'ستارخان'];
export const sampleCities = [
  { id: 1, name: 'تهران' },
  { id: 2, name: 'کرج' },
  { id: 3, name: 'قم' },
];
export const sampleRoutes = [
  { id: 10, name: 'مسیر شمال' },
  { id: 11, name: 'مسیر جنوب' },
  { id: 12, name: 'مسیر مرکز' },
];

export interface SampleDataSize {
  readonly customers: number;
  /** 30 when not given. */
  readonly products?: number;
  /** Products per page of "GetProduct"; 20 when not given. */
  readonly productsPerPage?: number;
  /** Stock batches of each product kept in batches; 2 when not given. */
  readonly batchesPerProduct?: number;
  /** How many times the usual stock each product and batch holds; 1 when not given. */
  readonly stockFactor?: number;
}

export const smallData: SampleDataSize = { customers: 12, products: 30, productsPerPage: 20 };

/** The customers of the visitor's routes, as "GetBuyer" sends them. */
export function sampleCustomers(count: number): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, i) => {
    const id = 1000 + i;
    const route = sampleRoutes[i % sampleRoutes.length]!;
    const city = sampleCities[i % sampleCities.length]!;
    return {
      id,
      name: `${shopKinds[i % shopKinds.length]} ${firstNames[i % firstNames.length]}`,
      brand: `${shopKinds[i % shopKinds.length]} ${streets[i % streets.length]}`,
      address: `${city.name}، خیابان ${streets[i % streets.length]}، پلاک ${(i % 90) + 1}`,
      tel: `021${String(33000000 + i)}`,
      mobile: `0912${String(1000000 + i)}`,
      debit: (i % 7) * 150000,
      credit: 5000000,
      debit2: 0,
      debit3: 0,
      masirId: route.id,
      masirName: route.name,
      ghk: 1,
      avarez: i % 2,
      status: i % 11 === 10 ? 0 : 1,
      lastFactor: 0,
      avgFactor: 0,
      lat: 35.69 + (i % 50) * 0.001,
      lng: 51.38 + (i % 40) * 0.001,
      codeMeli: i % 5 === 0 ? '' : `00${String(12345670 + i)}`,
      codeEghtesadi: '',
      cityId: city.id,
      isBuyed: false,
      noOrder: false,
      checkCredit: i % 4 === 0,
      hasBrandImage: false,
      hasNationalImage: false,
    };
  });
}

export const sampleLookups = {
  GetNP: [
    { id: 1, name: 'نقدی' },
    { id: 2, name: 'چک' },
    { id: 3, name: 'اعتباری' },
  ],
  buyerTypes: [
    { id: 1, name: 'خرده فروش' },
    { id: 2, name: 'عمده فروش' },
  ],
  NoOrderReasons: [
    { id: 1, name: 'موجودی کافی دارد' },
    { id: 2, name: 'مغازه بسته بود' },
    { id: 3, name: '  ' },
  ],
  GetPriceKind: [
    { id: 1, name: 'قیمت مصرف کننده' },
    { id: 2, name: 'قیمت عمده' },
  ],
  DalilBargasht: [
    { id: 1, name: 'تاریخ گذشته' },
    { id: 2, name: 'آسیب دیده' },
  ],
  // The route list carries its ids as texts.
  GetMasir: sampleRoutes.map((r) => ({ id: String(r.id), name: r.name })),
  GetCity: sampleCities,
  GetSanf: [
    { id: 1, name: 'سوپرمارکت' },
    { id: 2, name: 'لبنیات' },
  ],
} as const;

export const sampleSettings = {
  name: 'پخش سرد البرز',
  avarez: 3,
  maliat: 6,
  isOfflineSupport: true,
  hasGift: true,
  hasVoice: true,
  maxDistance: 0,
  maxPendingOrders: 10,
  maxDelayPendingOrders: 0,
  updateProductsInterval: 0,
  requiredNationalCode: false,
  showPriceSelector: true,
};

// ───────────── products, batches and the catalogue ─────────────

const productKinds = ['ماست', 'شیر', 'پنیر', 'دوغ', 'کره', 'خامه', 'بستنی', 'کشک'];
export const sampleMakers = ['البرز', 'دماوند', 'سبلان', 'زاگرس', 'تفتان'];
const packs = ['۹۰۰ گرمی', 'یک لیتری', '۲۰۰ گرمی', 'دو کیلویی'];
export const sampleProductGroups = [
  { id: 1, name: 'لبنیات' },
  { id: 2, name: 'بستنی' },
  { id: 3, name: 'نوشیدنی' },
  { id: 4, name: 'پنیر و کره' },
];

function pricesOf(base: number): Record<string, number> {
  const prices: Record<string, number> = {};
  for (let k = 1; k <= 24; k++) prices[`priceF${k}`] = base + (k - 1) * 1000;
  return prices;
}

/** The products of the branch, as the pages of "GetProduct" carry them; every third one is kept in batches. */
export function sampleProducts(count: number, stockFactor = 1): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, i) => {
    const group = sampleProductGroups[i % sampleProductGroups.length]!;
    const base = 250000 + (i % 9) * 35000;
    return {
      id: 2000 + i,
      name: `${productKinds[i % productKinds.length]} ${sampleMakers[i % sampleMakers.length]} ${packs[i % packs.length]}`,
      groupId: group.id,
      groupName: group.name,
      hasMaliat: i % 4 !== 3,
      allT: (120 + (i % 10) * 24) * stockFactor,
      allTo: i % 5,
      mainUnit: 'کارتن',
      slaveUnit: 'عدد',
      mabna: i % 2 === 0 ? 12 : 24,
      priceTolid: base - 20000,
      priceF: base + 30000,
      ...pricesOf(base),
      vosolDays: 30,
      jfok: i % 3 !== 1,
      hasBatch: i % 3 === 0,
      vazn: 900 + (i % 4) * 100,
      hajm: 1,
      avarez: 3,
      maliat: 6,
    };
  });
}

/** `perProduct` batches (two unless asked) of every product kept in batches, as "GetKalaBatches" sends them, with `stockFactor` times the usual stock. */
export function sampleBatches(products: readonly Record<string, unknown>[], perProduct = 2, stockFactor = 1): Record<string, unknown>[] {
  return products
    .filter((p) => p.hasBatch === true)
    .flatMap((p, n) =>
      Array.from({ length: perProduct }, (_, k) => ({
        id: 5000 + n * perProduct + k,
        productId: p.id,
        name: `سری ${k + 1}`,
        allT: (48 + (k % 2) * 24) * stockFactor,
        allTo: k % 2,
        expireDate: k % 2 === 0 ? '1404/03/31' : '1404/06/31',
        priceTolid: p.priceTolid,
        priceF: p.priceF,
        ...pricesOf((p.priceF1 as number) + (k % 2) * 5000),
        vosolDays: 30 + (k % 2) * 15,
      })),
    );
}

/** The catalogue tree of "Catalogs2": a top folder without a name, one folder per group, one of them with a sub-folder. */
export function sampleCatalogue(products: readonly Record<string, unknown>[]): Record<string, unknown> {
  const childs = sampleProductGroups.map((group, g) => {
    const ids = products.filter((p) => p.groupId === group.id).map((p) => p.id as number);
    const special = g === 0 ? [{ folder: 'ویژه', path: `/${group.name}/ویژه`, childs: [], products: ids.slice(0, 2), hasVideo: true }] : [];
    return { folder: group.name, path: `/${group.name}`, childs: special, products: ids, hasVideo: false };
  });
  return { folder: '', path: '', childs, products: [], hasVideo: false };
}

// ───────────── orders and invoices on the server ─────────────

/** One line of an order or invoice, with its amounts worked out as the branch's documents carry them. */
interface SampleLine {
  readonly product: Record<string, unknown>;
  readonly allT: number;
  readonly masterT: number;
  readonly slaveT: number;
  readonly price: number;
  readonly discount: number;
  readonly avarez: number;
  readonly maliat: number;
  /** The line's amount: the net after the discount, with duty and VAT when the line carries them. */
  readonly amount: number;
}

/**
 * Line `k` of the document numbered `number`: a product and quantity that follow from the number, the
 * first price kind's price, the discount, and duty and VAT on the net only when the document is taxed and
 * the product has tax, each floored, as the application's own line rule does.
 */
function sampleLine(products: readonly Record<string, unknown>[], number: number, k: number, discount: number, taxed: boolean): SampleLine {
  const product = products[(number + k) % products.length]!;
  const n = number + k;
  const mabna = product.mabna as number;
  const allT = mabna * (1 + (n % 3)) + (n % 2) * 2;
  const price = product.priceF1 as number;
  const gross = allT * price;
  const net = gross - Math.floor((discount * gross) / 100);
  const dutyPercent = product.avarez as number;
  const vatPercent = product.maliat as number;
  const hasTax = taxed && product.hasMaliat === true && dutyPercent + vatPercent > 0;
  const avarez = hasTax ? Math.floor((net * dutyPercent) / 100) : 0;
  const maliat = hasTax ? Math.floor((net * vatPercent) / 100) : 0;
  return { product, allT, masterT: Math.floor(allT / mabna), slaveT: allT % mabna, price, discount, avarez, maliat, amount: net + avarez + maliat };
}

function totalOf(lines: readonly SampleLine[]): number {
  return lines.reduce((sum, line) => sum + line.amount, 0);
}

/** The three lines of a pending order, without discounts; taxed when the order is. */
function pendingLines(products: readonly Record<string, unknown>[], factorId: number, hasMaliat: boolean): SampleLine[] {
  return [0, 1, 2].map((k) => sampleLine(products, factorId, k, 0, hasMaliat));
}

/** The two lines of an invoice (the second with a discount of 5), duty and VAT on every taxed product. */
function invoiceLines(products: readonly Record<string, unknown>[], number: number): SampleLine[] {
  return [0, 1].map((k) => sampleLine(products, number, k, k === 1 ? 5 : 0, true));
}

/** The three lines of an order the visitor sent (the third with a discount of 10), before taxes. */
function orderLines(products: readonly Record<string, unknown>[], number: number): SampleLine[] {
  return [0, 1, 2].map((k) => sampleLine(products, number, k, k === 2 ? 10 : 0, false));
}

/** The customers' orders waiting on the server ("PendingFactors"); each one's amount is the sum of its lines. */
export function samplePendingOrders(customers: readonly Record<string, unknown>[], products: readonly Record<string, unknown>[]): Record<string, unknown>[] {
  return customers.slice(0, 3).map((c, i) => {
    const id = 7001 + i;
    const hasMaliat = c.avarez === 1;
    return {
      id,
      buyerId: c.id,
      buyerName: c.name,
      hasMaliat,
      description: i === 0 ? 'تحویل صبح' : '',
      date: `1403/05/${String(10 + i).padStart(2, '0')}`,
      np: 'نقدی',
      ghk: 1,
      priceP: totalOf(pendingLines(products, id, hasMaliat)),
      createdTimestamp: 1722000000000 + i * 3600000,
      updatedTimestamp: 0,
    };
  });
}

/** The lines of one pending order ("GetGrOrder"), taxed when the order is. */
export function sampleOrderLines(products: readonly Record<string, unknown>[], factorId: number, hasMaliat: boolean): Record<string, unknown>[] {
  return pendingLines(products, factorId, hasMaliat).map(({ product, allT, masterT, slaveT, price, avarez, maliat, amount }) => ({
    orderId: factorId,
    productId: product.id,
    name: product.name,
    masterT,
    slaveT,
    allT,
    price,
    priceP: amount,
    discount: 0,
    avarez,
    maliat,
    vazn: allT * (product.vazn as number),
    batchId: 0,
    vosolDays: 30,
  }));
}

/**
 * The kinds of the sample invoices, as a branch names them: two plain sales, a sale return, a return
 * whose name also holds the sale letter, and a kind that is neither.
 */
export const SAMPLE_INVOICE_TYPES = ['فروش', 'فروش', 'برگشتی', 'برگشت از فروش', 'امانی'] as const;

/** The number of a customer's invoice `k` (of the kinds above). */
export function sampleInvoiceNumber(buyerId: number, k: number): number {
  return 9000 + (buyerId % 100) * 10 + k;
}

/** The date of a customer's invoice `k`. */
export function sampleInvoiceDate(k: number): string {
  return `1403/04/${String(5 + k * 6).padStart(2, '0')}`;
}

/** The amount of an invoice: the sum of its lines. */
export function sampleInvoiceAmount(products: readonly Record<string, unknown>[], number: number): number {
  return totalOf(invoiceLines(products, number));
}

/** A customer's invoices, one of each kind above. */
export function sampleInvoices(products: readonly Record<string, unknown>[], buyerId: number): Record<string, unknown>[] {
  return SAMPLE_INVOICE_TYPES.map((type, k) => {
    const no = sampleInvoiceNumber(buyerId, k);
    return { no, visitorName: 'رضا محمدی', date: sampleInvoiceDate(k), price: sampleInvoiceAmount(products, no), type, description: k === 0 ? 'تسویه نقدی' : '' };
  });
}

/** The lines of one sale invoice as a return request starts from them ("GetGrKalaOne2"). */
export function sampleInvoiceLines(products: readonly Record<string, unknown>[], factorId: number): Record<string, unknown>[] {
  return invoiceLines(products, factorId).map(({ product, allT, price, discount, avarez, maliat }) => ({
    id: product.id,
    name: product.name,
    jfok: product.jfok,
    mainUnit: product.mainUnit,
    slaveUnit: product.slaveUnit,
    avarez,
    maliat,
    mabna: product.mabna,
    allT,
    bAllT: 0,
    slavePrice: price,
    discount,
  }));
}

function itemRowsOf(lines: readonly SampleLine[]): Record<string, unknown>[] {
  return lines.map(({ product, masterT, slaveT, price, discount, amount }) => ({ id: product.id, name: product.name, masterT, slaveT, slavePrice: price, discount, mgp: amount }));
}

/** The items of an invoice as the report shows them ("GetGrKalaOne"): the invoice's own lines. */
export function sampleInvoiceItemRows(products: readonly Record<string, unknown>[], number: number): Record<string, unknown>[] {
  return itemRowsOf(invoiceLines(products, number));
}

/** The items of an order the visitor sent, as the report shows them ("GetOrderKala"). */
export function sampleOrderItemRows(products: readonly Record<string, unknown>[], number: number): Record<string, unknown>[] {
  return itemRowsOf(orderLines(products, number));
}

/** The amount of an order the visitor sent: the sum of its items. */
export function sampleOrderAmount(products: readonly Record<string, unknown>[], number: number): number {
  return totalOf(orderLines(products, number));
}

// ───────────── maps and out-of-route visits ─────────────

/** The corners of today's route areas: a triangle for the first route, a square for the second. */
export const samplePolygonPoints = [
  { masirId: 10, lat: 35.7, lng: 51.38 },
  { masirId: 10, lat: 35.71, lng: 51.4 },
  { masirId: 10, lat: 35.69, lng: 51.41 },
  { masirId: 11, lat: 35.68, lng: 51.38 },
  { masirId: 11, lat: 35.68, lng: 51.39 },
  { masirId: 11, lat: 35.67, lng: 51.39 },
  { masirId: 11, lat: 35.67, lng: 51.38 },
];

export const sampleOutState = { count: 2, total: 5 };
