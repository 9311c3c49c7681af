// The reports about one customer or one order: the sale invoices a return request starts from, the
// invoices with their items, the cheques, the purchased products, the account turnover, and the
// visitor's orders with each order's items and status history.
import type { ReactNode } from 'react';
import type { Buyer } from '../../data/Buyer';
import { ActionTile } from '../../kit/ActionTile';
import { KitIcon } from '../../kit/icons';
import { popPage } from '../../kit/navigator';
import { showOptionsSheet } from '../../kit/sheets';
import { isBlankText, normalisePersianLetters, toPersianDigits } from '../../kit/persian';
import { orangeSwatch } from '../../kit/swatches';
import { blueSwatch } from '../../kit/amounts';
import type { CancelToken } from '../../server/CancelToken';
import { fieldSession } from '../../server/session';
import {
  amountCell,
  countCell,
  customerNameStrip,
  dateRangeStrip,
  fixedAmountCell,
  fixedColumn,
  flexColumn,
  GREEN_ROW,
  labelCell,
  numberCell,
  openReportPage,
  plainCell,
  RED_ROW,
  ReportPage,
  ReportTable,
  summaryCell,
  textCell,
  type ReportHeaderStrip,
  type ReportRow,
} from '../frame';
import {
  buyerAllFactorList,
  buyerOrders,
  buyerProduct,
  buyerReturnedChecks,
  getAllAccount,
  getBuyerFactorList,
  getGrKalaOne,
  getOrderKala,
  orderStatusRows,
  visitorOrders,
} from '../methods/customerReports';
import type {
  CustomerChequeRow,
  CustomerOrderRow,
  InvoiceItemRow,
  InvoiceRow,
  LedgerRow,
  OrderStatusRow,
  PurchasedProductRow,
} from '../records/customerReportRows';
import { showOrderInfoSheet } from './orderInfoSheet';

/** A report about one customer, under the customer's name. */
export abstract class CustomerReportPage<Row> extends ReportPage<Row> {
  constructor(
    readonly buyerId: number,
    readonly buyerName: string,
  ) {
    super();
  }

  override headerStrip(): ReportHeaderStrip {
    return customerNameStrip(this.buyerName);
  }
}

// ───────────── the sale invoices a return request starts from ─────────────

/**
 * The return check a tap on an invoice of the picker starts: it asks the server whether the invoice may
 * still be returned against and opens the return request when it may. It lives as long as the picker.
 */
export interface SaleInvoiceReturnCheck {
  /** Runs the check of invoice `invoiceNo` of `buyer`; it tells the visitor of a refusal or failure itself. */
  check(buyer: Buyer, invoiceNo: number): unknown;
  /** The picker was left: whatever the check still waits for is dropped. */
  dispose?(): void;
}

export class SaleInvoicePickerPage extends ReportPage<InvoiceRow> {
  constructor(
    readonly buyer: Buyer,
    readonly returnCheck: SaleInvoiceReturnCheck,
  ) {
    super();
  }

  get title(): string {
    return 'لیست فاکتورهای فروش';
  }

  override headerStrip(): ReportHeaderStrip {
    return customerNameStrip(this.buyer.name);
  }

  load(token: CancelToken): Promise<InvoiceRow[]> {
    return buyerAllFactorList(fieldSession().api(), this.buyer.id, token);
  }

  buildTable(rows: readonly InvoiceRow[]): ReportTable {
    return ReportTable.of(rows, {
      columns: [fixedColumn('شماره', 100), fixedColumn('تاریخ', 110), fixedColumn('فی', 120), flexColumn('شرح', 200, 'right')],
      // The picker stays open under the check, so the same row may be tapped again afterwards.
      row: (r) => ({ cells: [numberCell(r.no), numberCell(r.date), amountCell(r.price), textCell(r.description)], onTap: () => void this.returnCheck.check(this.buyer, r.no) }),
    });
  }
}

// ───────────── the customer's invoices ─────────────

/** "F" for a sale, "B" for a sale return, none for any other type; a type with both letters is a sale. */
export function invoiceKind(type: string): 'F' | 'B' | undefined {
  if (type.includes('ف')) return 'F';
  if (type.includes('ب')) return 'B';
  return undefined;
}

/** What the invoice summary adds up: only the invoices of the plain sale type. */
export function saleTotal(rows: readonly InvoiceRow[]): number {
  return rows.reduce((sum, r) => (r.type === 'فروش' ? sum + r.price : sum), 0);
}

export class CustomerInvoicesPage extends CustomerReportPage<InvoiceRow> {
  get title(): string {
    return 'لیست فاکتورها';
  }

