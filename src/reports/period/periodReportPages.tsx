// The eleven reports over a period chosen in the period form. No row of them reacts to a tap.
import type { ReactNode } from 'react';
import type { CancelToken } from '../../server/CancelToken';
import { fieldSession } from '../../server/session';
import {
  amountCell,
  countCell,
  dateRangeStrip,
  fixedColumn,
  flexColumn,
  labelCell,
  numberCell,
  plainCell,
  ReportPage,
  ReportTable,
  summaryCell,
  textCell,
  type ReportHeaderStrip,
} from '../frame';
import {
  companySaleWeaknessNamed,
  getSale,
  noOrdersReport,
  productSaleWeaknessNamed,
  unsupportedCustomers,
  visitorBuyer,
  visitorCompany,
  visitorGroupKala,
  visitorGroupKalaOrder,
  visitorProduct,
  visitorProductOrder,
  type LocalQuery,
} from '../methods/periodReports';
import type { GroupOrderRow, NoPurchaseRow, PeriodSummaryRow, UncoveredCustomerRow, WeakProducerRow } from '../records/periodReportRows';
import { NET_ROW_NAME, periodSummaryRows } from './periodSummary';
import type { ApiClient } from '../../server/ApiClient';

/** A report over the period from `start` to `end`, Jalali date texts sent to the server unchanged. */
export abstract class PeriodReportPage<Row> extends ReportPage<Row> {
  constructor(
    readonly start: string,
    readonly end: string,
  ) {
    // TypeScript assigns `start` and `end` right after this call, so nothing the ReportPage
    // constructor runs may read them or the header strip; they would still be undefined.
    super();
  }

  /**
   * Reads the same two fields that the pages pass to the server in `load`, so the strip and the
   * rows describe one period.
   */
  override headerStrip(): ReportHeaderStrip {
    return dateRangeStrip(this.start, this.end);
  }
}

/** The local database as the weak reports ask it. */
function localQuery(): LocalQuery {
  // Taken from the session when a weak report loads, not when the module is imported, so the
  // session has to exist by then.
  const database = fieldSession().database();
  // `connection` is looked up again for each query, while `database` stays the one taken above.
  // Calling `query` on its object keeps its `this`, which a bare method reference would lose.
  return (sql, params) => database.connection.query(sql, params);
}

// ───────────── uncovered customers ─────────────

export class UncoveredCustomersPage extends PeriodReportPage<UncoveredCustomerRow> {
  get title(): string {
    return 'مشتریان پوشش داده نشده';
  }

  override get showSettingsButton(): boolean {
    return false;
  }

  /**
   * The api is asked of the session on each load, so a repeated load uses what the session then
   * holds. A rejection passes on to the caller.
   */
  load(token: CancelToken): Promise<UncoveredCustomerRow[]> {
    return unsupportedCustomers(fieldSession().api(), this.start, this.end, token);
  }

  buildTable(rows: readonly UncoveredCustomerRow[]): ReportTable {
    // Cells meet their columns by position: route id, route name, customer id, customer name.
    // Change both lists together. The row's `brand` has no column.
    return ReportTable.of(rows, {
      columns: [fixedColumn('کد مسیر', 120), fixedColumn('نام مسیر', 200), fixedColumn('کد', 120), flexColumn('نام', 200)],
      row: (r) => ({ cells: [numberCell(r.masirId), textCell(r.masirName), numberCell(r.id), textCell(r.name)] }),
    });
  }
}

// ───────────── weak producers and products ─────────────

function weakTable(rows: readonly WeakProducerRow[], codeHeader: string, nameHeader: string): ReportTable {
  // Both weak reports share this table and supply only the first two headers. `countAll` stands
  // before `rankAll`, the reverse of their order in the record, because the seller-count header
  // precedes the rank header.
  return ReportTable.of(rows, {
    columns: [fixedColumn(codeHeader, 100), flexColumn(nameHeader, 200), fixedColumn('تعداد فروشنده', 150), fixedColumn('رتبه', 80), flexColumn('تعداد کل فروش', 120)],
    row: (r) => ({ cells: [numberCell(r.id), textCell(r.name), countCell(r.countAll), countCell(r.rankAll), countCell(r.allT)] }),
  });
}

export class WeakProducersPage extends PeriodReportPage<WeakProducerRow> {
  get title(): string {
    return 'تولید کننده های با عملکرد ضعیف';
  }

