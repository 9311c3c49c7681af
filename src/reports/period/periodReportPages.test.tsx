/*
 * Tests the period and target report pages from load to finished table, along with the two helpers
 * under them: the local naming of weak producers and products, and the arithmetic of the periodic
 * summary. Page tests go through `loaded`, which runs a page's state against the sample server and
 * hands back the table, whose cells are then compared as plain text. The session, the local
 * database and the amount settings are shared by the whole file, and the Toman setting is put back
 * to false before each test.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { JsonReadError } from '../../data/json';
import { Product } from '../../data/Product';
import { installAmountSettings } from '../../kit/amounts';
import { LoadStatus } from '../../kit/AsyncStatus';
import { fieldSession } from '../../server/session';
import { startSessionHarness, type SessionHarness } from '../../../test/support/fieldSessionFixture';
import { ReportPageState, type ReportPage, type ReportTable } from '../frame';
import { nameWeakProducerRows, nameWeakProductRows, type LocalQuery } from '../methods/periodReports';
import { PeriodSummaryRow } from '../records/periodReportRows';
import { GroupTargetPage, ProducerTargetPage } from '../target/targetReportPages';
import { NoPurchaseReportPage, PeriodicReportPage, SaleByProductPage, UncoveredCustomersPage, WeakProducersPage, WeakProductsPage } from './periodReportPages';
import { periodSummaryRows } from './periodSummary';

let h: SessionHarness;
let query: LocalQuery;

beforeAll(async () => {
  h = await startSessionHarness();
  // The setting is a callback that asks the session each time, so a later `setIsToman` takes
  // effect without installing it again.
  installAmountSettings({ isToman: () => fieldSession().isToman.call() });
  // Runs the statements on the harness's real database, so the generated SQL is tested along with
  // the naming.
  query = (sql, params) => h.database.connection.query(sql, params);
  const product = (id: number, name: string, groupId: number, groupName: string) =>
    Object.assign(Product.fromJson({ id, name, groupId, groupName }), { accountId: h.account.id });
  // Two products of group 1 under different group names: the report shows one of them.
  await h.database.productDao.insertProducts([product(2000, 'ماست محلی', 1, 'لبنیات'), product(2001, 'پنیر', 1, 'لبنیات پاستوریزه'), product(2002, 'کره', 3, 'چاشنی')]);
});
beforeEach(() => h.session.setIsToman(false));
afterAll(async () => {
  // The amount settings are taken out first because their callback reads the session that `close`
  // ends.
  installAmountSettings(undefined);
  await h.close();
});

/**
 * Reduces a cell to its text by rendering it and stripping the tags, so the tests do not depend on
 * the markup. The fragment lets plain strings and elements be passed alike.
 */
const text = (node: React.ReactNode) => renderToStaticMarkup(<>{node}</>).replace(/<[^>]+>/g, '');
const headers = (table: ReportTable) => table.columns.map((c) => text(c.header));
const cells = (table: ReportTable, index: number) => table.rowBuilder(index).cells.map(text);

/**
 * Stands in for the screen: it starts the state, waits for the load to end, and takes the table
 * before disposing of the state. A failed load also ends the wait, so the caller has to check what
 * came back; `table` is undefined when the page has no rows to show.
 */
async function loaded<Row>(page: ReportPage<Row>): Promise<{ page: ReportPage<Row>; table: ReportTable | undefined }> {
  const state = new ReportPageState(page);
  state.initState();
  await expect.poll(() => page.status.status.call(), { timeout: 5000 }).not.toBe(LoadStatus.loading);
  const table = state.table;
  state.dispose();
  return { page, table };
}

