/*
 * Tests the report page's state, its app bar rules and the report cells. One session harness
 * serves the whole run, and its Toman flag is set back before each test. The state tests hand a
 * small report to a `ReportPageState`, start it with `initState` and wait for the status to leave
 * loading before they check rows, errors or tokens. The app bar and cell tests work on plain
 * values and static markup, without a page.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { installAmountSettings } from '../../kit/amounts';
import { LoadStatus } from '../../kit/AsyncStatus';
import { HttpClientError } from '../../kit/httpClientError';
import type { CancelToken } from '../../server/CancelToken';
import { fieldSession } from '../../server/session';
import { startSessionHarness, type SessionHarness } from '../../../test/support/fieldSessionFixture';
import { getSale } from '../methods/periodReports';
import type { PeriodSummaryRow } from '../records/periodReportRows';
import { toggleToman } from './currencySettingsSheet';
import { amountCell, countCell, fixedAmountCell, numberCell, textCell } from './reportCells';
import { customerNameStrip, dateRangeStrip, monthStrip, ReportPage, ReportPageState, reportBarBottom, reportBarElevation } from './ReportPage';
import { fixedColumn, ReportTable } from './ReportTable';

let h: SessionHarness;

beforeAll(async () => {
  h = await startSessionHarness();
  // Reads the session's flag at each call instead of copying it, so a switch to Toman reaches
  // cells that already exist.
  installAmountSettings({ isToman: () => fieldSession().isToman.call() });
});
afterAll(async () => {
  // Taken out before the harness closes, because the installed function reads the session.
  installAmountSettings(undefined);
  await h.close();
});
beforeEach(() => {
  // The flag lives in the shared session, so a test that stops between two toggles would otherwise
  // leave Toman on for the next one.
  h.session.setIsToman(false);
});

/** The smallest report: the server's period summary as it comes. */
class SaleReport extends ReportPage<PeriodSummaryRow> {
  readonly tokens: CancelToken[] = [];
  get title() {
    return 'فروش';
  }
  load(token: CancelToken) {
    // Recorded before the request starts, so failed and hanging loads are counted too.
    this.tokens.push(token);
    return getSale(fieldSession().api(), '1403/01/01', '1403/01/31', token);
  }
  buildTable(rows: readonly PeriodSummaryRow[]) {
    return ReportTable.of(rows, { columns: [fixedColumn('نام', 100)], row: (r) => ({ cells: [r.name] }) });
  }
}

async function settled(page: ReportPage<unknown>): Promise<void> {
  // `load` of the state returns nothing to await, so the status is polled. Success and error both
  // end the wait, and it ends at once if loading is already over.
  await expect.poll(() => page.status.status.call(), { timeout: 5000 }).not.toBe(LoadStatus.loading);
}

describe('report page state', () => {
  it('starts loading, loads once when it starts and installs the reload once', async () => {
    const page = new SaleReport();
    expect(page.status.status.call()).toBe(LoadStatus.loading);
    // Reading `reload` throws until `initState` has installed the callback.
    expect(() => page.reload).toThrow();
    const state = new ReportPageState(page);
    state.initState();
    await settled(page);
    expect(page.shownRows.map((r) => r.name)).toEqual(['فروش', 'برگشت از فروش', 'سفارش']);
    expect(state.table?.rowCount).toBe(3);
    // The setter takes one callback only, so starting a second state on the same page would throw
    // as well.
    expect(() => (page.reload = () => undefined)).toThrow();
    page.reload();
    await settled(page);
    // Every load of the page brings the state's one token.
    expect(page.tokens).toEqual([state.token, state.token]);
    expect(h.sample.callsOf('GetSale').length).toBeGreaterThanOrEqual(2);
    state.dispose();
  });

  it('shows a failed load as an error and loads again on retry with the same token', async () => {
    // Set before `initState`, which sends the request. Nothing clears it before the second load,
    // so the test relies on the failure hitting only the first call.
    h.sample.fail('GetSale', 500);
    const page = new SaleReport();
    const state = new ReportPageState(page);
    state.initState();
    await settled(page);
    expect(page.status.status.call()).toBe(LoadStatus.error);
    expect(page.status.error).toBeInstanceOf(HttpClientError);
    expect(page.showsRows).toBe(false);
    // The same call that the error view's retry makes.
    state.load();
    await settled(page);
    expect(page.status.status.call()).toBe(LoadStatus.success);
    // Compared by identity: the token belongs to the state, so a failed load does not replace it.
    expect(page.tokens[1]).toBe(page.tokens[0]);
    state.dispose();
  });

  it('cancels the running request when the page is left', async () => {
    h.sample.hang('GetSale');
    const page = new SaleReport();
    const state = new ReportPageState(page);
    state.initState();
    // Leaves the page only after the request has reached the sample server, so that the cancel
    // meets a running request and not one still to be sent.
    await expect.poll(() => h.sample.callsOf('GetSale').length > 0).toBe(true);
    state.dispose();
    // The cancel has to reject the hanging request; otherwise the status would stay loading and
    // this wait would time out.
    await settled(page);
    expect(state.token.isCancelled).toBe(true);
    expect((page.status.error as HttpClientError).kind).toBe('cancelled');
    h.sample.slow('GetSale', 0);
  });
});