  override get showSettingsButton(): boolean {
    return false;
  }

  load(token: CancelToken): Promise<WeakProducerRow[]> {
    return companySaleWeaknessNamed(fieldSession().api(), localQuery(), this.start, this.end, token);
  }

  buildTable(rows: readonly WeakProducerRow[]): ReportTable {
    return weakTable(rows, 'کد تولید کننده', 'نام تولید کننده');
  }
}

/**
 * Product rows travel as WeakProducerRow too, so `id` and `name` are those of a product here.
 */
export class WeakProductsPage extends PeriodReportPage<WeakProducerRow> {
  get title(): string {
    return 'کالاهای با عملکرد ضعیف';
  }

  override get showSettingsButton(): boolean {
    return false;
  }

  load(token: CancelToken): Promise<WeakProducerRow[]> {
    return productSaleWeaknessNamed(fieldSession().api(), localQuery(), this.start, this.end, token);
  }

  buildTable(rows: readonly WeakProducerRow[]): ReportTable {
    return weakTable(rows, 'کد کالا', 'نام کالا');
  }
}

// ───────────── no-purchase visits ─────────────

export class NoPurchaseReportPage extends PeriodReportPage<NoPurchaseRow> {
  get title(): string {
    return 'گزارش عدم خرید';
  }

  override get showSettingsButton(): boolean {
    return false;
  }

  load(token: CancelToken): Promise<NoPurchaseRow[]> {
    return noOrdersReport(fieldSession().api(), this.start, this.end, token);
  }

  buildTable(rows: readonly NoPurchaseRow[]): ReportTable {
    return ReportTable.of(rows, {
      columns: [
        fixedColumn('تاریخ', 100),
        fixedColumn('زمان', 100),
        fixedColumn('کد مشتری', 100),
        fixedColumn('نام مشتری', 150),
        fixedColumn('شناسه مسیر', 100),
        fixedColumn('نام مسیر', 150),
        flexColumn('دلیل', 150),
      ],
      // `date` and `time` are strings in the record yet go through numberCell, so that helper has
      // to keep accepting text as well as numbers. The seven cells follow the order of the seven
      // columns.
      row: (r) => ({
        cells: [numberCell(r.date), numberCell(r.time), numberCell(r.buyerId), textCell(r.buyerName), plainCell(r.masirId), textCell(r.masirName), textCell(r.reason)],
      }),
    });
  }
}

// ───────────── the periodic summary ─────────────

export class PeriodicReportPage extends PeriodReportPage<PeriodSummaryRow> {
  get title(): string {
    return 'گزارش دوره ای';
  }

  async load(token: CancelToken): Promise<PeriodSummaryRow[]> {
    // periodSummaryRows returns either four rows in a fixed order or, when the reply does not hold
    // exactly three, none. `buildTable` relies on those positions.
    return periodSummaryRows(await getSale(fieldSession().api(), this.start, this.end, token));
  }

  /** Orders, sales and sale returns as rows; the net sale as the summary that follows them. */
  buildTable(rows: readonly PeriodSummaryRow[]): ReportTable {
    // The net row is the last of the four. For an empty list this is undefined, and the summary
    // then gets no cells.
    const net = rows[3];
    // Follows the order of the headers, not the field order of the record. Rows and summary both
    // use it, so their figures stay in the same columns.
    const figures = (r: PeriodSummaryRow): ReactNode[] => [amountCell(r.price), countCell(r.count), countCell(r.karton), countCell(r.line), countCell(r.vazn), countCell(r.hajm)];
    // Built with the constructor because only part of the list becomes rows. Four rows give min(4,
    // 3) = 3 table rows, and the net row moves to the summary. With sales of 900 and returns of
    // 100, the summary shows an amount of 800. An empty list gives 0 rows.
    return new ReportTable({
      columns: [
        flexColumn('', 120, 'left'),
        fixedColumn('مبلغ', 150),
        fixedColumn('تعداد', 100),
        fixedColumn('کارتن', 100),
        fixedColumn('خط', 100),
        fixedColumn('وزن', 100),
        fixedColumn('حجم', 100),
      ],
      rowCount: Math.min(rows.length, 3),
      // The non-null marks hold while `index` stays below `rowCount`, which is never more than
      // `rows.length`.
      rowBuilder: (index) => ({ cells: [plainCell(rows[index]!.name), ...figures(rows[index]!)] }),
      summaryCells: net ? [summaryCell(labelCell(NET_ROW_NAME), 1, 'left'), ...figures(net).map((cell) => summaryCell(cell))] : [],
      summaryPinned: false,
    });
  }
}

