// "سفارشات مشتریان": the visitor's customer orders waiting on the company server, one card each; a card
// opens the order on the order page.
import { observer } from 'mobx-react-lite';
import { AsyncView } from '../../kit/AsyncView';
import { BaseState } from '../../kit/disposables';
import { EmptyListView, LoadingView } from '../../kit/loadingViews';
import { useBaseState } from '../../kit/useBaseState';
import { CollapsingTitlePage } from '../../kit/CollapsingTitle';
import { VirtualRows } from '../../kit/virtualList';
import { OrderSummaryCard } from '../order/OrderViews';
import { openPendingOrder, PendingOrdersStore } from './PendingOrdersStore';
import './pending.css';

export const PENDING_ORDERS_TITLE = 'سفارشات مشتریان';
export const NO_PENDING_ORDERS = 'هیچ سفارشی یافت نشد.';

/**
 * Ties the store to the page's state, so the first read, the retry and the read after a confirmed
 * order all go through one `loadStatus`.
 */
export class PendingOrdersPageState extends BaseState {
  readonly store = new PendingOrdersStore();

  /**
   * The promise can be dropped with `void` because `loadPendingFactors` catches a failed read,
   * which then shows through the status. Until the read settles, the store's initial `loading`
   * status stands.
   */
  override initState(): void {
    void this.store.loadPendingFactors();
  }
}

/**
 * A tap passes this page's own store to `openPendingOrder`, so a confirmed order refreshes the
 * list shown here. Rows are keyed by order id; one without an id falls back to its position, so
 * the third row would get `at:2`, a string that cannot equal a numeric id.
 */
export const PendingOrdersPage = observer(function PendingOrdersPage() {
  const { store } = useBaseState(() => new PendingOrdersPageState());
  return (
    <CollapsingTitlePage title={PENDING_ORDERS_TITLE} testId="page-pending-orders">
      <AsyncView.box
        status={store.loadStatus}
        className="pending-orders__body"
        loadingChild={<LoadingView />}
        emptyChild={<EmptyListView message={NO_PENDING_ORDERS} />}
        retry={() => void store.loadPendingFactors()}
        builder={(orders) => (
          <VirtualRows
            className="pending-orders"
            testId="pending-orders"
            items={orders}
            itemKey={(order, i) => order.id ?? `at:${i}`}
            estimateSize={() => 140}
            gap={8}
            renderItem={(order) => <OrderSummaryCard order={order} testId={`pending-order-${order.id}`} onTap={() => void openPendingOrder(store, order)} />}
          />
        )}
      />
    </CollapsingTitlePage>
  );
});
