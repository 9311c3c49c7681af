// The visitor's starting point: the photo, name and today's date, and the 13 entries to the screens.

import { observer } from 'mobx-react-lite';
import { createContext, useContext, useState, type ReactElement } from 'react';
import { KitIcon, type IconRef } from '../kit/icons';
import { formatJalaliDate, jalaliNow } from '../kit/jalali';
import { CollapsingTitleScroll } from '../kit/CollapsingTitle';
import { openPage, pushPage, type PageTransitionKind } from '../kit/navigator';
import { normalisePersianLetters, toPersianDigits } from '../kit/persian';
import { cssColor, tintTowardsWhite, useIsDarkTheme, withOpacity } from '../kit/theme';
import type { Color } from '../kit/colors';
import { fileUrlOf } from '../server/addresses';
import { SyncPage } from '../server/sync/SyncPage';
import { ReportsMenuPage } from '../reports/menu/ReportsMenuPage';
import { CustomerListPage } from '../customers/list/CustomerListPage';
import { CustomersMapPage } from '../customers/customersMap';
import { showActionsMenu, showVisitActions } from '../customers/actions';
import { OutOfRouteCitiesPage } from '../customers/outOfRoute';
import { CompanyMessagesPage } from '../reports/messages/CompanyMessagesPage';
import { TicketsPage } from '../reports/tickets/TicketsPage';
import { DebtorCustomersPage, ReturnedChequesPage } from '../reports/balances';
import { ProductListPage } from '../sales/products/ProductListPage';
import { OrderTrackingPage, PendingOrdersPage } from '../sales/pending';
import { AboutPage } from './AboutPage';
import { appStore } from './AppStore';
import { PictureOverlayHost, PictureOverlaySlot } from './pictures/PictureOverlay';
import './shellPages.css';

export const DASHBOARD_TITLE = 'داشبورد';

/**
 * What one tile needs. The single colour is enough, because the tile derives its background, icon
 * box, bar and title from it.
 */
export interface DashboardEntry {
  readonly colour: Color;
  readonly icon: IconRef;
  readonly title: string;
  readonly onTap: () => void;
}

/**
 * The signature both navigator functions fit, so other functions can be passed to dashboardEntries
 * in their place.
 */
type Opener = (page: ReactElement, transition?: PageTransitionKind) => Promise<unknown>;

/** The 13 entries in their fixed order, each opened the way its screen asks. */
export function dashboardEntries(open: Opener = openPage, push: Opener = pushPage): DashboardEntry[] {
  // Each page element is created inside onTap, so no screen is built before its tile is tapped,
  // and the navigation promise is deliberately dropped. The titles must stay distinct because the
  // grid uses them as React keys. The synchronisation entry differs from the others: it fades in
  // without moving up and is told to pop when done.
  return [
    { title: 'لیست مشتریان', colour: 0xffb71c1c, icon: 'people', onTap: () => void open(<CustomerListPage onCustomerTap={(b, s) => void showVisitActions(b, s)} onCustomerMenu={(b, s) => void showActionsMenu(b, s)} />, 'fadeUp') },
    { title: 'نقشه', colour: 0xff004d40, icon: 'map', onTap: () => void open(<CustomersMapPage />, 'fadeUp') },
    { title: 'لیست کالاها', colour: 0xffff6f00, icon: 'inventory_2', onTap: () => void open(<ProductListPage />, 'fadeUp') },
    { title: 'خارج از مسیر', colour: 0xff000000, icon: 'wrong_location', onTap: () => void open(<OutOfRouteCitiesPage />, 'fadeUp') },
    { title: 'سفارشات مشتریان', colour: 0xff827717, icon: 'receipt_long', onTap: () => void open(<PendingOrdersPage />, 'fadeUp') },
    { title: 'کارتابل', colour: 0xffc204bf, icon: 'mail', onTap: () => void push(<CompanyMessagesPage />, 'fadeUp') },
    { title: 'مشتریان بدهکار', colour: 0xff3e2723, icon: 'money_off', onTap: () => void open(<DebtorCustomersPage />, 'fadeUp') },
    { title: 'چکهای برگشتی', colour: 0xff33691e, icon: 'assignment_late', onTap: () => void push(<ReturnedChequesPage />, 'fadeUp') },
    { title: 'پشتیبانی', colour: 0xff4a148c, icon: 'support_agent', onTap: () => void push(<TicketsPage />, 'fadeUp') },
    { title: 'پیگیری سفارش', colour: 0xff01579b, icon: 'local_shipping', onTap: () => void push(<OrderTrackingPage />, 'fadeUp') },
    { title: 'گزارش ها', colour: 0xff880e4f, icon: 'bar_chart', onTap: () => void open(<ReportsMenuPage />, 'fadeUp') },
    { title: 'بروزرسانی اطلاعات', colour: 0xff1b5e20, icon: 'sync', onTap: () => void push(<SyncPage popWhenDone />, 'fade') },
    { title: 'درباره برنامه', colour: 0xff7a5b17, icon: 'info', onTap: () => void open(<AboutPage />, 'fadeUp') },
  ];
}

