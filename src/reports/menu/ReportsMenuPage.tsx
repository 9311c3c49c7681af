// The reports menu: the visitor's door to the reports over a period or a month. An entry opens its
// form, and the form opens the report; the form stays under the report with its values.
import { observer } from 'mobx-react-lite';
import { useState, type ReactElement } from 'react';
import { ActionTile } from '../../kit/ActionTile';
import { KitIcon, type IconRef } from '../../kit/icons';
import { openPage } from '../../kit/navigator';
import { openReportPage, type ReportPage } from '../frame';
import {
  NoPurchaseReportPage,
  OrderByGroupPage,
  OrderByProductPage,
  PeriodicReportPage,
  SaleByCustomerPage,
  SaleByGroupPage,
  SaleByProducerPage,
  SaleByProductPage,
  UncoveredCustomersPage,
  WeakProducersPage,
  WeakProductsPage,
} from '../period/periodReportPages';
import { GroupTargetPage, ProducerTargetPage, ProductTargetPage } from '../target/targetReportPages';
import { CollapsingTitlePage } from '../../kit/CollapsingTitle';
import { ReportPeriodPage } from './ReportPeriodPage';
import { TargetMonthPage } from './TargetMonthPage';
import './menu.css';

export const REPORTS_MENU_TITLE = 'گزارش ها';

/** An entry: its text (also its form's title) and the form it opens. */
export type ReportMenuEntry =
  | { readonly text: string; readonly form: 'period'; readonly report: (start: string, end: string) => ReportPage<unknown> }
  | { readonly text: string; readonly form: 'month'; readonly report: (month: number) => ReportPage<unknown> };

/** A group of entries, or one entry standing alone; both with an icon. */
export type ReportMenuItem =
  | { readonly group: string; readonly icon: IconRef; readonly entries: readonly ReportMenuEntry[] }
  | { readonly group?: undefined; readonly icon: IconRef; readonly entry: ReportMenuEntry };

/**
 * This helper and `month` set the `form` tag that `entryForm` branches on, so the tag and the
 * arguments of `report` cannot disagree. `report` is a function because the dates are not known
 * until the form is filled in; building the menu creates no report page.
 */
const period = (text: string, report: (start: string, end: string) => ReportPage<unknown>): ReportMenuEntry => ({ text, form: 'period', report });
/**
 * The counterpart for a report over one month, whose `report` takes a single number instead of two
 * texts.
 */
const month = (text: string, report: (month: number) => ReportPage<unknown>): ReportMenuEntry => ({ text, form: 'month', report });

/** The menu, top to bottom. */
export const REPORT_MENU: readonly ReportMenuItem[] = [
  {
    group: 'مهندسی فروش',
    icon: 'engineering',
    entries: [
      period('کالاهای با عملکرد ضعیف', (s, e) => new WeakProductsPage(s, e)),
      period('تولید کننده های با عملکرد ضعیف', (s, e) => new WeakProducersPage(s, e)),
      period('مشتریان پوشش داده نشده', (s, e) => new UncoveredCustomersPage(s, e)),
    ],
  },
  { icon: 'date_range', entry: period('گزارش دوره ای', (s, e) => new PeriodicReportPage(s, e)) },
  {
    group: 'اهداف فروش',
    icon: 'flag',
    entries: [
      month('هدف تولید کننده', (m) => new ProducerTargetPage(m)),
      month('هدف گروه کالا', (m) => new GroupTargetPage(m)),
      month('هدف کالا', (m) => new ProductTargetPage(m)),
    ],
  },
  {
    group: 'تحلیل فروش',
    icon: 'analytics',
    entries: [
      period('فروش به تفکیک کالا', (s, e) => new SaleByProductPage(s, e)),
      period('فروش به تفکیک مشتری', (s, e) => new SaleByCustomerPage(s, e)),
      period('فروش به تفکیک تولید کننده', (s, e) => new SaleByProducerPage(s, e)),
      period('فروش به تفکیک گروه کالا', (s, e) => new SaleByGroupPage(s, e)),
      period('سفارش به تفکیک کالا', (s, e) => new OrderByProductPage(s, e)),
      period('سفارش به تفکیک گروه کالا', (s, e) => new OrderByGroupPage(s, e)),
    ],
  },
  { icon: 'remove_shopping_cart', entry: period('گزارش عدم خرید', (s, e) => new NoPurchaseReportPage(s, e)) },
];

