// The customers who still owe, largest debt first, with the total of their remains and a search.
import { observer } from 'mobx-react-lite';
import { useDeferredValue, useMemo } from 'react';
import { LabelValueRow } from '../../kit/amounts';
import { AsyncView } from '../../kit/AsyncView';
import { BaseState } from '../../kit/disposables';
import { EmptyListView, LoadingView } from '../../kit/loadingViews';
import { LoadStatus } from '../../kit/AsyncStatus';
import { SearchAppBar } from '../../kit/SearchBox';
import { BottomInsetSpacer, SystemBarsPageFrame } from '../../kit/SystemBarsPageFrame';
import { useBaseState } from '../../kit/useBaseState';
import { VirtualRows } from '../../kit/virtualList';
import { fieldSession } from '../../server/session';
import { DebtorCard } from './balanceCards';
import { showBuyerRemainsDialog } from './CustomerRemainsDialog';
import type { DebtorCustomer } from '../records/balances';
import { DebtorsStore, totalDebt } from './DebtorsStore';
import './balances.css';

export const DEBTOR_SEARCH_HINT = 'جستجو در مشتریان ...';
export const DEBT_TOTAL_LABEL = 'مجموع مانده ها';

export class DebtorCustomersPageState extends BaseState {
  readonly store = new DebtorsStore(() => fieldSession().api());
  readonly searchBox = { searchText: this.store.search, hint: DEBTOR_SEARCH_HINT };

  override initState(): void {
    this.store.load();
  }
}

/** Dragging the list puts the keyboard away. */
function blurFocusedInput(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && (focused.tagName === 'INPUT' || focused.tagName === 'TEXTAREA')) focused.blur();
}

/** The sum of every loaded debt; it belongs to the list, so it goes when the search leaves no card. */
const DebtTotal = observer(function DebtTotal({ state }: { state: DebtorCustomersPageState }) {
  const { debtors } = state.store;
  // In step with the list, which follows the search a step behind the field.
  const query = useDeferredValue(state.store.search.value);
  if (debtors.status.call() !== LoadStatus.success || state.store.visible(debtors.data, query).length === 0) return null;
  return (
    <div className="balance-total" data-testid="debt-total">
      <LabelValueRow label={DEBT_TOTAL_LABEL} value={totalDebt(debtors.data)} />
    </div>
  );
});

/** The debtors the search keeps; the list follows the field a step behind, so typing is never held up. */
const DebtorRows = observer(function DebtorRows({ debtors, store }: { debtors: readonly DebtorCustomer[]; store: DebtorsStore }) {
  const query = useDeferredValue(store.search.value);
  const shown = useMemo(() => store.visible(debtors, query), [store, debtors, query]);
  if (shown.length === 0) return <EmptyListView />;
  return (
    <div className="balance-list balance-list--debtors" data-testid="debtor-list">
      <VirtualRows
        items={shown}
        itemKey={(debtor) => debtor.buyerId}
        estimateSize={() => 120}
        gap={6}
        renderItem={(debtor) => <DebtorCard debtor={debtor} onTap={() => void showBuyerRemainsDialog(debtor)} />}
      />
      <BottomInsetSpacer />
    </div>
  );
});

export const DebtorCustomersPage = observer(function DebtorCustomersPage() {
  const state = useBaseState(() => new DebtorCustomersPageState());
  const { store } = state;
  return (
    <SystemBarsPageFrame
      testId="page-debtors"
      page={{
        appBar: <SearchAppBar settings={state.searchBox} testId="debtor-search" />,
        body: (
          <div className="balance-page">
            <DebtTotal state={state} />
            <div className="balance-page__scroll" onTouchMove={blurFocusedInput} onWheel={blurFocusedInput}>
              <AsyncView.box
                plain
                status={store.debtors}
                className="balance-body"
                loadingChild={<LoadingView centred />}
                emptyChild={<EmptyListView />}
                retry={() => store.load()}
                builder={(debtors) => <DebtorRows debtors={debtors} store={store} />}
              />
            </div>
          </div>
        ),
      }}
    />
  );
});