  load(token: CancelToken): Promise<InvoiceRow[]> {
    return getBuyerFactorList(fieldSession().api(), this.buyerId, token);
  }

  buildTable(rows: readonly InvoiceRow[]): ReportTable {
    return ReportTable.of(rows, {
      columns: [
        fixedColumn('شماره', 100),
        fixedColumn('تاریخ', 110),
        fixedColumn('فروشنده', 150),
        fixedColumn('فی', 120),
        fixedColumn('نوع', 100),
        flexColumn('شرح', 200, 'right'),
      ],
      row: (r): ReportRow => {
        const kind = invoiceKind(r.type);
        return {
          cells: [numberCell(r.no), numberCell(r.date), textCell(r.visitorName), amountCell(r.price), <span dir="auto">{r.type}</span>, textCell(r.description)],
          colour: kind === 'F' ? GREEN_ROW : kind === 'B' ? RED_ROW : undefined,
          onTap: kind ? () => void openInvoiceItems(r.no, kind) : undefined,
        };
      },
      summaryCells: [summaryCell(labelCell('جمع فروش :'), 3, 'left'), summaryCell(fixedAmountCell(saleTotal(rows))), summaryCell(labelCell(''), 2, 'right')],
      summaryPinned: true,
    });
  }
}

// ───────────── the customer's cheques ─────────────

export class CustomerChequesPage extends CustomerReportPage<CustomerChequeRow> {
  get title(): string {
    return 'چکهای پرداختی';
  }

  load(token: CancelToken): Promise<CustomerChequeRow[]> {
    return buyerReturnedChecks(fieldSession().api(), this.buyerId, token);
  }

  buildTable(rows: readonly CustomerChequeRow[]): ReportTable {
    return ReportTable.of(rows, {
      columns: [fixedColumn('شماره چک', 200), fixedColumn('تاریخ سررسید', 120), fixedColumn('بانک', 150), fixedColumn('مبلغ', 120), flexColumn('نوع', 120)],
      row: (r) => ({
        cells: [numberCell(r.no), numberCell(r.date), textCell(r.bank), amountCell(r.price), textCell(r.type)],
        colour: r.type === 'برگشتی' ? RED_ROW : r.type === 'وصول شده' ? GREEN_ROW : undefined,
      }),
    });
  }
}

// ───────────── the products the customer bought ─────────────

export class PurchasedProductsPage extends CustomerReportPage<PurchasedProductRow> {
  get title(): string {
    return 'کالاهای خریداری شده';
  }

  load(token: CancelToken): Promise<PurchasedProductRow[]> {
    return buyerProduct(fieldSession().api(), this.buyerId, token);
  }

  buildTable(rows: readonly PurchasedProductRow[]): ReportTable {
    return ReportTable.of(rows, {
      columns: [
        fixedColumn('کد', 120),
        flexColumn('نام', 200),
        fixedColumn('کل', 120),
        fixedColumn('مبنا', 100),
        fixedColumn('فی فروش', 120),
        fixedColumn('فی مصرف', 120),
      ],
      row: (r) => ({ cells: [numberCell(r.id), textCell(r.name), countCell(r.karton), countCell(r.mabna), amountCell(r.priceF1), amountCell(r.priceF)] }),
    });
  }
}

// ───────────── the items of an invoice or an order ─────────────

/** "0" for no discount, else the percent sign and the number. */
export function discountText(discount: number): string {
  return discount === 0 ? '0' : `٪${discount}`;
}

function itemsTable(rows: readonly InvoiceItemRow[]): ReportTable {
  return ReportTable.of(rows, {
    columns: [
      fixedColumn('کد', 100),
      flexColumn('نام', 150),
      fixedColumn('کارتن', 80),
      fixedColumn('جز', 80),
      fixedColumn('فی جز', 120),
      fixedColumn('تخفیف', 80),
      fixedColumn('قابل پرداخت', 120),
    ],
    row: (r) => ({
      cells: [numberCell(r.id), textCell(r.name), countCell(r.masterT), countCell(r.slaveT), fixedAmountCell(r.slavePrice), plainCell(discountText(r.discount)), fixedAmountCell(r.mgp)],
    }),
  });
}

export class InvoiceItemsPage extends ReportPage<InvoiceItemRow> {
  /** `kind` is the invoice row's: "F" for a sale, "B" for a sale return. */
  constructor(
    readonly invoiceNo: number,
    readonly kind: 'F' | 'B',
  ) {
    super();
  }

  get title(): string {
    return toPersianDigits(`لیست کالاهای فاکتور #${this.invoiceNo}`);
  }

  load(token: CancelToken): Promise<InvoiceItemRow[]> {
    return getGrKalaOne(fieldSession().api(), this.invoiceNo, this.kind, token);
  }

