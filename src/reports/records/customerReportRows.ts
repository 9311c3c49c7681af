// Rows of the reports about one customer or one order.
import { type FieldList, mapOf } from '../../data/fields';
import { type RecordMap, recordText } from '../../data/recordText';
import { type RowValues, rowFields, rowList } from './rowReading';

/**
 * Drives reading and writing alike: rowFields takes the values by this list and mapOf writes them
 * back by it. The compiler does not tie these names to the class, so a new field has to be added
 * here and as a property below.
 */
const INVOICE_ROW: FieldList = [
  ['no', 'int'],
  ['visitorName', 'text'],
  ['date', 'text'],
  ['price', 'int'],
  ['type', 'text'],
  ['description', 'text'],
];

/** One sale invoice of a customer. */
export class InvoiceRow {
  /**
   * `declare` gives the property a type and emits no code; the value exists only once the
   * constructor has copied it in.
   */
  declare readonly no: number;
  declare readonly visitorName: string;
  declare readonly date: string;
  /** Rial. */
  declare readonly price: number;
  declare readonly type: string;
  declare readonly description: string;

  constructor(fields: RowValues<InvoiceRow>) {
    // Copies whatever the object carries, without a check of its own; server values go through the
    // field list in `fromJson` before they get here.
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): InvoiceRow {
    return new InvoiceRow(rowFields(value, INVOICE_ROW, 'an invoice row'));
  }

  static listFromJson(reply: unknown): InvoiceRow[] {
    // `fromJson` is handed over unbound, which works because it names InvoiceRow instead of using
    // `this`.
    return rowList(reply, InvoiceRow.fromJson, 'the list of invoices');
  }

  toJson(): RecordMap {
    return mapOf(this, INVOICE_ROW);
  }

  toString(): string {
    // Uses recordText, whereas the cheque records in balances write JSON, so do not rely on this
    // text being JSON.
    return recordText(this.toJson());
  }
}

const CUSTOMER_CHEQUE_ROW: FieldList = [
  ['no', 'text'],
  ['date', 'text'],
  ['bank', 'text'],
  ['price', 'int'],
  ['type', 'text'],
];

/** One cheque a customer has paid with. */
export class CustomerChequeRow {
  /**
   * A string, unlike the numeric `no` of an invoice, so compare cheque numbers as text.
   */
  declare readonly no: string;
  declare readonly date: string;
  declare readonly bank: string;
  /** Rial. */
  declare readonly price: number;
  declare readonly type: string;

  constructor(fields: RowValues<CustomerChequeRow>) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): CustomerChequeRow {
    return new CustomerChequeRow(rowFields(value, CUSTOMER_CHEQUE_ROW, 'a cheque row'));
  }

  static listFromJson(reply: unknown): CustomerChequeRow[] {
    return rowList(reply, CustomerChequeRow.fromJson, 'the list of cheques');
  }
}

const PURCHASED_PRODUCT_ROW: FieldList = [
  ['id', 'int'],
  ['name', 'text'],
  ['priceF1', 'int'],
  ['mabna', 'int'],
  ['priceF', 'int'],
  ['karton', 'int'],
];

/** One product a customer has bought. */
export class PurchasedProductRow {
  declare readonly id: number;
  declare readonly name: string;
  /** Rial. */
  declare readonly priceF1: number;
  declare readonly mabna: number;
  /** Rial. */
  declare readonly priceF: number;
  declare readonly karton: number;

  constructor(fields: RowValues<PurchasedProductRow>) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): PurchasedProductRow {
    // The values are read before the object is built, so if reading throws, no half-filled row
    // comes into being.
    return new PurchasedProductRow(rowFields(value, PURCHASED_PRODUCT_ROW, 'a purchased-product row'));
  }

  static listFromJson(reply: unknown): PurchasedProductRow[] {
    return rowList(reply, PurchasedProductRow.fromJson, 'the list of purchased products');
  }

  toJson(): RecordMap {
    return mapOf(this, PURCHASED_PRODUCT_ROW);
  }

  toString(): string {
    return recordText(this.toJson());
  }
}

const ITEM_ROW: FieldList = [
  ['id', 'int'],
  ['name', 'text'],
  ['masterT', 'int'],
  ['slaveT', 'int'],
  ['slavePrice', 'int'],
  ['discount', 'int'],
  ['mgp', 'int'],
];

/** One line of an invoice; the lines of an order have the same shape (`OrderItemRow`). */
export class InvoiceItemRow {
  declare readonly id: number;
  declare readonly name: string;
  /** Cartons. */
  declare readonly masterT: number;
  /** Loose units. */
  declare readonly slaveT: number;
  /** Rial per loose unit. */
  declare readonly slavePrice: number;
  /** Percent. */
  declare readonly discount: number;
  /** Rial. */
  declare readonly mgp: number;

  constructor(fields: RowValues<InvoiceItemRow>) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): InvoiceItemRow {
    return new InvoiceItemRow(rowFields(value, ITEM_ROW, 'an item row'));
  }

  static listFromJson(reply: unknown): InvoiceItemRow[] {
    return rowList(reply, InvoiceItemRow.fromJson, 'the list of items');
  }

  toJson(): RecordMap {
    return mapOf(this, ITEM_ROW);
  }

  toString(): string {
    return recordText(this.toJson());
  }
}

/**
 * A second name for one class, not a subclass: `instanceof` cannot tell an order line from an
 * invoice line, and a change made for one applies to both.
 */
export { InvoiceItemRow as OrderItemRow };

/**
 * Has no `balance`, so neither reading an entry nor `toJson` touches it.
 */
