// The out-of-route pages: the cities the company server offers, and the customers of one city that are not
// on the visitor's routes, each card opening the customer's menu.
import { observer } from 'mobx-react-lite';
import type { CityBuyer } from '../../data/Buyer';
import type { OutOfRouteCity } from '../../data/lookups';
import { AsyncVirtualList, cardRowEdges, useListSearch } from '../../kit/AsyncVirtualList';
import { KitIcon } from '../../kit/icons';
import { EmptyListView, LoadingView } from '../../kit/loadingViews';
import { openPage } from '../../kit/navigator';
import { sharedTag } from '../../kit/sharedElements';
import { isNotBlankText, toPersianDigits } from '../../kit/persian';
import { SearchAppBar } from '../../kit/SearchBox';
import { showOptionsSheet } from '../../kit/sheets';
import { BottomInsetSpacer, SystemBarsPageFrame } from '../../kit/SystemBarsPageFrame';
import { useBaseState } from '../../kit/useBaseState';
import { fieldSession } from '../../server/session';
import { CUSTOMER_MENU_ICONS, CUSTOMER_MENU_TITLES, openCustomerReport } from '../actions/customerMenu';
import { sendBuyerPictureFromMenu, showBuyerPicture, type BuyerPictureKind } from '../actions/pictures';
import { SheetEntry, type SheetEntryAction } from '../actions/SheetEntry';
import { VISIT_ACTION_TITLES } from '../actions/visitActions';
import { phonesText } from '../card/customerCardRules';
import { INACTIVE_LABEL, shownText } from '../card/CustomerCard';
import {
  cityBuyerMenuEntriesOf,
  CityCustomersPageState,
  filterCities,
  filterCityBuyers,
  OutOfRouteCitiesPageState,
  startOutOfRouteOrder,
  type CityBuyerMenuEntry,
} from './outOfRouteCustomers';
import './outOfRoute.css';

// First guesses of a row's height; every row is measured once it is made.
const CITY_ROW_HEIGHT = 55;
/**
 * A card has two to four lines, since the shop sign and the phones are left out when empty, so no
 * single constant fits every card.
 */
const CITY_BUYER_ROW_HEIGHT = 140;

export const CITIES_SEARCH_HINT = 'جستجو در مناطق و شهرها ...';
export const CUSTOMERS_SEARCH_HINT = 'جستجو در مشتریان ...';

/** The shared-element tag of a city's row. */
export const cityTag = (city: OutOfRouteCity): string => `city${city.id}`;

/** A city's row: its id and name; a tap opens its customers when the row is in the cities list. */
export function CityTile({ city, onTap }: { city: OutOfRouteCity; onTap?: () => void }) {
  // Built once for both forms below, so the row and the header show the same content while one
  // turns into the other.
  const content = (
    <>
      <KitIcon icon="location_city" className="city-tile__icon" />
      <span className="city-tile__text">
        <span className="city-tile__id">{toPersianDigits(city.id)}</span>
        {'  '}
        <span className="city-tile__name">{shownText(city.name)}</span>
      </span>
    </>
  );
  // The list's row and the row under the customers page's search are one element that flies between them.
  if (!onTap)
    return (
      <div className="city-tile city-tile--header" data-testid="city-header" {...sharedTag(cityTag(city))}>
        {content}
      </div>
    );
  // The visible id is in Persian digits, while `data-city-id` keeps the plain number for lookups.
  return (
    <button type="button" className="city-tile" data-testid="city-tile" data-city-id={city.id} onClick={onTap} {...sharedTag(cityTag(city))}>
      {content}
    </button>
  );
}

/**
 * Takes the focus from the search field, or whatever else holds it. `activeElement` can be null or
 * something other than an HTML element; the check leaves both cases alone.
 */
function dropInputFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/**
 * The picture kind behind each picture entry. It is partial because the order and the reports have
 * no picture, so the `!` lookups in `cityMenuAction` hold only while each picture entry handled
 * there has its row here.
 */