// ───────────── the six analyses ─────────────

type AnalysisCall = (api: ApiClient, dateFrom: string, dateTo: string, token?: CancelToken) => Promise<GroupOrderRow[]>;

/** Orders or sales by group, product, customer or producer: one table, only the first two headers differ. */
export abstract class AnalysisReportPage extends PeriodReportPage<GroupOrderRow> {
  /**
   * Subclasses set these three in field initialisers, which run after the base constructors. Read
   * them in `load` and `buildTable`, not in a base constructor, where they are still undefined.
   */
  protected abstract readonly call: AnalysisCall;
  protected abstract readonly codeHeader: string;
  protected abstract readonly nameHeader: string;

  load(token: CancelToken): Promise<GroupOrderRow[]> {
    return this.call(fieldSession().api(), this.start, this.end, token);
  }

  /** The summary sums every row of the reply, also those not yet scrolled into view. */
  buildTable(rows: readonly GroupOrderRow[]): ReportTable {
    // The key type admits only the number fields, so `+` adds and never joins text. Amounts of 100
    // and 250 give 0 + 100 + 250 = 350; an empty reply gives 0.
    const sum = (key: 'mgp' | 'masterT' | 'line' | 'vazn' | 'hajm') => rows.reduce((total, r) => total + r[key], 0);
    // The summary label spans the code and name columns and five totals follow: 2 + 5 = 7 columns.
    // A new column has to be added to the headers, the row cells and the summary alike.
    return ReportTable.of(rows, {
      columns: [
        fixedColumn(this.codeHeader, 100),
        flexColumn(this.nameHeader, 200),
        fixedColumn('فی', 150),
        fixedColumn('کارتن', 80),
        fixedColumn('خط', 80),
        fixedColumn('وزن', 80),
        fixedColumn('حجم', 80),
      ],
      row: (r) => ({ cells: [numberCell(r.id), textCell(r.name), amountCell(r.mgp), countCell(r.masterT), countCell(r.line), countCell(r.vazn), countCell(r.hajm)] }),
      summaryCells: [
        summaryCell(labelCell('مجموع :'), 2, 'left'),
        summaryCell(amountCell(sum('mgp'))),
        summaryCell(countCell(sum('masterT'))),
        summaryCell(countCell(sum('line'))),
        summaryCell(countCell(sum('vazn'))),
        summaryCell(countCell(sum('hajm'))),
      ],
      summaryPinned: true,
    });
  }
}

export class OrderByGroupPage extends AnalysisReportPage {
  /**
   * The function is stored here, not called; the inherited `load` runs it with the api, the period
   * and the token.
   */
  protected readonly call = visitorGroupKalaOrder;
  protected readonly codeHeader = 'کد گروه';
  protected readonly nameHeader = 'نام گروه';
  get title(): string {
    return 'سفارش به تفکیک گروه کالا';
  }
}

export class OrderByProductPage extends AnalysisReportPage {
  protected readonly call = visitorProductOrder;
  protected readonly codeHeader = 'کد کالا';
  protected readonly nameHeader = 'نام کالا';
  get title(): string {
    return 'سفارش به تفکیک کالا';
  }
}

export class SaleByCustomerPage extends AnalysisReportPage {
  protected readonly call = visitorBuyer;
  protected readonly codeHeader = 'کد';
  protected readonly nameHeader = 'نام';
  get title(): string {
    return 'فروش به تفکیک مشتری';
  }
}

export class SaleByProducerPage extends AnalysisReportPage {
  protected readonly call = visitorCompany;
  protected readonly codeHeader = 'کد';
  protected readonly nameHeader = 'نام';
  get title(): string {
    return 'فروش به تفکیک تولید کننده';
  }
}

export class SaleByGroupPage extends AnalysisReportPage {
  protected readonly call = visitorGroupKala;
  protected readonly codeHeader = 'کد گروه';
  protected readonly nameHeader = 'نام گروه';
  get title(): string {
    return 'فروش به تفکیک گروه کالا';
  }
}

export class SaleByProductPage extends AnalysisReportPage {
  protected readonly call = visitorProduct;
  protected readonly codeHeader = 'کد کالا';
  protected readonly nameHeader = 'نام کالا';
  get title(): string {
    return 'فروش به تفکیک کالا';
  }
}