const LEDGER_ROW: FieldList = [
  ['buyerId', 'int'],
  ['sanadId', 'int'],
  ['sanadDate', 'text'],
  ['bedehkar', 'int'],
  ['bestankar', 'int'],
  ['description', 'text'],
  ['ord', 'int'],
  ['rn', 'int'],
];

/** One entry of a customer's account turnover, with the balance after it. */
export class LedgerRow {
  declare readonly buyerId: number;
  declare readonly sanadId: number;
  declare readonly sanadDate: string;
  /** Debit, Rial. */
  declare readonly bedehkar: number;
  /** Credit, Rial. */
  declare readonly bestankar: number;
  declare readonly description: string;
  declare readonly ord: number;
  declare readonly rn: number;
  /** Debits less credits up to and including this entry, in the server's order; set by the list reader. */
  balance = 0;

  /**
   * `Omit` spares callers a balance they cannot know yet. The initialiser has set it to 0 before
   * this body runs, and the copy leaves it alone because the fields carry none.
   */
  constructor(fields: Omit<RowValues<LedgerRow>, 'balance'>) {
    Object.assign(this, fields);
  }

  /**
   * A row read on its own keeps a balance of 0; only `listFromJson` knows the entries before it.
   */
  static fromJson(value: unknown): LedgerRow {
    return new LedgerRow(rowFields(value, LEDGER_ROW, 'a ledger row'));
  }

  /** The entries in the server's order, each with the running balance after it. */
  static listFromJson(reply: unknown): LedgerRow[] {
    // The whole list is read first, so if rowList throws, no balance is worked out. With no
    // entries the loop below does nothing and the empty list is returned.
    const rows = rowList(reply, LedgerRow.fromJson, 'the ledger');
    // Both totals start at 0 for each reply, so a balance covers only entries in this list;
    // nothing is carried over from an earlier call.
    let debits = 0;
    let credits = 0;
    for (const row of rows) {
      debits += row.bedehkar;
      credits += row.bestankar;
      // A debit of 1000 and then a credit of 300 give balances of 1000 - 0 = 1000 and 1000 - 300 =
      // 700. A balance below 0 means that credits exceed debits so far.
      row.balance = debits - credits;
    }
    // Sorting or filtering this list later leaves each balance as it was, so the figures would no
    // longer run from row to row.
    return rows;
  }

  /** The running balance is worked out on the device and is no part of the map. */
  toJson(): RecordMap {
    return mapOf(this, LEDGER_ROW);
  }

  toString(): string {
    return recordText(this.toJson());
  }
}

const ORDER_STATUS_ROW: FieldList = [
  ['vpCode', 'text'],
  ['userId', 'int'],
  ['pcName', 'text'],
  ['date', 'text'],
  ['time', 'text'],
];

/** One step of an order's status history. */
export class OrderStatusRow {
  declare readonly vpCode: string;
  declare readonly userId: number;
  declare readonly pcName: string;
  declare readonly date: string;
  declare readonly time: string;

  constructor(fields: RowValues<OrderStatusRow>) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): OrderStatusRow {
    return new OrderStatusRow(rowFields(value, ORDER_STATUS_ROW, 'an order-status row'));
  }

  static listFromJson(reply: unknown): OrderStatusRow[] {
    return rowList(reply, OrderStatusRow.fromJson, 'the status history');
  }

  toJson(): RecordMap {
    return mapOf(this, ORDER_STATUS_ROW);
  }

  toString(): string {
    return recordText(this.toJson());
  }
}

/**
 * `driverName` and `pakhshName` are the only optional entries; the others, `factorNo` and
 * `khorojiNo` included, are declared as plain values that are there at any stage of the order.
 */
const CUSTOMER_ORDER_ROW: FieldList = [
  ['id', 'int'],
  ['date', 'text'],
  ['buyerId', 'int'],
  ['buyerName', 'text'],
  ['tel', 'text'],
  ['price', 'int'],
  ['description', 'text'],
  ['status', 'int'],
  ['statusText', 'text'],
  ['ok1', 'int'],
  ['ok2', 'int'],
  ['ok3', 'int'],
  ['factorNo', 'int'],
  ['khorojiNo', 'int'],
  ['driverName', 'optionalText'],
  ['pakhshName', 'optionalText'],
];

/** One order of the visitor's customers, with its progress on the server. */
export class CustomerOrderRow {
  declare readonly id: number;
  declare readonly date: string;
  declare readonly buyerId: number;
  declare readonly buyerName: string;
  declare readonly tel: string;
  /** Rial. */
  declare readonly price: number;
  declare readonly description: string;
  declare readonly status: number;
  declare readonly statusText: string;
  declare readonly ok1: number;
  declare readonly ok2: number;
  declare readonly ok3: number;
  declare readonly factorNo: number;
  declare readonly khorojiNo: number;
  /**
   * Undefined is part of the type, so code that shows the name has to handle its absence.
   */
  declare readonly driverName: string | undefined;
  declare readonly pakhshName: string | undefined;

  constructor(fields: RowValues<CustomerOrderRow>) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): CustomerOrderRow {
    return new CustomerOrderRow(rowFields(value, CUSTOMER_ORDER_ROW, 'an order row'));
  }

  static listFromJson(reply: unknown): CustomerOrderRow[] {
    return rowList(reply, CustomerOrderRow.fromJson, 'the list of orders');
  }

  toJson(): RecordMap {
    return mapOf(this, CUSTOMER_ORDER_ROW);
  }

  toString(): string {
    return recordText(this.toJson());
  }
}