const PICTURE_OF: Partial<Record<CityBuyerMenuEntry, BuyerPictureKind>> = {
  showShopSign: 'shopSign',
  sendShopSign: 'shopSign',
  showNationalCard: 'nationalCard',
  sendNationalCard: 'nationalCard',
};

/**
 * Turns a menu entry into what its row runs. Only the two sending entries use the `closeSheet`
 * they are handed, passing it on to the upload. The default branch takes what remains after the
 * pictures and the order, which is the reports, so a new entry of another kind needs its own case
 * above it.
 */
function cityMenuAction(entry: CityBuyerMenuEntry, buyer: CityBuyer, state: CityCustomersPageState): SheetEntryAction {
  switch (entry) {
    case 'showShopSign':
    case 'showNationalCard':
      return () => showBuyerPicture(buyer, PICTURE_OF[entry]!);
    case 'sendShopSign':
    case 'sendNationalCard':
      // The customer has no local row to mark; the city's list is read again instead.
      return (closeSheet) => sendBuyerPictureFromMenu(PICTURE_OF[entry]!, buyer.id, { skipLocal: true, close: closeSheet, afterSuccess: () => void state.load() });
    // The quota is asked on this tap, not when the menu opens, so each attempt is judged by a
    // fresh count.
    case 'order':
      return () => startOutOfRouteOrder(buyer);
    default:
      return () => openCustomerReport(entry, buyer);
  }
}

/** The menu of a city's customer. */
export function showCityBuyerMenu(buyer: CityBuyer, state: CityCustomersPageState): Promise<void> {
  // Done before the sheet opens, so the page's search field does not keep the focus underneath it.
  dropInputFocus();
  // Missing account info or an unset flag counts as no permission. A customer who already has a
  // national card then gets neither the entry to show it nor the one to send it.
  const canSee = fieldSession().account().info?.canSeeNationalImage === true;
  const entries = cityBuyerMenuEntriesOf(buyer, canSee).map((entry) => (
    <SheetEntry
      key={entry}
      title={entry === 'order' ? VISIT_ACTION_TITLES.order : CUSTOMER_MENU_TITLES[entry]}
      icon={entry === 'order' ? 'add_shopping_cart' : CUSTOMER_MENU_ICONS[entry]}
      run={cityMenuAction(entry, buyer, state)}
      testId={`city-buyer-menu-${entry}`}
    />
  ));
  // The sheet's own result is dropped; callers learn only that its promise has settled.
  return showOptionsSheet(entries, { title: shownText(buyer.name), testId: 'city-buyer-menu' }).then(() => undefined);
}

/**
 * One labelled line of the card. The caller decides whether it exists: the address line is there
 * even for a blank address, the shop sign and phone lines are not.
 */
function Line({ label, value }: { label: string; value: string }) {
  return (
    <div className="city-buyer-tile__row">
      <span className="city-buyer-tile__label">{label}</span>
      <span className="city-buyer-tile__value">{value}</span>
    </div>
  );
}

/** The card of a city's customer; a tap opens its menu. An inactive customer is faded under a strip. */
export function CityBuyerTile({ buyer, onTap }: { buyer: CityBuyer; onTap: () => void }) {
  // Worked out once, because it decides both whether the phone line is made and what it says. An
  // empty text means there is no line.
  const phones = phonesText(buyer);
  return (
    <button type="button" className="city-buyer-tile" data-testid="city-buyer-tile" data-buyer-id={buyer.id} onClick={onTap}>
      {!buyer.status && (
        <span className="city-buyer-tile__inactive" data-testid="city-buyer-inactive">
          {INACTIVE_LABEL}
        </span>
      )}
      <span className="city-buyer-tile__content" style={buyer.status ? undefined : { opacity: 0.6 }}>
        <span className="city-buyer-tile__title">
          <span className="city-buyer-tile__id">{toPersianDigits(buyer.id)}</span>
          {'  |  '}
          <span className="city-buyer-tile__name">{shownText(buyer.name)}</span>
        </span>
        {isNotBlankText(buyer.brand) && <Line label="تابلو : " value={shownText(buyer.brand)} />}
        <Line label="آدرس : " value={shownText(buyer.address)} />
        {phones !== '' && <Line label="تلفن : " value={toPersianDigits(phones)} />}
      </span>
    </button>
  );
}

