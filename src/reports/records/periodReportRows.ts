// Rows of the reports over a date range.
import { type FieldList, mapOf } from '../../data/fields';
import { type RecordMap, recordText } from '../../data/recordText';
import { type RowValues, rowFields, rowList } from './rowReading';

const UNCOVERED_CUSTOMER_ROW: FieldList = [
  ['id', 'int'],
  ['name', 'text'],
  ['brand', 'text'],
  ['masirId', 'int'],
  ['masirName', 'text'],
];

/** A customer of the visitor's routes that was not visited in the period. */
export class UncoveredCustomerRow {
  declare readonly id: number;
  declare readonly name: string;
  declare readonly brand: string;
  declare readonly masirId: number;
  declare readonly masirName: string;

  constructor(fields: RowValues<UncoveredCustomerRow>) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): UncoveredCustomerRow {
    return new UncoveredCustomerRow(rowFields(value, UNCOVERED_CUSTOMER_ROW, 'an uncovered-customer row'));
  }

  static listFromJson(reply: unknown): UncoveredCustomerRow[] {
    return rowList(reply, UncoveredCustomerRow.fromJson, 'the list of uncovered customers');
  }

  toJson(): RecordMap {
    return mapOf(this, UNCOVERED_CUSTOMER_ROW);
  }

  toString(): string {
    return recordText(this.toJson());
  }
}

/**
 * Weak producers and weak products are both read by this list, so a change to it affects both
 * reports.
 */
const WEAK_ROW: FieldList = [
  ['id', 'int'],
  ['name', 'text'],
  ['rankAll', 'int'],
  ['countAll', 'int'],
  ['allT', 'int'],
];

/** A producer that sold weakly in the period; weak products have the same shape (`WeakProductRow`). */
export class WeakProducerRow {
  declare readonly id: number;
  declare readonly name: string;
  declare readonly rankAll: number;
  declare readonly countAll: number;
  declare readonly allT: number;

  constructor(fields: RowValues<WeakProducerRow>) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): WeakProducerRow {
    return new WeakProducerRow(rowFields(value, WEAK_ROW, 'a weak-sales row'));
  }

  static listFromJson(reply: unknown): WeakProducerRow[] {
    return rowList(reply, WeakProducerRow.fromJson, 'the list of weak sales');
  }

  toJson(): RecordMap {
    return mapOf(this, WEAK_ROW);
  }

  toString(): string {
    return recordText(this.toJson());
  }
}

/**
 * Only a second name: a WeakProductRow is a WeakProducerRow at run time, and the weak-products
 * page simply uses the producer name.
 */
export { WeakProducerRow as WeakProductRow };

const NO_PURCHASE_ROW: FieldList = [
  ['buyerId', 'int'],
  ['buyerName', 'text'],
  ['masirId', 'int'],
  ['masirName', 'text'],
  ['reason', 'text'],
  ['date', 'text'],
  ['time', 'text'],
];

/** A visit that ended without a purchase. */
export class NoPurchaseRow {
  declare readonly buyerId: number;
  declare readonly buyerName: string;
  declare readonly masirId: number;
  declare readonly masirName: string;
  declare readonly reason: string;
  /**
   * Date and time stay separate texts; the no-purchase table gives each its own column.
   */
  declare readonly date: string;
  declare readonly time: string;

  constructor(fields: RowValues<NoPurchaseRow>) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): NoPurchaseRow {
    return new NoPurchaseRow(rowFields(value, NO_PURCHASE_ROW, 'a no-purchase row'));
  }

  static listFromJson(reply: unknown): NoPurchaseRow[] {
    return rowList(reply, NoPurchaseRow.fromJson, 'the list of no-purchase visits');
  }
}

/**
 * The six `int` fields are the ones periodSummaryRows subtracts, returns from sales. A figure
 * added here must also join FIGURES there, or the net row would lack it.
 */
const PERIOD_SUMMARY_ROW: FieldList = [
  ['name', 'text'],
  ['price', 'int'],
  ['karton', 'int'],
  ['count', 'int'],
  ['line', 'int'],
  ['hajm', 'int'],
  ['vazn', 'int'],
];

/** The totals of the orders, the sales or the sale returns of the period. */
export class PeriodSummaryRow {
  /**
   * The periodic report does not show the name from the reply; periodSummaryRows puts its own name
   * on each copy.
   */
  declare readonly name: string;
  /** Rial. */
  declare readonly price: number;
  /**
   * In the net row a figure can fall below 0: 5 cartons sold and 7 returned give 5 - 7 = -2.
   */
  declare readonly karton: number;
  declare readonly count: number;
  declare readonly line: number;
  declare readonly hajm: number;
  declare readonly vazn: number;

  constructor(fields: RowValues<PeriodSummaryRow>) {
    // Creates own enumerable properties. periodSummaryRows depends on that, because it copies a
    // row with object spread, which would skip a getter on the prototype.
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): PeriodSummaryRow {
    return new PeriodSummaryRow(rowFields(value, PERIOD_SUMMARY_ROW, 'a period-summary row'));
  }

  static listFromJson(reply: unknown): PeriodSummaryRow[] {
    // The position in the reply is what tells sales, returns and orders apart, so the rows must
    // stay in the order received.
    return rowList(reply, PeriodSummaryRow.fromJson, 'the period summary');
  }

  toJson(): RecordMap {
    return mapOf(this, PERIOD_SUMMARY_ROW);
  }

  toString(): string {
    return recordText(this.toJson());
  }
}

/**
 * The five figures after `name` have to be numbers, because the analysis page adds them up with
 * `+`; a text '12' would turn 0 + '12' into '012'.
 */
const ANALYSIS_ROW: FieldList = [
  ['id', 'int'],
  ['name', 'text'],
  ['mgp', 'int'],
  ['masterT', 'int'],
  ['line', 'int'],
  ['vazn', 'int'],
  ['hajm', 'int'],
];

/**
 * Orders of the period by product group. The five other analyses (orders by product, sales by
 * customer, producer, group and product) have the same shape and share this record.
 */
export class GroupOrderRow {
  declare readonly id: number;
  declare readonly name: string;
  /** Rial. */
  declare readonly mgp: number;
  /** Cartons. */
  declare readonly masterT: number;
  declare readonly line: number;
  declare readonly vazn: number;
  declare readonly hajm: number;

  constructor(fields: RowValues<GroupOrderRow>) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): GroupOrderRow {
    return new GroupOrderRow(rowFields(value, ANALYSIS_ROW, 'an analysis row'));
  }

  static listFromJson(reply: unknown): GroupOrderRow[] {
    // One reader serves all six analyses, so the label passed here is the same whichever report
    // asked.
    return rowList(reply, GroupOrderRow.fromJson, 'the analysis');
  }
}

/**
 * Extra names for the one class, usable as types and as values. A row does not know which report
 * it came from; the page that asked for it gives `id` and `name` their meaning through its
 * headers.
 */
export {
  GroupOrderRow as ProductOrderRow,
  GroupOrderRow as CustomerSaleRow,
  GroupOrderRow as ProducerSaleRow,
  GroupOrderRow as GroupSaleRow,
  GroupOrderRow as ProductSaleRow,
};
