// The page of a visit without purchase: the reason form and, where the account asks for them, the
// shelf-layout pictures; saving sends the visit at once and closes the page with true.

import { observer } from 'mobx-react-lite';
import type { Buyer } from '../../data/Buyer';
import { AsyncView } from '../../kit/AsyncView';
import { MaterialColors } from '../../kit/colors';
import { closeRoute } from '../../kit/dialogActions';
import { BaseState } from '../../kit/disposables';
import { DropdownFormField } from '../../kit/DropdownSelect';
import { showGenericErrorDialog } from '../../kit/errorDialogs';
import { FormController, KitForm, ObservableTextFormField } from '../../kit/formFields';
import { AnimatedIndexedStack } from '../../kit/animatedContainers';
import { KitAppBar } from '../../kit/KitAppBar';
import { KitButton } from '../../kit/KitButton';
import { KitTabBar } from '../../kit/KitTabBar';
import { KitScrollView } from '../../kit/layout';
import { LoadingView } from '../../kit/loadingViews';
import type { NavigatorRoute } from '../../kit/navigator';
import { useRoute } from '../../kit/NavigatorView';
import { watchAsyncStatus } from '../../kit/AsyncStatus';
import { normalisePersianLetters, toPersianDigits } from '../../kit/persian';
import { selectOption } from '../../kit/SelectDialog';
import { BottomActionBar, SystemBarsPageFrame } from '../../kit/SystemBarsPageFrame';
import { useBaseState } from '../../kit/useBaseState';
import { gateSettings } from '../gate/gateSettings';
import { layoutPictureGrid } from './layoutPictureGrid';
import { NoPurchaseStore, OTHER_REASON_ID } from './NoPurchaseStore';
import './noPurchase.css';

export const NO_PURCHASE_TITLE = 'ثبت عدم خرید';
export const INFO_TAB = 'اطلاعات';
export const LAYOUT_TAB = 'چیدمان';
/**
 * Labels the list of reasons; the label below belongs to the free text that appears only for the
 * "other" reason.
 */
export const REASON_LABEL = 'دلیل';
export const REASON_TEXT_LABEL = 'دلیل عدم خرید';
export const SAVE_TEXT = 'ذخیره';

/**
 * Holds what one opening of the page needs: the store, the form's controller and the route to
 * close. Saving only starts the send; its outcome comes back through the watch on the store's
 * `sendStatus`, which closes the page or shows the error.
 */
export class NoPurchasePageState extends BaseState {
  readonly store = new NoPurchaseStore();
  readonly form = new FormController();
  /**
   * Set by the page on each render and read only when a send has succeeded; undefined until the
   * first render.
   */
  route: NavigatorRoute<unknown> | undefined;

  constructor(private readonly customer: Buyer) {
    super();
  }

  override initState(): void {
    // Ties the store's lifetime to this state, so the two are disposed together.
    this.addDisposable(this.store);
    // The watch is in place before the store starts, and so before any send. A failed send shows
    // the error dialog and leaves the page open with its entries.
    watchAsyncStatus(
      this.store.sendStatus,
      (sent) => {
        // The route is looked up at this moment and not when the watch is set up, as it may not be
        // known yet then. The `true` is what the opener receives as the page's result.
        if (sent) closeRoute(this.route, true);
      },
      this,
      (error) => showGenericErrorDialog(error),
    );
    this.store.start(this.customer);
  }

  save(): void {
    // Nothing waits for the promise here, because success and failure are both handled by the
    // watch in `initState`.
    void this.store.saveNoPurchase();
  }
}

/** The customer's id and name under the app bar. */
function CustomerStrip({ customer }: { customer: Buyer }) {
  // Id and name are joined before the conversion, so digits inside the name turn Persian as well:
  // id 1204 shows as ۱۲۰۴.
  return (
    <div className="no-purchase__customer" data-testid="no-purchase-customer">
      <span>{normalisePersianLetters(toPersianDigits(`${customer.id} - ${customer.name}`))}</span>
    </div>
  );
}

