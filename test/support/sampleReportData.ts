// The report side of the sample data set: customer reports, period and target reports, balances,
// cheques, tickets and company messages; deterministic, derived from the customers and products.
import { sampleInvoiceAmount, sampleInvoiceDate, sampleInvoiceNumber, sampleMakers, sampleOrderAmount, sampleProductGroups } from './sampleData';

// ───────────── reports about one customer ─────────────

/** The cheque of every customer that the bank has paid; the ledger credits it. */
const CASHED_CHEQUE = { bank: 'ملت', price: 2000000, date: '1403/04/15' };

/**
 * The cheques a customer has paid with ("BuyerReturnedChecks"): one cashed, the open one of its remains
 * when it has one, and the one that came back when it did.
 */
export function sampleCustomerCheques(customers: readonly Record<string, unknown>[], buyerId: number): Record<string, unknown>[] {
  const customer = customers.find((c) => c.id === buyerId);
  const cashed = { no: `${812340 + buyerId}`, date: CASHED_CHEQUE.date, bank: CASHED_CHEQUE.bank, price: CASHED_CHEQUE.price, type: 'وصول شده' };
  const open = customer ? sampleRemainCheques(buyerId, sampleRemains(buyerId, customer.debit as number).ch as number) : [];
  const returned = sampleReturnedCheques(customers).filter((r) => r.buyerId === buyerId);
  return [
    cashed,
    ...open.map((c) => ({ no: c.no, date: c.dueDate, bank: c.bank, price: c.price, type: c.type })),
    ...returned.map((r) => ({ no: r.no, date: r.dueDate, bank: r.bank, price: r.price, type: r.type })),
  ];
}

export function samplePurchasedProducts(products: readonly Record<string, unknown>[], buyerId: number): Record<string, unknown>[] {
  return [0, 1, 2].map((k) => {
    const product = products[(buyerId + k) % products.length]!;
    return { id: product.id, name: product.name, priceF1: product.priceF1, mabna: product.mabna, priceF: product.priceF, karton: 2 + k };
  });
}

/**
 * A customer's account turnover ("GetAllAccount"): its two sale invoices and, for a customer whose
 * remains disagree, the carriage charged on the account alone; then the cashed cheque and a cash receipt,
 * so that the turnover ends at the customer's accounting remain.
 */
export function sampleLedger(products: readonly Record<string, unknown>[], buyerId: number, debit: number): Record<string, unknown>[] {
  const remains = sampleRemains(buyerId, debit);
  const invoices = [0, 1].map((k) => ({ number: sampleInvoiceNumber(buyerId, k), date: sampleInvoiceDate(k) }));
  const charge = accountOnlyCharge(buyerId, debit);
  const debits = invoices.reduce((sum, invoice) => sum + sampleInvoiceAmount(products, invoice.number), 0) + charge;
  const rows = [
    ...invoices.map((invoice) => ({ sanadDate: invoice.date, bedehkar: sampleInvoiceAmount(products, invoice.number), bestankar: 0, description: `فاکتور فروش ${invoice.number}` })),
    ...(charge > 0 ? [{ sanadDate: '1403/04/14', bedehkar: charge, bestankar: 0, description: 'هزینه حمل' }] : []),
    { sanadDate: CASHED_CHEQUE.date, bedehkar: 0, bestankar: CASHED_CHEQUE.price, description: 'وصول چک' },
    { sanadDate: '1403/04/19', bedehkar: 0, bestankar: debits - CASHED_CHEQUE.price - (remains.gr as number), description: 'دریافت نقدی' },
  ];
  return rows.map((row, i) => ({ buyerId, sanadId: 301 + i, ...row, ord: i + 1, rn: i + 1 }));
}

export function sampleOrderStatus(no: number): Record<string, unknown>[] {
  return [
    { vpCode: 'ثبت', userId: 101, pcName: 'ویزیتور', date: '1403/05/10', time: '09:15' },
    { vpCode: 'تایید', userId: 7, pcName: `انبار ${no % 3 + 1}`, date: '1403/05/10', time: '11:40' },
  ];
}

/** The orders the visitor sent for the first four customers ("VisitorOrders", "BuyerOrders"); each one's amount is the sum of its items. */
export function sampleCustomerOrders(customers: readonly Record<string, unknown>[], products: readonly Record<string, unknown>[], buyerId?: number): Record<string, unknown>[] {
  return customers
    .slice(0, 4)
    .map((c, i) => {
      const id = 7101 + i;
      return {
        id,
        date: '1403/05/12',
        buyerId: c.id,
        buyerName: c.name,
        tel: c.tel,
        price: sampleOrderAmount(products, id),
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
      };
    })
    .filter((order) => buyerId === undefined || order.buyerId === buyerId);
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

/** What every fourth debtor's account holds beyond its open invoices and cheques, so that its remains disagree. */
const ACCOUNT_ONLY_CHARGE = 60000;

function accountOnlyCharge(buyerId: number, debit: number): number {
  return debit > 0 && buyerId % 4 === 0 ? ACCOUNT_ONLY_CHARGE : 0;
}

/**
 * The remains of one customer: the accounting remain is its debt; a third of what its open documents
 * hold is in an open cheque, the rest in open invoices. Every fourth debtor's account also holds a charge
 * that no invoice carries, so its accounting remain disagrees with its invoice and cheque remains.
 */
export function sampleRemains(buyerId: number, debit: number): Record<string, unknown> {
  const open = debit - accountOnlyCharge(buyerId, debit);
  const ch = Math.floor(open / 3);
  return { gr: debit, f: open - ch, ch, s: 0 };
}

/** A customer's open invoices ("BuyerRemainFactors"): its two sale invoices, whose remains add up to its invoice remain. */
export function sampleRemainInvoices(products: readonly Record<string, unknown>[], buyerId: number, invoiceRemain: number): Record<string, unknown>[] {
  const first = Math.floor((invoiceRemain * 2) / 5);
  return [first, invoiceRemain - first].map((md, k) => ({
    factorNo: sampleInvoiceNumber(buyerId, k),
    factorDate: sampleInvoiceDate(k),
    deliveryDate: `1403/04/${String(6 + k * 6).padStart(2, '0')}`,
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
    priceP: sampleInvoiceAmount(products, sampleInvoiceNumber(buyerId, k)),
    md,
  }));
}

/** A customer's open cheques ("BuyerRemainCheques"): one for its whole cheque remain, none without one. */
export function sampleRemainCheques(buyerId: number, chequeRemain: number): Record<string, unknown>[] {
  if (chequeRemain <= 0) return [];
  return [{ no: `${700100 + buyerId}`, factorNo: sampleInvoiceNumber(buyerId, 0), inDate: '1403/04/12', dueDate: '1403/07/12', bank: 'ملت', price: chequeRemain, type: 'در جریان' }];
}

export function sampleReturnedCheques(customers: readonly Record<string, unknown>[]): Record<string, unknown>[] {
  return customers.slice(1, 3).map((c, i) => ({
    buyerId: c.id,
    buyerName: c.name,
    no: `${650200 + i}`,
    factorNo: sampleInvoiceNumber(c.id as number, 1),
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
