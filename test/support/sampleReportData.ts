// The report side of the sample data set: customer reports, period and target reports, balances,
// cheques, tickets and company messages; deterministic, derived from the customers and products.
import { sampleMakers, sampleProductGroups } from './sampleData';

// ───────────── reports about one customer ─────────────

export function sampleCustomerCheques(buyerId: number): Record<string, unknown>[] {
  return [0, 1].map((k) => ({ no: `${812340 + buyerId + k}`, date: `1403/0${6 + k}/15`, bank: k === 0 ? 'ملت' : 'صادرات', price: 2000000 + k * 500000, type: k === 0 ? 'وصول شده' : 'در جریان' }));
}

export function samplePurchasedProducts(products: readonly Record<string, unknown>[], buyerId: number): Record<string, unknown>[] {
  return [0, 1, 2].map((k) => {
    const product = products[(buyerId + k) % products.length]!;
    return { id: product.id, name: product.name, priceF1: product.priceF1, mabna: product.mabna, priceF: product.priceF, karton: 2 + k };
  });
}

export function sampleLedger(buyerId: number): Record<string, unknown>[] {
  return [
    { buyerId, sanadId: 301, sanadDate: '1403/04/05', bedehkar: 3500000, bestankar: 0, description: 'فاکتور فروش', ord: 1, rn: 1 },
    { buyerId, sanadId: 302, sanadDate: '1403/04/12', bedehkar: 0, bestankar: 2000000, description: 'دریافت نقدی', ord: 2, rn: 2 },
    { buyerId, sanadId: 303, sanadDate: '1403/04/19', bedehkar: 4750000, bestankar: 0, description: 'فاکتور فروش', ord: 3, rn: 3 },
  ];
}

export function sampleOrderStatus(no: number): Record<string, unknown>[] {
  return [
    { vpCode: 'ثبت', userId: 101, pcName: 'ویزیتور', date: '1403/05/10', time: '09:15' },
    { vpCode: 'تایید', userId: 7, pcName: `انبار ${no % 3 + 1}`, date: '1403/05/10', time: '11:40' },
  ];
}

export function sampleCustomerOrders(customers: readonly Record<string, unknown>[], buyerId?: number): Record<string, unknown>[] {
  const chosen = buyerId === undefined ? customers.slice(0, 4) : customers.filter((c) => c.id === buyerId);
  return chosen.map((c, i) => ({
    id: 7101 + i,
    date: '1403/05/12',
    buyerId: c.id,
    buyerName: c.name,
    tel: c.tel,
    price: 5200000 + i * 100000,
    description: '',
    status: i % 3,
    statusText: ['ثبت شده', 'تایید شده', 'ارسال شده'][i % 3],
    ok1: 1,
    ok2: i % 2,
    ok3: 0,
    factorNo: i % 3 === 2 ? 9100 + i : 0,
    khorojiNo: i % 3 === 2 ? 4100 + i : 0,
    driverName: i % 3 === 2 ? 'حسین کریمی' : null,
    pakhshName: i % 3 === 2 ? 'پخش مرکز' : null,
  }));
}

// ───────────── period and target reports ─────────────

function analysisRows(names: readonly { id: number; name: string }[]): Record<string, unknown>[] {
  return names.map((n, i) => ({ id: n.id, name: n.name, mgp: 12500000 - i * 1500000, masterT: 40 - i * 5, line: 12 - i, vazn: 480 - i * 60, hajm: 40 - i * 5 }));
}

/** The rows of every period report, by server method. */
export function samplePeriodReports(customers: readonly Record<string, unknown>[], products: readonly Record<string, unknown>[]): Record<string, unknown[]> {
  const someProducts = products.slice(0, 4).map((p) => ({ id: p.id as number, name: p.name as string }));
  const someCustomers = customers.slice(0, 4).map((c) => ({ id: c.id as number, name: c.name as string }));
  const producers = sampleMakers.slice(0, 3).map((name, i) => ({ id: 60 + i, name }));
  return {
    UnsupportedCustomers: customers.slice(4, 7).map((c) => ({ id: c.id, name: c.name, brand: c.brand, masirId: c.masirId, masirName: c.masirName })),
    CompanySaleWeakness: sampleProductGroups.slice(0, 3).map((g, i) => ({ id: g.id, name: g.name, rankAll: 5 + i, countAll: 8, allT: 30 - i * 7 })),
    ProductSaleWeakness: someProducts.map((p, i) => ({ id: p.id, name: p.name, rankAll: 9 + i, countAll: 8, allT: 14 - i * 3 })),
    NoOrdersReport: customers.slice(0, 2).map((c, i) => ({
      buyerId: c.id,
      buyerName: c.name,
      masirId: c.masirId,
      masirName: c.masirName,
      reason: i === 0 ? 'موجودی کافی دارد' : 'مغازه بسته بود',
      date: '1403/05/08',
      time: `1${i}:30`,
    })),
    // Sales, sale returns, then orders.
    GetSale: [
      { name: 'فروش', price: 98000000, karton: 320, count: 41, line: 130, hajm: 320, vazn: 3800 },
      { name: 'برگشت از فروش', price: 4500000, karton: 12, count: 3, line: 5, hajm: 12, vazn: 140 },
      { name: 'سفارش', price: 105000000, karton: 345, count: 44, line: 141, hajm: 345, vazn: 4100 },
    ],
    VisitorGroupKalaOrder: analysisRows(sampleProductGroups),
    VisitorProductOrder: analysisRows(someProducts),
    VisitorBuyer: analysisRows(someCustomers),
    VisitorCompany: analysisRows(producers),
    VisitorGroupKala: analysisRows(sampleProductGroups),
    VisitorProduct: analysisRows(someProducts),
  };
}