/** The cities of out-of-route visits, searched by name or id. */
export const OutOfRouteCitiesPage = observer(function OutOfRouteCitiesPage() {
  // The state begins its load in `initState`, and its status is `loading` from the first read, so
  // the page has something to show before any reply.
  const state = useBaseState(() => new OutOfRouteCitiesPageState());
  const searchBar = { searchText: state.search, hint: CITIES_SEARCH_HINT };
  // The search text is read during the render, which ties this observer page to the field. The
  // list below filters by the returned `query`, and the same `listMemory` goes to both the search
  // hook and the list, so the two work on one memory.
  const { query, virtualizerRef } = useListSearch(state.search.call(), state.listMemory);
  // The loaded cities stay whole in the status and `rows` narrows them at render, so clearing the
  // search brings all of them back without another call. `state.keys` is handed in because the
  // default argument of `filterCities` would build new keys on each call. Tapping a city passes
  // its tag to `openPage`, the same tag the next page's header carries.
  return (
    <SystemBarsPageFrame
      testId="page-out-of-route-cities"
      page={{
        body: (
          <div className="out-of-route-page">
            <SearchAppBar settings={searchBar} testId="city-search" />
            <AsyncVirtualList
              status={state.status}
              rows={(cities) => filterCities(cities, query, state.keys)}
              loadingChild={<LoadingView centred />}
              emptyChild={<EmptyListView />}
              retry={() => void state.load()}
              className="out-of-route-page__list"
              testId="city-list"
              itemKey={(city) => city.id}
              estimateSize={() => CITY_ROW_HEIGHT}
              renderItem={(city) => <CityTile city={city} onTap={() => void openPage(<CityCustomersPage city={city} />, 'fade', [cityTag(city)])} />}
              memory={state.listMemory}
              virtualizerRef={virtualizerRef}
              footer={<BottomInsetSpacer />}
            />
          </div>
        ),
      }}
    />
  );
});

/** The customers of one city that are not on the visitor's routes. */
export const CityCustomersPage = observer(function CityCustomersPage({ city }: { city: OutOfRouteCity }) {
  // The state is tied to the city it is created with. The same object is passed on to each
  // customer's menu, so a picture sent from there reloads this very list.
  const state = useBaseState(() => new CityCustomersPageState(city));
  // Without `onTap` the tile takes its header form. Its height of 55 equals `CITY_ROW_HEIGHT`, the
  // estimate for the same tile in the cities list; change the two together.
  const searchBar = { searchText: state.search, hint: CUSTOMERS_SEARCH_HINT, bottom: { view: <CityTile city={city} />, height: 55 } };
  const { query, virtualizerRef } = useListSearch(state.search.call(), state.listMemory);
  // The visitor's own customers are already gone from the loaded rows, as `loadCityCustomers`
  // drops them, so `rows` applies the search alone. An empty list can therefore mean no match, or
  // a city where each customer is the visitor's own.
  return (
    <SystemBarsPageFrame
      testId="page-city-customers"
      page={{
        body: (
          <div className="out-of-route-page">
            <SearchAppBar settings={searchBar} testId="city-customer-search" />
            <AsyncVirtualList
              status={state.status}
              rows={(buyers) => filterCityBuyers(buyers, query, state.keys)}
              loadingChild={<LoadingView centred />}
              emptyChild={<EmptyListView />}
              retry={() => void state.load()}
              className="out-of-route-page__list"
              testId="city-buyer-list"
              itemKey={(buyer) => buyer.id}
              estimateSize={() => CITY_BUYER_ROW_HEIGHT}
              renderItem={(buyer, index, count) => (
                <div className="kit-card-row" {...cardRowEdges(index, count)}>
                  <CityBuyerTile buyer={buyer} onTap={() => void showCityBuyerMenu(buyer, state)} />
                </div>
              )}
              memory={state.listMemory}
              virtualizerRef={virtualizerRef}
              footer={<BottomInsetSpacer />}
            />
          </div>
        ),
      }}
    />
  );
});