/** The form an entry opens; the form's callback opens the report it names. */
export function entryForm(entry: ReportMenuEntry): ReactElement {
  // Checking the tag also narrows the type of `entry.report`: two texts in this branch, one number
  // after it. A third kind of form would need its own branch here, or it would fall through to the
  // month form.
  if (entry.form === 'period') {
    // The page is built inside the function handed to `openReportPage`, from the dates the form
    // passes on. Viewing a second period from the same form thus makes a new report page with the
    // new dates. `void` marks the returned promise as deliberately not awaited.
    return <ReportPeriodPage title={entry.text} onView={(start, end) => void openReportPage(() => entry.report(start, end))} />;
  }
  // The month form works the same way, with the chosen month as the only argument.
  return <TargetMonthPage title={entry.text} onMonth={(m) => void openReportPage(() => entry.report(m))} />;
}

/**
 * The first of two steps: a tap on an entry opens only its form, and the form's callback opens the
 * report later.
 */
function openEntry(entry: ReportMenuEntry): void {
  void openPage(entryForm(entry), 'fadeUp');
}

/**
 * Used both inside a group and for an entry standing alone. A standalone entry passes its own
 * icon; entries of a group have none and get the chart icon.
 */
function EntryTile({ entry, icon }: { entry: ReportMenuEntry; icon?: IconRef }) {
  return <div data-testid="report-menu-entry">{ActionTile.menuItem({ title: entry.text, icon: icon ?? 'insert_chart_outlined', onTap: () => openEntry(entry) })}</div>;
}

/** A group opens and closes to show its entries; it starts closed. */
const MenuGroup = observer(function MenuGroup({ title, icon, entries }: { title: string; icon: IconRef; entries: readonly ReportMenuEntry[] }) {
  // The state belongs to one group, so several groups can be open at once and opening one does not
  // close another. It is lost when the menu is unmounted, and the groups are then closed again.
  const [open, setOpen] = useState(false);
  return (
    <div className="report-menu__card" data-testid="report-menu-group" data-open={open}>
      <div aria-expanded={open}>
        {ActionTile.menuItem({
          title,
          icon,
          // Setting the state draws the group again, which turns the chevron and adds or removes
          // the entries. While the group is closed its entries are not rendered at all, rather
          // than hidden by a style.
          onTap: () => setOpen(!open),
          trailing: <KitIcon icon="expand_more" className="report-menu__chevron" style={{ transform: open ? 'rotate(180deg)' : undefined }} />,
        })}
      </div>
      {open && (
        <div className="report-menu__entries">
          {entries.map((entry) => (
            <EntryTile key={entry.text} entry={entry} />
          ))}
        </div>
      )}
    </div>
  );
});

/**
 * Draws `REPORT_MENU` in its own order. An item with a `group` becomes a group that opens and
 * closes, and one without becomes a card with a single tile. The group titles and entry texts also
 * serve as React keys, so two groups, two standalone entries or two entries of one group must not
 * share a text.
 */
export function ReportsMenuPage() {
  return (
    <CollapsingTitlePage title={REPORTS_MENU_TITLE} testId="page-reports-menu">
      <div className="report-menu">
        {REPORT_MENU.map((item) =>
          item.group !== undefined ? (
            <MenuGroup key={item.group} title={item.group} icon={item.icon} entries={item.entries} />
          ) : (
            <div key={item.entry.text} className="report-menu__card">
              <EntryTile entry={item.entry} icon={item.icon} />
            </div>
          ),
        )}
      </div>
    </CollapsingTitlePage>
  );
}