describe('local names of the weak reports', () => {
  it('names producers by their local group and products by their local name, "-" where the device has none', async () => {
    const producers = await nameWeakProducerRows([{ id: 1, name: 'server', rankAll: 2 }, { id: 3, name: 'x' }, { id: 99, name: 'y' }], query);
    // Group 1 has two names on the device, and which of them the query yields first is not fixed,
    // so either is accepted.
    expect(['لبنیات', 'لبنیات پاستوریزه']).toContain(producers[0]!.name);
    expect(producers.slice(1).map((r) => r.name)).toEqual(['چاشنی', '-']);
    // Replacing the name must leave the other fields of the server's row as they were.
    expect(producers[0]!.rankAll).toBe(2);
    const products = await nameWeakProductRows([{ id: 2002, name: 'server' }, { id: 5, name: 'server' }], query);
    expect(products.map((r) => r.name)).toEqual(['کره', '-']);
    // An empty reply still runs the statement, with no ids in its list, so that form has to be
    // valid SQL too.
    expect(await nameWeakProductRows([], query)).toEqual([]);
  });

  // The reply is checked before the names are put in. An element without "name" fails even though
  // the server's name would have been overwritten anyway.
  it.each([
    ['an id that is a text', [{ id: '1', name: 'a' }]],
    ['an id that is missing', [{ name: 'a' }]],
    ['an element without "name"', [{ id: 1 }]],
    ['a reply that is not a list', { id: 1 }],
  ])('fails the load on %s', async (_what, reply) => {
    await expect(nameWeakProducerRows(reply, query)).rejects.toBeInstanceOf(JsonReadError);
  });

  it('loads the weak producers under the local names, never the server’s', async () => {
    const { table } = await loaded(new WeakProducersPage('1403/01/01', '1403/01/31'));
    expect(headers(table!)).toEqual(['کد تولید کننده', 'نام تولید کننده', 'تعداد فروشنده', 'رتبه', 'تعداد کل فروش']);
    // The sample server names its groups 1, 2 and 3; the device knows 1 and 3.
    expect(cells(table!, 1)).toEqual(['۲', '-', '۸', '۶', '۲۳']);
    expect(cells(table!, 2)[1]).toBe('چاشنی');
    const products = await loaded(new WeakProductsPage('1403/01/01', '1403/01/31'));
    expect(headers(products.table!).slice(0, 2)).toEqual(['کد کالا', 'نام کالا']);
  });
});

describe('the periodic report', () => {
  // `count` is 3 in each row made here, so a net count comes out as 3 - 3 = 0.
  const row = (name: string, price: number, karton: number) => new PeriodSummaryRow({ name, price, karton, count: 3, line: 2, hajm: 1, vazn: 10 });

  // The summary needs exactly three rows, as they are told apart by position; with fewer or more
  // it gives nothing instead of guessing.
  it.each([0, 2, 4])('has nothing to show when the server answers %i rows', (n) => {
    expect(periodSummaryRows(Array.from({ length: n }, () => row('x', 1, 1)))).toEqual([]);
  });

  it('shows orders, sales and returns, then the net sale, negative where returns are larger', () => {
    // The server's order is sales, returns, orders, and the names are replaced on the way. The net
    // row is sales less returns: 1000 - 300 = 700 and 5 - 7 = -2. Orders play no part in it.
    const rows = periodSummaryRows([row('s', 1000, 5), row('r', 300, 7), row('o', 2000, 9)]);
    expect(rows.map((r) => [r.name, r.price, r.karton, r.count])).toEqual([
      ['سفارش', 2000, 9, 3],
      ['فروش', 1000, 5, 3],
      ['ب.فروش', 300, 7, 3],
      ['خالص', 700, -2, 0],
    ]);
  });

  it('builds three rows and the net row as the summary that follows them', async () => {
    const { table } = await loaded(new PeriodicReportPage('1403/01/01', '1403/01/31'));
    expect(table!.rowCount).toBe(3);
    // An unpinned summary scrolls with the rows and counts as a list item, which makes 3 + 1 = 4.
    expect([table!.summaryPinned, table!.listItemCount]).toEqual([false, 4]);
    expect(headers(table!)).toEqual(['', 'مبلغ', 'تعداد', 'کارتن', 'خط', 'وزن', 'حجم']);
    expect(cells(table!, 0)).toEqual(['سفارش', '۱۰۵,۰۰۰,۰۰۰', '۴۴', '۳۴۵', '۱۴۱', '۴,۱۰۰', '۳۴۵']);
    expect(table!.summaryCells.map((c) => text(c.content))).toEqual(['خالص', '۹۳,۵۰۰,۰۰۰', '۳۸', '۳۰۸', '۱۲۵', '۳,۶۶۰', '۳۰۸']);
    expect(table!.summaryCells.map((c) => c.alignment)).toEqual(['left', 'center', 'center', 'center', 'center', 'center', 'center']);
  });

  it('shows the empty text for a reply of two rows', async () => {
    // Two rows are a valid reply that cannot be summarised, so the load succeeds and the page
    // shows its empty text, not an error.
    h.sample.handle('GetSale', () => [{ name: 'a' }, { name: 'b' }]);
    const { page, table } = await loaded(new PeriodicReportPage('1403/01/01', '1403/01/31'));
    expect([page.status.status.call(), page.showsRows, table]).toEqual([LoadStatus.success, false, undefined]);
  });
});