  buildTable(rows: readonly InvoiceItemRow[]): ReportTable {
    return itemsTable(rows);
  }
}

export class OrderItemsPage extends ReportPage<InvoiceItemRow> {
  constructor(readonly orderId: number) {
    super();
  }

  get title(): string {
    return toPersianDigits(`لیست کالاهای سفارش #${this.orderId}`);
  }

  load(token: CancelToken): Promise<InvoiceItemRow[]> {
    return getOrderKala(fieldSession().api(), this.orderId, token);
  }

  buildTable(rows: readonly InvoiceItemRow[]): ReportTable {
    return itemsTable(rows);
  }
}

// ───────────── the account turnover ─────────────

export class CustomerLedgerPage extends CustomerReportPage<LedgerRow> {
  get title(): string {
    return 'گردش حساب';
  }

  load(token: CancelToken): Promise<LedgerRow[]> {
    return getAllAccount(fieldSession().api(), this.buyerId, token);
  }

  buildTable(rows: readonly LedgerRow[]): ReportTable {
    const debits = rows.reduce((sum, r) => sum + r.bedehkar, 0);
    const credits = rows.reduce((sum, r) => sum + r.bestankar, 0);
    return ReportTable.of(rows, {
      columns: [
        fixedColumn('شماره سند', 100),
        fixedColumn('تاریخ', 110),
        flexColumn('شرح', 200, 'right'),
        fixedColumn('بدهکار', 120),
        fixedColumn('بستانکار', 120),
        fixedColumn('مانده', 120),
      ],
      row: (r) => ({
        cells: [numberCell(r.sanadId), numberCell(r.sanadDate), textCell(r.description), amountCell(r.bedehkar), amountCell(r.bestankar), amountCell(r.balance)],
        colour: r.bedehkar > 0 ? RED_ROW : r.bestankar >= 1 ? GREEN_ROW : undefined,
      }),
      summaryCells: [
        summaryCell(labelCell('مجموع :'), 3, 'left'),
        summaryCell(amountCell(debits)),
        summaryCell(amountCell(credits)),
        summaryCell(amountCell(debits - credits)),
      ],
      summaryPinned: true,
    });
  }
}

// ───────────── the status history of an order ─────────────

/** Whether the order has anything for the information sheet: an invoice, an exit, a driver or an agent. */
export function hasOrderInfo(order: CustomerOrderRow): boolean {
  return order.factorNo !== 0 || order.khorojiNo !== 0 || !isBlankText(order.driverName ?? '') || !isBlankText(order.pakhshName ?? '');
}

export const ORDER_INFO_LABEL = 'اطلاعات سفارش';

export class OrderStatusPage extends ReportPage<OrderStatusRow> {
  constructor(readonly order: CustomerOrderRow) {
    super();
  }

  get title(): string {
    return `مشاهده وضعیت سفارش #${toPersianDigits(this.order.id)}`;
  }

  override get showSettingsButton(): boolean {
    return false;
  }

  override actions(): readonly ReactNode[] {
    if (!hasOrderInfo(this.order)) return [];
    return [
      <button type="button" className="kit-icon-button" aria-label={ORDER_INFO_LABEL} data-testid="order-info" onClick={() => void showOrderInfoSheet(this.order)}>
        <KitIcon icon="info" />
      </button>,
    ];
  }

  /** The history is asked for without the page's token: leaving drops its answer with the page. */
  load(): Promise<OrderStatusRow[]> {
    return orderStatusRows(fieldSession().api(), this.order.id);
  }

  buildTable(rows: readonly OrderStatusRow[]): ReportTable {
    return ReportTable.of(rows, {
      columns: [fixedColumn('تاریخ', 100), fixedColumn('زمان', 110), fixedColumn('شماره تاییدیه', 160), fixedColumn('کد کاربر', 80), fixedColumn('نام دستگاه', 120)],
      row: (r) => ({ cells: [numberCell(r.date), plainCell(r.time), numberCell(isBlankText(r.vpCode) ? '-' : r.vpCode), plainCell(r.userId), plainCell(r.pcName)] }),
      summaryPinned: false,
    });
  }
}

// ───────────── the visitor's orders ─────────────

export const ORDER_ITEMS_ENTRY = 'مشاهده کالاهای سفارش';
export const ORDER_STATUS_ENTRY = 'مشاهده وضعیت سفارش';

/** The orders of one customer (`buyerId` not 0) or of all the visitor's customers (0) between two dates. */
export class CustomerOrdersPage extends ReportPage<CustomerOrderRow> {
  constructor(
    readonly buyerId: number,
    readonly start: string,
    readonly end: string,
  ) {
    super();
  }