describe('report app bar', () => {
  const strip = dateRangeStrip('1403/01/01', '1403/01/31');
  it.each([
    // Without a strip the line under the bar has no height while loading and is drawn only over rows.
    [undefined, LoadStatus.loading, false, { height: 0, topLine: false, bottomLine: false }, 3],
    [undefined, LoadStatus.success, true, { height: 1, topLine: false, bottomLine: true }, 0],
    [undefined, LoadStatus.success, false, { height: 1, topLine: false, bottomLine: false }, 3],
    [undefined, LoadStatus.error, false, { height: 0, topLine: false, bottomLine: false }, 3],
    [strip, LoadStatus.loading, false, { height: 40, topLine: true, bottomLine: false }, 3],
    [strip, LoadStatus.success, true, { height: 40, topLine: true, bottomLine: true }, 0],
  ])('strip %#: %s with rows %s', (s, status, rows, bottom, elevation) => {
    // With no strip, success and rows, the height is 1, the bottom line is drawn and the elevation
    // is 0. A strip keeps its height of 40 whatever the status.
    expect(reportBarBottom(s, status, rows)).toEqual(bottom);
    expect(reportBarElevation(rows)).toBe(elevation);
  });

  it('writes the strips in Persian digits and letters', () => {
    expect(strip.text).toBe('۱۴۰۳/۰۱/۰۱   تا   ۱۴۰۳/۰۱/۳۱');
    expect(monthStrip(7).text).toBe('ماه ۷');
    // The name goes in with Arabic ك and ي and a Latin 2, and comes out with ک, ی and ۲.
    expect(customerNameStrip('فروشگاه كريم 2').text).toBe('فروشگاه کریم ۲');
  });
});

describe('report cells', () => {
  const html = (node: React.ReactNode) => renderToStaticMarkup(<>{node}</>);

  it('turns every amount cell to Toman and back at once, but not a fixed amount or a count', () => {
    // The cells are made once, before the toggle, and the same nodes are rendered again later,
    // which shows that the unit is chosen at rendering.
    const amount = amountCell(1234560);
    const fixed = fixedAmountCell(1234560);
    const count = countCell(1234560);
    // Tags are stripped to compare the text alone; with Toman off the three cells read the same.
    expect([html(amount), html(fixed), html(count)].map((s) => s.replace(/<[^>]+>/g, ''))).toEqual(['۱,۲۳۴,۵۶۰', '۱,۲۳۴,۵۶۰', '۱,۲۳۴,۵۶۰']);
    toggleToman();
    expect(fieldSession().isToman.call()).toBe(true);
    // One Toman is ten Rials, so 1234560 shows as 123,456.
    expect(html(amount)).toContain('۱۲۳,۴۵۶');
    expect(html(fixed)).toContain('۱,۲۳۴,۵۶۰');
    expect(html(count)).toContain('۱,۲۳۴,۵۶۰');
    toggleToman();
    expect(html(amount)).toContain('۱,۲۳۴,۵۶۰');
  });

  it('lays numbers out left to right and shows server texts with Persian letters', () => {
    // The fixed direction keeps year, month and day in this order inside right-to-left text.
    expect(html(numberCell('1403/05/08'))).toBe('<span dir="ltr">۱۴۰۳/۰۵/۰۸</span>');
    // With `auto` the browser takes the direction from the text's first strongly directional
    // letter.
    expect(html(textCell('كالا ي 12'))).toBe('<span dir="auto">کالا ی ۱۲</span>');
    expect(html(amountCell(-5000))).toContain('-۵,۰۰۰');
  });
});
