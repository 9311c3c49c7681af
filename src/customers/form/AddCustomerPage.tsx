/*
 * Shows the form for a new customer and takes a save through to its outcome. The page state
 * reports back through two callbacks: a finished save leads to a dialog, and an error leads to an
 * error dialog whose retry submits the same state again. Only a save that brought an id closes the
 * route, and the callbacks find that route through the state, which is given it on every render.
 */
import { observer } from 'mobx-react-lite';
import { AsyncView } from '../../kit/AsyncView';
import { MaterialColors } from '../../kit/colors';
import { closeRoute } from '../../kit/dialogActions';
import { showMessageDialog } from '../../kit/dialogs';
import { showErrorDialog } from '../../kit/errorDialogs';
import { KitAppBar } from '../../kit/KitAppBar';
import { KitScrollView } from '../../kit/layout';
import { LoadingView } from '../../kit/loadingViews';
import type { NavigatorRoute } from '../../kit/navigator';
import { useRoute } from '../../kit/NavigatorView';
import { toPersianDigits } from '../../kit/persian';
import { SystemBarsPageFrame } from '../../kit/SystemBarsPageFrame';
import { useBaseState } from '../../kit/useBaseState';
import type { CustomerFormLookups } from './customerFormData';
import { CustomerFormFields, CustomerSaveBar } from './CustomerFormFields';
import { AddCustomerPageState } from './CustomerFormState';

export const ADD_CUSTOMER_TITLE = 'درج مشتری';
export const CREATED_TITLE = 'ایجاد مشتری';
export const CREATION_FAILED = 'مشکلی در ایجاد مشتری بوجود آمده، لطفا مجددا تلاش کنید.';
export const OK_CAPTION = 'خب!';

export const createdMessage = (id: string) => `مشتری با شناسه « ${toPersianDigits(id)} » با موفقیت ایجاد شد.`;

/** Tells the visitor how the save went; a created customer closes the page with true once the dialog closes. */
async function onSaved(id: string | undefined, route: () => NavigatorRoute<unknown> | undefined): Promise<void> {
  // Without an id the page stays open after the dialog, so the visitor can save again from the
  // same form.
  if (id === undefined) {
    await showMessageDialog([{ text: OK_CAPTION, closeOnPress: true }], CREATION_FAILED, { title: CREATED_TITLE, colour: MaterialColors.red[500], testId: 'customer-not-created' });
    return;
  }
  await showMessageDialog([{ text: OK_CAPTION, closeOnPress: true, primary: true }], createdMessage(id), {
    title: CREATED_TITLE,
    colour: MaterialColors.green[500],
    testId: 'customer-created',
  });
  // The route is looked up only now, after the dialog has closed, and not when the save began.
  closeRoute(route(), true);
}

/** The form of a new customer; it closes with true once the server has created one. */
export const AddCustomerPage = observer(function AddCustomerPage() {
  const route = useRoute();
  const state = useBaseState(() => {
    // Both callbacks refer to `made` itself. That works because they run when a save ends, by
    // which time the constant has been assigned.
    const made: AddCustomerPageState = new AddCustomerPageState({
      onSaved: (id) => void onSaved(id, () => made.route),
      onFailed: (error) => showErrorDialog(error, () => void made.submit()),
    });
    return made;
  });
  state.route = route;
  // `onBack` answers false while a save runs. `isEmpty` is fixed to false, so lookups with empty
  // lists still bring up the form.
  return (
    <SystemBarsPageFrame
      testId="page-add-customer"
      onBack={() => !state.saving}
      page={{
        appBar: <KitAppBar title={ADD_CUSTOMER_TITLE} />,
        body: (
          <KitScrollView>
            <AsyncView.scrollList
              status={state.lookupStatus}
              loadingChild={<LoadingView centred />}
              isEmpty={() => false}
              builder={(lookups: CustomerFormLookups) => <CustomerFormFields state={state} choices={lookups} edit={false} showsNationalCode />}
            />
          </KitScrollView>
        ),
      }}
      bottom={<CustomerSaveBar state={state} />}
    />
  );
});