  get title(): string {
    return this.buyerId === 0 ? 'لیست سفارشات' : `سفارشات مشتری #${toPersianDigits(this.buyerId)}`;
  }

  override headerStrip(): ReportHeaderStrip {
    return dateRangeStrip(this.start, this.end);
  }

  load(token: CancelToken): Promise<CustomerOrderRow[]> {
    const api = fieldSession().api();
    return this.buyerId === 0 ? visitorOrders(api, this.start, this.end, token) : buyerOrders(api, this.buyerId, this.start, this.end, token);
  }

  buildTable(rows: readonly CustomerOrderRow[]): ReportTable {
    const all = this.buyerId === 0;
    return ReportTable.of(rows, {
      columns: [
        fixedColumn('شماره', 100),
        fixedColumn('تاریخ', 110),
        ...(all ? [flexColumn('شناسه مشتری', 110), flexColumn('مشتری', 160)] : []),
        fixedColumn('شماره تماس', 160),
        fixedColumn('فی', 120),
        fixedColumn('نوع', 100),
        fixedColumn('شرح', 200),
      ],
      row: (r) => ({
        cells: [
          numberCell(r.id),
          plainCell(r.date),
          ...(all ? [plainCell(r.buyerId), plainCell(normalisePersianLetters(r.buyerName))] : []),
          numberCell(r.tel),
          amountCell(r.price),
          plainCell(r.statusText),
          textCell(r.description),
        ],
        colour: r.status === 1 ? GREEN_ROW : r.status === 2 ? RED_ROW : undefined,
        onTap: () => void tapOrder(r),
      }),
      summaryPinned: false,
    });
  }
}

/** A sent order opens its items at once; any other offers its items or its status history. */
export function tapOrder(order: CustomerOrderRow): Promise<unknown> {
  if (order.status === 2) return openOrderItems(order.id);
  return showOrderChoiceSheet(order);
}

function showOrderChoiceSheet(order: CustomerOrderRow): Promise<unknown> {
  return showOptionsSheet(
      [
        ActionTile.create({
          title: ORDER_ITEMS_ENTRY,
          icon: 'list_alt',
          colour: blueSwatch[500],
          onTap: () => {
            popPage();
            void openOrderItems(order.id);
          },
        }),
        ActionTile.create({
          title: ORDER_STATUS_ENTRY,
          icon: 'timeline',
          colour: orangeSwatch[500],
          onTap: () => {
            popPage();
            void openOrderStatus(order);
          },
        }),
      ],
    { title: toPersianDigits(normalisePersianLetters(order.buyerName)), testId: 'order-choice-sheet' },
  );
}

// ───────────── openers ─────────────
// Every customer report opens through the date check of `openPage`, rising in.

/** The customer's sale invoices, the first step of a return-from-sale request. */
export async function openSaleInvoicePicker(buyer: Buyer, returnCheck: SaleInvoiceReturnCheck): Promise<unknown> {
  try {
    return await openReportPage(() => new SaleInvoicePickerPage(buyer, returnCheck));
  } finally {
    // The check lives as long as the picker: leaving it drops a check still running.
    returnCheck.dispose?.();
  }
}

export function openCustomerInvoices(buyerId: number, buyerName: string): Promise<unknown> {
  return openReportPage(() => new CustomerInvoicesPage(buyerId, buyerName));
}

export function openCustomerCheques(buyerId: number, buyerName: string): Promise<unknown> {
  return openReportPage(() => new CustomerChequesPage(buyerId, buyerName));
}

export function openPurchasedProducts(buyerId: number, buyerName: string): Promise<unknown> {
  return openReportPage(() => new PurchasedProductsPage(buyerId, buyerName));
}

export function openCustomerLedger(buyerId: number, buyerName: string): Promise<unknown> {
  return openReportPage(() => new CustomerLedgerPage(buyerId, buyerName));
}

export function openInvoiceItems(invoiceNo: number, kind: 'F' | 'B'): Promise<unknown> {
  return openReportPage(() => new InvoiceItemsPage(invoiceNo, kind));
}

/** The orders of customer `buyerId` (0: of all customers) between two Jalali date texts. */
export function openCustomerOrders(buyerId: number, start: string, end: string): Promise<unknown> {
  return openReportPage(() => new CustomerOrdersPage(buyerId, start, end));
}

export function openOrderItems(orderId: number): Promise<unknown> {
  return openReportPage(() => new OrderItemsPage(orderId));
}

export function openOrderStatus(order: CustomerOrderRow): Promise<unknown> {
  return openReportPage(() => new OrderStatusPage(order));
}