/** The rows of the three target reports for a month, by server method. */
export function sampleTargets(products: readonly Record<string, unknown>[], moon: number): Record<string, unknown[]> {
  const rows = (names: readonly { id: number; name: string }[]) =>
    names.map((n, i) => {
      const ht = 200 + i * 50;
      const t = Math.floor((ht * (40 + moon * 5)) / 100);
      const hr = ht * 300000;
      const r = t * 300000;
      return { id: n.id, name: n.name, t, ht, dt: Math.floor((t * 100) / ht), r, hr, dr: Math.floor((r * 100) / hr) };
    });
  return {
    GetCompanyTarget: rows(sampleMakers.slice(0, 3).map((name, i) => ({ id: 60 + i, name }))),
    GetProductGroupTarget: rows(sampleProductGroups),
    GetProductTarget: rows(products.slice(0, 5).map((p) => ({ id: p.id as number, name: p.name as string }))),
  };
}

// ───────────── balances and cheques ─────────────

/** The customers who owe ("GetRemains"): every customer with a debit. */
export function sampleDebtors(customers: readonly Record<string, unknown>[]): Record<string, unknown>[] {
  return customers
    .filter((c) => (c.debit as number) > 0)
    .map((c, i) => ({
      buyerId: c.id,
      buyerName: c.name,
      md: c.debit,
      tel: c.tel,
      mobile: i % 3 === 2 ? '0' : c.mobile,
      address: c.address,
      brand: i % 2 === 0 ? c.brand : null,
      np: null,
    }));
}

/** The remains of one customer; the parts add up except for every fourth customer. */
export function sampleRemains(buyerId: number, debit: number): Record<string, unknown> {
  const ch = Math.floor(debit / 3);
  return { gr: buyerId % 4 === 0 ? debit + 1 : debit, f: debit - ch, ch, s: 0 };
}

export function sampleRemainInvoices(buyerId: number): Record<string, unknown>[] {
  return [0, 1].map((k) => ({
    factorNo: 9000 + (buyerId % 100) * 10 + k,
    factorDate: `1403/04/${String(5 + k * 7).padStart(2, '0')}`,
    deliveryDate: `1403/04/${String(6 + k * 7).padStart(2, '0')}`,
    rozresid: 30,
    khNo: k === 0 ? 4001 + buyerId : null,
    khDate: k === 0 ? '1403/04/06' : null,
    driverId: k === 0 ? 3 : 0,
    driverName: k === 0 ? 'حسین کریمی' : null,
    mamorId: 0,
    mamorName: null,
    cityId: 1,
    cityName: 'تهران',
    storeId: 1,
    storeName: 'انبار مرکزی',
    pakhshId: 1,
    pakhshName: 'پخش مرکز',
    sanadNo: k === 0 ? 301 : null,
    priceP: 3500000 + k * 1250000,
    md: 1500000 + k * 1250000,
  }));
}

export function sampleRemainCheques(buyerId: number): Record<string, unknown>[] {
  return [{ no: `${700100 + buyerId}`, factorNo: 9000 + (buyerId % 100) * 10, inDate: '1403/04/12', dueDate: '1403/07/12', bank: 'ملت', price: 2000000, type: 'در جریان' }];
}

export function sampleReturnedCheques(customers: readonly Record<string, unknown>[]): Record<string, unknown>[] {
  return customers.slice(1, 3).map((c, i) => ({
    buyerId: c.id,
    buyerName: c.name,
    no: `${650200 + i}`,
    factorNo: 8800 + i,
    inDate: '1403/02/20',
    dueDate: '1403/03/20',
    bank: i === 0 ? 'تجارت' : 'سپه',
    price: 1800000 + i * 700000,
    type: 'برگشتی',
  }));
}

// ───────────── tickets and messages ─────────────

export interface SampleTicket {
  id: number;
  subject: string;
  isClosed: boolean;
  isSeen: boolean;
  lastUpdateDate: string;
  lastUpdateTime: string;
  messages: { id: number; date: string; time: string; kind: string; message: string; isRead: boolean }[];
}

/** Two tickets of the visitor: one open and unseen, one closed. A fresh copy per server. */
export function sampleTickets(): SampleTicket[] {
  return [
    {
      id: 31,
      subject: 'مشکل در ارسال سفارش',
      isClosed: false,
      isSeen: false,
      lastUpdateDate: '1403/05/11',
      lastUpdateTime: '10:20',
      messages: [
        { id: 1, date: '1403/05/10', time: '17:05', kind: 'V', message: 'سفارش مشتری ارسال نمی شود.', isRead: true },
        { id: 2, date: '1403/05/11', time: '10:20', kind: 'C', message: 'لطفا نسخه برنامه را به روز کنید.', isRead: false },
      ],
    },
    {
      id: 30,
      subject: 'درخواست افزایش اعتبار',
      isClosed: true,
      isSeen: true,
      lastUpdateDate: '1403/04/02',
      lastUpdateTime: '12:00',
      messages: [{ id: 1, date: '1403/04/01', time: '09:00', kind: 'V', message: 'اعتبار مشتری ۱۰۰۲ کافی نیست.', isRead: true }],
    },
  ];
}

export const sampleMessages = [
  { id: 1, createdName: 'مدیر فروش', editedName: null, code: 0, message: 'جلسه ماهانه ویزیتورها شنبه ساعت ۹ برگزار می شود.' },
  { id: 2, createdName: 'سرپرست منطقه', editedName: 'مدیر فروش', code: 101, message: 'هدف فروش این ماه شما به روز شد.' },
  { id: 3, createdName: 'واحد مالی', code: 0, message: 'تسویه چک ها تا پایان ماه الزامی است.' },
];