describe('period and target tables', () => {
  it('sums every row of an analysis in its pinned summary', async () => {
    // With 120 equal rows each total is 120 times the field: 1000 gives 120,000, 2 gives 240, 3
    // gives 360 and 4 gives 480. A sum over just part of the rows would show at once.
    h.sample.handle('VisitorProduct', () => Array.from({ length: 120 }, (_, i) => ({ id: i, name: `کالا ${i}`, mgp: 1000, masterT: 2, line: 1, vazn: 3, hajm: 4 })));
    const { page, table } = await loaded(new SaleByProductPage('1403/01/01', '1403/01/31'));
    expect(page.headerStrip()?.text).toBe('۱۴۰۳/۰۱/۰۱   تا   ۱۴۰۳/۰۱/۳۱');
    expect(headers(table!)).toEqual(['کد کالا', 'نام کالا', 'فی', 'کارتن', 'خط', 'وزن', 'حجم']);
    expect(table!.summaryPinned).toBe(true);
    // The label spans the code and name columns, so six summary cells cover the seven columns. The
    // unit price column is summed like the others.
    expect(table!.summaryCells.map((c) => [text(c.content), c.span, c.alignment])).toEqual([
      ['مجموع :', 2, 'left'],
      ['۱۲۰,۰۰۰', 1, 'center'],
      ['۲۴۰', 1, 'center'],
      ['۱۲۰', 1, 'center'],
      ['۳۶۰', 1, 'center'],
      ['۴۸۰', 1, 'center'],
    ]);
  });

  // Pages are given as factories because the table is built while tests are collected, before
  // `beforeAll` has started the session.
  it.each<[string, () => ReportPage<unknown>, string[]]>([
    ['uncovered customers', () => new UncoveredCustomersPage('1403/01/01', '1403/01/31'), ['کد مسیر', 'نام مسیر', 'کد', 'نام']],
    ['no-purchase visits', () => new NoPurchaseReportPage('1403/01/01', '1403/01/31'), ['تاریخ', 'زمان', 'کد مشتری', 'نام مشتری', 'شناسه مسیر', 'نام مسیر', 'دلیل']],
    ['producer targets', () => new ProducerTargetPage(3), ['کد تولید کننده', 'نام تولید کننده', 'تعدادی', 'هدف تعدادی', 'درصد تحقق تعدادی', 'ریالی', 'هدف ریالی', 'درصد تحقق ریالی']],
  ])('%s: its columns, no summary, and no settings button since it has no amounts', async (_what, make, expected) => {
    const { page, table } = await loaded(make());
    expect(headers(table!)).toEqual(expected);
    // Row 0 having neither a tap handler nor a colour shows that these rows are plain text and
    // lead nowhere.
    expect([table!.hasSummary, table!.rowBuilder(0).onTap, table!.rowBuilder(0).colour, page.showSettingsButton]).toEqual([false, undefined, undefined, false]);
  });

  it('shows the Rial figures of a target in Rial whatever the Toman setting', async () => {
    // Toman is on during the load and the first reading, then off for the second. `cells` builds
    // the row anew each time, so a figure that followed the setting would differ between the two;
    // one Toman is ten Rial, and 60,000,000 would have read 6,000,000.
    h.session.setIsToman(true);
    const { page, table } = await loaded(new GroupTargetPage(2));
    expect(page.headerStrip()?.text).toBe('ماه ۲');
    const first = cells(table!, 0);
    h.session.setIsToman(false);
    expect(cells(table!, 0)).toEqual(first);
    expect(first[6]).toBe('۶۰,۰۰۰,۰۰۰');
  });
});