/**
 * Follows the store while it is shown: choosing the reason with `OTHER_REASON_ID` brings up the
 * free text field, any other choice removes it. The text is bound to `store.reasonText`, so
 * removing the field does not by itself discard what was typed.
 */
const ReasonForm = observer(function ReasonForm({ state }: { state: NoPurchasePageState }) {
  const { store } = state;
  // Locks both fields during a send, so the visitor cannot change the reason while it is on its
  // way.
  const sending = store.sending;
  // The id is the value that lands in `store.reasonId`, which is why the form can compare it with
  // `OTHER_REASON_ID`; the name is only for display.
  const items = store.reasons.map((r) => selectOption(r.id, r.name));
  return (
    <KitScrollView>
      <KitForm controller={state.form} className="no-purchase__form" testId="no-purchase-form">
        <DropdownFormField items={items} value={store.reasonId} label={REASON_LABEL} enabled={!sending} testId="no-purchase-reason" />
        {store.reasonId.call() === OTHER_REASON_ID && (
          <ObservableTextFormField
            value={store.reasonText}
            config={{ decoration: { label: REASON_TEXT_LABEL }, maxLines: 3, minLines: 1, enabled: !sending, testId: 'no-purchase-reason-text' }}
          />
        )}
      </KitForm>
    </KitScrollView>
  );
});

function LayoutPictures({ store }: { store: NoPurchaseStore }) {
  // The grid component is fetched at render time. It should be the same component from one render
  // to the next, since React remounts the subtree when a component's identity changes.
  const Grid = layoutPictureGrid();
  return (
    <KitScrollView>
      <div className="no-purchase__pictures" data-testid="no-purchase-pictures">
        <Grid list={store.layoutPictures} />
      </div>
    </KitScrollView>
  );
}

/**
 * Built by the page's AsyncView from the store's `loadStatus`, with a loading view shown in the
 * meantime.
 */
const VisitBody = observer(function VisitBody({ state }: { state: NoPurchasePageState }) {
  const { store } = state;
  // Without `hasChideman` on the account there is no tab bar and no picture tab, and the reason
  // form fills the body alone. Otherwise the tab bar and the stack share `store.tabIndex`, so the
  // order of the labels must match the order of the stack's children.
  if (!gateSettings().hasChideman) return <ReasonForm state={state} />;
  return (
    <div className="no-purchase__tabbed">
      <KitTabBar labels={[INFO_TAB, LAYOUT_TAB]} index={store.tabIndex} testIdPrefix="no-purchase-tab-" />
      <div className="no-purchase__tab-body">
        <AnimatedIndexedStack index={store.tabIndex.call()}>
          {[<ReasonForm key="reason" state={state} />, <LayoutPictures key="layout" store={store} />]}
        </AnimatedIndexedStack>
      </div>
    </div>
  );
});

/** Opened after the gate passed; closes with true once the visit was sent. */
export const NoPurchasePage = observer(function NoPurchasePage({ customer }: { customer: Buyer }) {
  const route = useRoute();
  const state = useBaseState(() => new NoPurchasePageState(customer));
  // Gives the send watch this page's own route, so that a finished send closes this page and not
  // simply whatever is on top.
  state.route = route;
  // One store drives the whole frame: going back asks its `confirmLeaveNoPurchase`, the body waits
  // for its `loadStatus`, and the save button shows as loading while `sending` holds.
  const { store } = state;
  return (
    <SystemBarsPageFrame
      testId="page-no-purchase"
      onBack={() => store.confirmLeaveNoPurchase()}
      page={{
        appBar: (
          <div className="no-purchase__header">
            <KitAppBar title={NO_PURCHASE_TITLE} />
            <CustomerStrip customer={customer} />
          </div>
        ),
        body: <AsyncView.box plain status={store.loadStatus} loadingChild={<LoadingView centred />} builder={() => <VisitBody state={state} />} />,
      }}
      bottom={
        <BottomActionBar>
          <div className="no-purchase__actions">
            <KitButton colour={MaterialColors.green[500]} width={120} loading={store.sending} onPressed={() => state.save()} testId="no-purchase-save">
              {SAVE_TEXT}
            </KitButton>
          </div>
        </BottomActionBar>
      }
    />
  );
});
