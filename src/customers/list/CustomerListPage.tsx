import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { Buyer } from '../../data/Buyer';
import { AnimatedReveal } from '../../kit/animatedContainers';
import { LoadStatus } from '../../kit/AsyncStatus';
import { AsyncVirtualList, useListSearch } from '../../kit/AsyncVirtualList';
import { BaseState } from '../../kit/disposables';
import { KitIcon } from '../../kit/icons';
import { EmptyListView, LoadingView } from '../../kit/loadingViews';
import { openPage } from '../../kit/navigator';
import { ObservableValue } from '../../kit/observable';
import { SearchAppBar } from '../../kit/SearchBox';
import { BottomInsetSpacer, SystemBarsPageFrame } from '../../kit/SystemBarsPageFrame';
import { useBaseState } from '../../kit/useBaseState';
import { fieldSession } from '../../server/session';
import { CustomerCard } from '../card/CustomerCard';
import { showCustomerDetailsSheet } from '../card/CustomerDetailsTable';
import { CustomerGroupHeader } from '../card/CustomerGroupHeader';
import { AddCustomerPage } from '../form/AddCustomerPage';
import { customerListRows, type CustomerListRow } from './CustomerGroup';
import { CustomerListStore } from './CustomerListStore';
import { showCustomerDisplaySettings } from './customerDisplaySettings';
import './customerList.css';

export const SEARCH_HINT = 'جستجو در مشتریان ...';
export const REFRESHING_MESSAGE = 'در حال بروزرسانی ...';
export const ADD_CUSTOMER_LABEL = 'درج مشتری جدید';
export const DISPLAY_SETTINGS_LABEL = 'تنظیمات نمایش';

/** What a tap or a long press on a customer card does; the list hands over its store for reloading. */
export type CustomerAction = (buyer: Buyer, store: CustomerListStore) => void;

/** Until the visit actions are there, a tap shows the customer's details. */
const showDetails: CustomerAction = (buyer) => void showCustomerDetailsSheet(buyer);
const noAction: CustomerAction = () => undefined;

/** The list page's state: it makes the store once the page is shown and loads it from the database. */
export class CustomerListPageState extends BaseState {
  readonly store = ObservableValue.create<CustomerListStore | undefined>(undefined);

  override initState(): void {
    const store = this.addDisposable(new CustomerListStore());
    this.store.set(store);
    void store.load(false);
  }

  /** Opens the add form; a result (true once a customer was created) loads the list again. */
  async addCustomer(store: CustomerListStore): Promise<void> {
    const created = await openPage<boolean>(<AddCustomerPage />, 'fadeUp');
    if (created === true || created === false) void store.load(created);
  }
}

// First guesses of a row's height; every row is measured once it is made.
const ROUTE_ROW_HEIGHT = 51;
const CUSTOMER_ROW_HEIGHT = 220;

const rowKey = (row: CustomerListRow) => (row.kind === 'route' ? `route:${row.group.masirId}` : `customer:${row.buyer.idd ?? row.buyer.id}`);

/** One row of the list: a route's header, or a customer's card with the route's spacing around it. */
function CustomerRow({ row, store, onTap, onMenu }: { row: CustomerListRow; store: CustomerListStore; onTap: CustomerAction; onMenu: CustomerAction }) {
  if (row.kind === 'route') {
    return (
      <div className="customer-list-row customer-list-row--route" data-first={row.first}>
        <CustomerGroupHeader group={row.group} store={store} />
      </div>
    );
  }
  const { buyer } = row;
  return (
    <div className="customer-list-row kit-card-row" data-masir-id={row.group.masirId} data-first={row.first} data-last={row.last}>
      <CustomerCard buyer={buyer} onTap={() => onTap(buyer, store)} onMenu={() => onMenu(buyer, store)} />
    </div>
  );
}

