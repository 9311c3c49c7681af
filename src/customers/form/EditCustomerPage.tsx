/*
 * Draws the edit form of one customer and opens it as a page. The state object loads the customer
 * when the page starts; AsyncView shows loading, retry or the fields from its loadStatus, and the
 * save bar appears once the load has succeeded. A successful save closes the route with true,
 * which openEditCustomer takes as the sign to reload the list, while a failed one shows an error
 * dialog and leaves the page open.
 */
import { observer } from 'mobx-react-lite';
import { AsyncView } from '../../kit/AsyncView';
import { LoadStatus } from '../../kit/AsyncStatus';
import { closeRoute } from '../../kit/dialogActions';
import { showGenericErrorDialog } from '../../kit/errorDialogs';
import { KitAppBar } from '../../kit/KitAppBar';
import { KitScrollView } from '../../kit/layout';
import { LoadingView } from '../../kit/loadingViews';
import { openPage } from '../../kit/navigator';
import { useRoute } from '../../kit/NavigatorView';
import { EmptyBox, SystemBarsPageFrame } from '../../kit/SystemBarsPageFrame';
import { useBaseState } from '../../kit/useBaseState';
import type { CustomerListStore } from '../list/CustomerListStore';
import type { CustomerEditData } from './customerFormData';
import { CustomerFormFields, CustomerSaveBar } from './CustomerFormFields';
import { EditCustomerPageState } from './CustomerFormState';

export const EDIT_CUSTOMER_TITLE = 'ویرایش مشتری';

/** The form of a change to customer `buyerId`; it closes with true once the server took the change. */
export const EditCustomerPage = observer(function EditCustomerPage({ buyerId }: { buyerId: number }) {
  const route = useRoute();
  const state = useBaseState(() => {
    // The callbacks read made only when a save ends, by which time it is assigned and its route is
    // set.
    const made: EditCustomerPageState = new EditCustomerPageState(buyerId, {
      onSaved: () => closeRoute(made.route, true),
      onFailed: (error) => showGenericErrorDialog(error),
    });
    return made;
  });
  // Set on every render, before the save bar can be used, because onSaved closes whatever route
  // the state holds.
  state.route = route;
  // Until the load succeeds the fields hold their empty starting values, so no save is offered.
  const loaded = state.loadStatus.status.call() === LoadStatus.success;
  return (
    <SystemBarsPageFrame
      testId="page-edit-customer"
      onBack={() => !state.saving}
      page={{
        appBar: <KitAppBar title={EDIT_CUSTOMER_TITLE} />,
        body: (
          <KitScrollView>
            <AsyncView.scrollList
              status={state.loadStatus}
              loadingChild={<LoadingView centred />}
              retry={() => state.load()}
              isEmpty={() => false}
              builder={(data: CustomerEditData) => <CustomerFormFields state={state} choices={data} edit showsNationalCode={state.showsNationalCode} />}
            />
          </KitScrollView>
        ),
      }}
      bottom={
        loaded ? (
          <CustomerSaveBar state={state} />
        ) : (
          <EmptyBox />
        )
      }
    />
  );
});

/**
 * Opens the edit form of the customer, as the customer's menu does; a result downloads the customers
 * again, so the list shows what the server now holds.
 */
export async function openEditCustomer(buyerId: number, store?: CustomerListStore): Promise<void> {
  // Waits until the page closes. Without a result, or without a store, nothing is reloaded; the
  // reload itself is not awaited, so this function can finish before the list is up to date.
  const result = await openPage<boolean>(<EditCustomerPage buyerId={buyerId} />, 'fadeUp');
  if (result !== undefined && store) void store.load(true);
}
