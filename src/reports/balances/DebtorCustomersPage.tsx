// The customers who still owe, largest debt first, with the total of their remains and a search.
import { observer } from 'mobx-react-lite';
import { LabelValueRow } from '../../kit/amounts';
import { AsyncView } from '../../kit/AsyncView';
import { BaseState } from '../../kit/disposables';
import { EmptyListView, LoadingView } from '../../kit/loadingViews';
import { LoadStatus } from '../../kit/AsyncStatus';
import { SearchAppBar } from '../../kit/SearchBox';
import { BottomInsetSpacer, SystemBarsPageFrame } from '../../kit/SystemBarsPageFrame';
import { useBaseState } from '../../kit/useBaseState';
import { fieldSession } from '../../server/session';
import { DebtorCard } from './balanceCards';
import { showBuyerRemainsDialog } from './CustomerRemainsDialog';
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
  if (debtors.status.call() !== LoadStatus.success || state.store.visible(debtors.data).length === 0) return null;
  return (
    <div className="balance-total" data-testid="debt-total">
      <LabelValueRow label={DEBT_TOTAL_LABEL} value={totalDebt(debtors.data)} />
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
                mapData={(debtors) => store.visible(debtors)}
                builder={(debtors) => (
                  <div className="balance-list balance-list--debtors" data-testid="debtor-list">
                    {debtors.map((debtor) => (
                      <DebtorCard key={debtor.buyerId} debtor={debtor} onTap={() => void showBuyerRemainsDialog(debtor)} />
                    ))}
                    <BottomInsetSpacer />
                  </div>
                )}
              />
            </div>
          </div>
        ),
      }}
    />
  );
});