const AddButton = observer(function AddButton({ store, onPressed }: { store: CustomerListStore; onPressed: () => void }) {
  const shown = store.loadStatus.status.call() === LoadStatus.success && store.scrollVisibility.visible.call();
  return (
    <div className="customer-list-page__fab" data-shown={shown}>
      <AnimatedReveal shown={shown}>
        <button type="button" className="customer-list-page__add" data-testid="add-customer" tabIndex={shown ? 0 : -1} onClick={onPressed}>
          <KitIcon icon="person_add" size={22} />
          <span>{ADD_CUSTOMER_LABEL}</span>
        </button>
      </AnimatedReveal>
    </div>
  );
});

/** Dragging the list puts the on-screen keyboard away. */
function hideKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && (active.tagName === 'INPUT' || active.tagName === 'TEXTAREA')) active.blur();
}

const CustomerListBody = observer(function CustomerListBody({ state, store, onTap, onMenu }: { state: CustomerListPageState; store: CustomerListStore; onTap: CustomerAction; onMenu: CustomerAction }) {
  const searchBar = {
      searchText: store.searchText,
      hint: SEARCH_HINT,
      trailing: (
        <button type="button" className="kit-icon-button" aria-label={DISPLAY_SETTINGS_LABEL} data-testid="customer-display-settings-button" onClick={() => void showCustomerDisplaySettings(store)}>
          <KitIcon icon="tune" />
        </button>
      ),
    };
  const { query, virtualizerRef } = useListSearch(store.searchText.call(), store.listMemory);
  const rows = customerListRows(store.visibleGroupsFor(query), (group) => store.isGroupOpen(group));
  const loading: ReactNode = store.refreshing.call() ? <LoadingView message={REFRESHING_MESSAGE} centred /> : <LoadingView centred />;
  const canAdd = fieldSession().account().info?.allowAddBuyer === true;
  return (
    <SystemBarsPageFrame
      testId="page-customer-list"
      page={{
        body: (
          <div className="customer-list-page">
            <SearchAppBar settings={searchBar} testId="customer-search" />
            <div className="customer-list-page__list" onTouchMove={hideKeyboard} onWheel={hideKeyboard}>
              <AsyncVirtualList
                status={store.loadStatus}
                rows={() => rows}
                loadingChild={loading}
                emptyChild={<EmptyListView />}
                itemKey={rowKey}
                estimateSize={(row) => (row.kind === 'route' ? ROUTE_ROW_HEIGHT : CUSTOMER_ROW_HEIGHT)}
                renderItem={(row) => <CustomerRow row={row} store={store} onTap={onTap} onMenu={onMenu} />}
                memory={store.listMemory}
                testId="buyersList"
                style={{ overscrollBehavior: 'contain' }}
                scrollRef={(element) => store.scrollVisibility.attach(element)}
                virtualizerRef={virtualizerRef}
                footer={
                  <div className="customer-list-page__end">
                    <BottomInsetSpacer />
                  </div>
                }
              />
            </div>
          </div>
        ),
        floatingButton: canAdd ? <AddButton store={store} onPressed={() => void state.addCustomer(store)} /> : undefined,
        floatingButtonLocation: 'endFloat',
      }}
    />
  );
});

export interface CustomerListPageProps {
  /** A tap on a customer card; the customer's details until the visit actions take it over. */
  readonly onCustomerTap?: CustomerAction;
  /** A long press on a card or its menu button; nothing until the customer's menu takes it over. */
  readonly onCustomerMenu?: CustomerAction;
}

/** The customers of the current account by route, with search, display settings and the add button. */
export const CustomerListPage = observer(function CustomerListPage({ onCustomerTap = showDetails, onCustomerMenu = noAction }: CustomerListPageProps) {
  const state = useBaseState(() => new CustomerListPageState());
  const store = state.store.call();
  if (!store) return <SystemBarsPageFrame testId="page-customer-list" page={{ body: null }} />;
  return <CustomerListBody state={state} store={store} onTap={onCustomerTap} onMenu={onCustomerMenu} />;
});
