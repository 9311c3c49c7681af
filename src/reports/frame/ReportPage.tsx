// The frame of every report: a page that loads one list of rows from the company server and shows it
// as a `ReportTable` under an app bar with the report's title, an optional header strip and the
// settings button. A report is a subclass of `ReportPage` made with its parameters.
import { observer } from 'mobx-react-lite';
import { Fragment, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { AsyncView } from '../../kit/AsyncView';
import { AsyncStatus, LoadStatus } from '../../kit/AsyncStatus';
import { IconMessageCard } from '../../kit/cards';
import { BaseState } from '../../kit/disposables';
import { KitIcon } from '../../kit/icons';
import { KitAppBar } from '../../kit/KitAppBar';
import { DEFAULT_EMPTY_MESSAGE, LoadingView } from '../../kit/loadingViews';
import { openPage } from '../../kit/navigator';
import { normalisePersianLetters, toPersianDigits } from '../../kit/persian';
import { orangeSwatch } from '../../kit/swatches';
import { opposite } from '../../kit/systemBars';
import { SystemBarsPageFrame } from '../../kit/SystemBarsPageFrame';
import { cssColor, estimateBrightness, useAppTheme } from '../../kit/theme';
import { useBaseState } from '../../kit/useBaseState';
import { CancelToken } from '../../server/CancelToken';
import { showCurrencySettingsSheet } from './currencySettingsSheet';
import type { ReportTable } from './ReportTable';
import { ReportTableView, useReportLineColour } from './ReportTableView';
import './reportFrame.css';

export const SETTINGS_BUTTON_LABEL = 'تنظیمات';

/** A line under the report's title: its content and its preferred height (40 for every strip). */
export interface ReportHeaderStrip {
  readonly text: string;
  readonly height: number;
}

export const HEADER_STRIP_HEIGHT = 40;

/** The customer's name, as the customer reports show it under their title. */
export function customerNameStrip(name: string): ReportHeaderStrip {
  return { text: toPersianDigits(normalisePersianLetters(name)), height: HEADER_STRIP_HEIGHT };
}

/** The period of a report: "start   تا   end" in Persian digits. */
export function dateRangeStrip(start: string, end: string): ReportHeaderStrip {
  return { text: toPersianDigits(`${start}   تا   ${end}`), height: HEADER_STRIP_HEIGHT };
}

/** The month of a target report: "ماه " and the month number. */
export function monthStrip(month: number): ReportHeaderStrip {
  return { text: toPersianDigits(`ماه ${month}`), height: HEADER_STRIP_HEIGHT };
}

/**
 * The base of every report page, generic over its row record. A subclass gives the title, the load
 * and the table, and may add a header strip, app-bar actions and settings entries.
 */
export abstract class ReportPage<Row> {
  /** The load status and the loaded rows. */
  readonly status = new AsyncStatus<readonly Row[]>(LoadStatus.loading);
  #reload: (() => void) | undefined;

  /** The app bar's title. */
  abstract get title(): string;

  /** Asks the server for the rows, with the page's cancel token. */
  abstract load(token: CancelToken): Promise<readonly Row[]>;

  /** The table of the rows to show. */
  abstract buildTable(rows: readonly Row[]): ReportTable;

  /** The strip under the title, when the report has one. */
  headerStrip(): ReportHeaderStrip | undefined {
    return undefined;
  }

  /** The rows to show of those loaded; rows keep the server's order. */
  filterRows(rows: readonly Row[]): readonly Row[] {
    return rows;
  }

  /** Extra app-bar buttons, after the settings button. */
  actions(): readonly ReactNode[] {
    return [];
  }

  /** Extra entries of the settings sheet, under the Toman switch. */
  settingsEntries(): readonly ReactNode[] {
    return [];
  }

  /** Whether the app bar has the settings button; reports without amounts leave it out. */
  get showSettingsButton(): boolean {
    return true;
  }

  /** Loads the rows again; installed once by the page's state when it starts. */
  get reload(): () => void {
    if (!this.#reload) throw new Error("Field 'reload' has not been initialized.");
    return this.#reload;
  }

  set reload(callback: () => void) {
    if (this.#reload) throw new Error("Field 'reload' has already been initialized.");
    this.#reload = callback;
  }

  /** The rows the table shows: none until a load succeeded. */
  get shownRows(): readonly Row[] {
    return this.status.status.call() === LoadStatus.success ? this.filterRows(this.status.data) : [];
  }

  /** Whether rows are shown: the load succeeded and left at least one row. */
  get showsRows(): boolean {
    return this.shownRows.length > 0;
  }
}

/** The state of a report page: it owns the cancel token that every load of the page brings. */
export class ReportPageState<Row> extends BaseState {
  readonly token = new CancelToken();

  constructor(readonly page: ReportPage<Row>) {
    super();
  }

  override initState(): void {
    this.page.reload = () => this.load();
    this.load();
  }

  #builtFrom: readonly Row[] | undefined;
  #built: ReportTable | undefined;

  /** The table of the shown rows, built once per load; none while no rows are shown. */
  get table(): ReportTable | undefined {
    const { page } = this;
    if (page.status.status.call() !== LoadStatus.success) return undefined;
    const loaded = page.status.data;
    if (this.#builtFrom !== loaded) {
      const rows = page.filterRows(loaded);
      this.#builtFrom = loaded;
      this.#built = rows.length === 0 ? undefined : page.buildTable(rows);
    }
    return this.#built;
  }

  /** Runs the page's load; its error stays in the page's status, which the page shows. */
  load(): void {
    this.page.status.launch(this.page.load(this.token));
  }

  /** Leaving the page cancels whatever it still waits for; the cancel is not reported. */
  override dispose(): void {
    this.token.cancel();
    super.dispose();
  }
}

/** The app bar's bottom part: its height and which of its lines are drawn. */
export interface ReportBarBottom {
  readonly height: number;
  readonly topLine: boolean;
  readonly bottomLine: boolean;
}

/**
 * With a strip: the strip with a line along its top, and one along its bottom while rows are shown.
 * Without: a line 1 high once the load succeeded, drawn only while rows are shown.
 */
export function reportBarBottom(strip: ReportHeaderStrip | undefined, status: LoadStatus, showsRows: boolean): ReportBarBottom {
  if (strip) return { height: strip.height, topLine: true, bottomLine: showsRows };
  return { height: status === LoadStatus.success ? 1 : 0, topLine: false, bottomLine: showsRows };
}

/** The app bar lies flat on the table's header while rows are shown, and is raised otherwise. */
export function reportBarElevation(showsRows: boolean): number {
  return showsRows ? 0 : 3;
}

const ReportAppBar = observer(function ReportAppBar<Row>({ page }: { page: ReportPage<Row> }) {
  const line = useReportLineColour();
  const strip = page.headerStrip();
  const shows = page.showsRows;
  const bottom = reportBarBottom(strip, page.status.status.call(), shows);
  const actions = (
    <>
      {page.showSettingsButton && (
        <button
          type="button"
          className="kit-icon-button"
          aria-label={SETTINGS_BUTTON_LABEL}
          data-testid="report-settings"
          onClick={() => void showCurrencySettingsSheet(page.settingsEntries())}
        >
          <KitIcon icon="settings" />
        </button>
      )}
      {page.actions().map((action, i) => (
        <Fragment key={i}>{action}</Fragment>
      ))}
    </>
  );
  return (
    <div className="report-page__bar" data-elevation={reportBarElevation(shows)} data-testid="report-app-bar" style={{ '--report-line': cssColor(line) } as CSSProperties}>
      <KitAppBar title={page.title} actions={actions} />
      {strip ? (
        <div className="report-page__bottom report-page__strip" data-bottom-line={bottom.bottomLine} data-testid="report-strip">
          {strip.text}
        </div>
      ) : (
        <div
          className="report-page__bottom"
          data-testid="report-bar-line"
          style={{ height: bottom.height, background: bottom.bottomLine ? cssColor(line) : 'transparent' }}
        />
      )}
    </div>
  );
}) as <Row>(props: { page: ReportPage<Row> }) => ReactNode;

/** The body of a report page: loading, the error view with its retry, the empty card, or the table. */
const ReportBody = observer(function ReportBody<Row>({ state }: { state: ReportPageState<Row> }) {
  const { page } = state;
  return (
    <AsyncView.box
      plain
      status={page.status}
      className="report-page__body"
      loadingChild={
        <div className="report-page__centre">
          <LoadingView centred />
        </div>
      }
      emptyChild={
        <div className="report-page__centre">
          <IconMessageCard message={DEFAULT_EMPTY_MESSAGE} icon={0xe88e} colour={orangeSwatch[500]} testId="report-empty" />
        </div>
      }
      mapData={(rows) => page.filterRows(rows)}
      builder={() => <TableOfState state={state} />}
      retry={() => state.load()}
    />
  );
}) as <Row>(props: { state: ReportPageState<Row> }) => ReactNode;

const TableOfState = observer(function TableOfState<Row>({ state }: { state: ReportPageState<Row> }) {
  const table = state.table;
  return table ? <ReportTableView table={table} /> : null;
}) as <Row>(props: { state: ReportPageState<Row> }) => ReactNode;

/** The page of a report made by `make`; each mount of the page makes its own report and state. */
export const ReportPageView = observer(function ReportPageView<Row>({ make }: { make: () => ReportPage<Row> }) {
  const state = useBaseState(() => new ReportPageState(make()));
  const { page } = state;
  const app = useAppTheme();
  const table = state.table;
  // A summary band runs on into the system's navigation bar in the same colour.
  const joinsNavigationBar = table?.hasSummary === true;
  return (
    <SystemBarsPageFrame
      testId="page-report"
      navigationBarBgColor={joinsNavigationBar ? app.primary : undefined}
      navigationBarIconBrightness={joinsNavigationBar && table.summaryPinned ? opposite(estimateBrightness(app.primary)) : undefined}
      page={{ appBar: <ReportAppBar page={page} />, body: <ReportBody state={state} /> }}
    />
  );
}) as <Row>(props: { make: () => ReportPage<Row> }) => ReactNode;

/** The route element of a report. */
export function reportPageElement<Row>(make: () => ReportPage<Row>): ReactElement {
  return <ReportPageView make={make} />;
}

/** Opens a report the way every report opens: through the date check of `openPage`, rising in. */
export function openReportPage<Row>(make: () => ReportPage<Row>): Promise<unknown> {
  return openPage(reportPageElement(make), 'fadeUp');
}