export function DashboardTile({ entry }: { entry: DashboardEntry }) {
  const dark = useIsDarkTheme();
  // On the dark theme the title is lightened, since an entry colour such as 0xff000000 would be
  // unreadable on a dark background. The light theme uses the colour unchanged.
  const titleColour = dark ? tintTowardsWhite(entry.colour, 50) : entry.colour;
  // One colour in two strengths: 0.2 opacity for the tile, 0.5 for the icon box and the bar.
  return (
    <button type="button" className="dashboard-tile" data-testid="dashboard-entry" onClick={entry.onTap} style={{ background: cssColor(withOpacity(entry.colour, 0.2)) }}>
      <span className="dashboard-tile__box" style={{ background: cssColor(withOpacity(entry.colour, 0.5)) }}>
        <KitIcon icon={entry.icon} size={30} colour={0xffffffff} />
      </span>
      <span className="dashboard-tile__title" style={{ color: cssColor(titleColour) }}>
        {entry.title}
      </span>
      <span className="dashboard-tile__bar" style={{ background: cssColor(withOpacity(entry.colour, 0.5)) }} />
    </button>
  );
}

/** The address of the visitor's photo on the account's server; the user name is one path segment. */
export function visitorPhotoUrl(account: { ip: string; folder?: string | null; db: string; username: string }): string {
  // For the user name "ali" the path segments are "profilePhotos" and "ali.jpg". They are passed
  // separately, so joining them is left to fileUrlOf.
  return fileUrlOf(account, ['profilePhotos', `${account.username}.jpg`]);
}

/** The overlay of the dashboard's photo, kept where the home page's back rule finds it. */
export const DashboardOverlayContext = createContext<PictureOverlaySlot | undefined>(undefined);

/**
 * Shows the photo only once it has loaded. Until then, or when the server has none, the image is
 * hidden with visibility, which keeps its place in the layout and spares the user a broken-image
 * mark. The outer element carries the loaded state as a data attribute.
 */
const VisitorPhoto = observer(function VisitorPhoto({ address, slot }: { address: string; slot: PictureOverlaySlot }) {
  // Both image events write this flag, so if the address changes to one that fails, an earlier
  // success does not leave a broken picture visible.
  const [loaded, setLoaded] = useState(false);
  return (
    <div className="dashboard-photo" data-testid="visitor-photo" data-loaded={loaded}>
      <img
        src={address}
        alt=""
        draggable={false}
        style={loaded ? undefined : { visibility: 'hidden' }}
        onLoad={() => setLoaded(true)}
        onError={() => setLoaded(false)}
        onClick={() => {
          // Only a loaded photo can be enlarged, so the overlay is not opened on a picture that
          // failed.
          if (loaded) slot.show(address);
        }}
      />
    </div>
  );
});

/**
 * Draws the header and the grid for the current account, which must have been chosen before this
 * page is rendered.
 */
export const DashboardPage = observer(function DashboardPage() {
  const store = appStore();
  const account = store.currentAccount;
  // A slot of the page's own, created once for its lifetime. It is made even when a provider
  // exists, because hooks must run in the same order on each render.
  const ownSlot = useState(() => new PictureOverlaySlot())[0];
  // Inside the home page the provided slot wins. It is the one the back action closes, so using
  // the own slot there would leave an open photo out of reach of that action.
  const slot = useContext(DashboardOverlayContext) ?? ownSlot;
  // The initialiser runs once per mount, so the entries and their tap handlers stay the same
  // objects across renders.
  const [entries] = useState(() => dashboardEntries());
  // The date is worked out on each render and no timer renews it, so a page left open past
  // midnight keeps the old date until something redraws it.
  const today = toPersianDigits(formatJalaliDate(jalaliNow()));
  // The photo and the overlay host must receive the same slot, since a tap on the photo reaches
  // the host only through it. An account without info shows an empty name.
  return (
    <div className="home-tab" data-testid="dashboard">
      <CollapsingTitleScroll title={DASHBOARD_TITLE}>
        <div className="dashboard">
          <div className="dashboard__header">
            <VisitorPhoto address={visitorPhotoUrl(account)} slot={slot} />
            <span className="dashboard__name" data-testid="visitor-name">
              {normalisePersianLetters(account.info?.name ?? '')}
            </span>
            <span className="dashboard__date" data-testid="dashboard-date">
              {today}
            </span>
          </div>
          <div className="dashboard__grid">
            {entries.map((entry) => (
              <DashboardTile key={entry.title} entry={entry} />
            ))}
          </div>
        </div>
      </CollapsingTitleScroll>
      <PictureOverlayHost slot={slot} />
    </div>
  );
});
