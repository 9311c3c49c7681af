// The page on which the visitor writes one order: the header on the info tab, the shelf-layout pictures,
// the lines, the totals in a panel that slides down, and the one button that stores, sends or confirms.
import { observer } from 'mobx-react-lite';
import { showCustomerDetailsSheet } from '../../customers/card/CustomerDetailsTable';
import { currentSettings } from '../../data/currentAccount';
import type { OrderProduct } from '../../data/Order';
import { AnimatedIndexedStack } from '../../kit/animatedContainers';
import { PriceText } from '../../kit/amounts';
import { LoadStatus, watchAsyncStatus } from '../../kit/AsyncStatus';
import { AsyncView } from '../../kit/AsyncView';
import { IconMessageCard, KitDivider } from '../../kit/cards';
import { MaterialColors } from '../../kit/colors';
import { closeRoute } from '../../kit/dialogActions';
import { BaseState } from '../../kit/disposables';
import { DropdownFormField, DropdownSelect } from '../../kit/DropdownSelect';
import { showGenericErrorDialog } from '../../kit/errorDialogs';
import { FormController, KitForm, ObservableTextFormField } from '../../kit/formFields';
import { KitIcon } from '../../kit/icons';
import { KitAppBar } from '../../kit/KitAppBar';
import { KitButton } from '../../kit/KitButton';
import { KitTabBar } from '../../kit/KitTabBar';
import { KitScrollView } from '../../kit/layout';
import { RecordingBanner } from '../../kit/RecordingIndicator';
import { LoadingView } from '../../kit/loadingViews';
import { globalNavigatorKey, openPage, type NavigatorRoute } from '../../kit/navigator';
import { useRoute } from '../../kit/NavigatorView';
import { formatThousands, normalisePersianLetters, toPersianDigits } from '../../kit/persian';
import { selectOption } from '../../kit/SelectDialog';
import { cyanSwatch } from '../../kit/swatches';
import { BottomActionBar, SystemBarsPageFrame } from '../../kit/SystemBarsPageFrame';
import { useBaseState } from '../../kit/useBaseState';
import { openCatalogue } from '../catalogue/CatalogBrowserPage';
import { layoutPictureGrid } from '../noPurchase/layoutPictureGrid';
import { OrderEntryStore, type OrderEntryArgs } from '../order/OrderEntryStore';
import { OrderLineTile } from '../order/OrderViews';
import { calculateGifts, cancelGiftCalculation, type GiftCalculation } from '../prizes/calculateGifts';
import { ProductListPage, type ProductPicker } from '../products/ProductListPage';
import { saveOrder, sendsAtOnce } from '../saving/saveOrder';
import { addProductToOrder, confirmLeaveOrder, confirmRemoveGifts, editOrderLine, guardAppliedGifts, removeAppliedGifts } from './orderFlows';
import './orderPage.css';

export const NEW_ORDER_TITLE = 'ثبت سفارش';
export const EDIT_ORDER_TITLE = 'ویرایش سفارش';
export const INFO_TAB_LABEL = 'اطلاعات';
export const LAYOUT_TAB_LABEL = 'چیدمان';
export const PRODUCTS_TAB_LABEL = 'کالاها';
export { RECORDING_TEXT } from '../../kit/RecordingIndicator';
export const NO_LINES_TEXT = 'کالایی اضافه نشده است';
export const ADD_FROM_LIST = 'درج کالا از روی لیست';
export const ADD_FROM_CATALOGUE = 'درج کالا از روی کاتالوگ';
export const CALCULATE_GIFTS = 'محاسبه هدایا و تخفیف ها';
export const REMOVE_GIFTS = 'حذف هدایا و تخفیف ها';
export const CONFIRM_AND_SAVE = 'تایید و ذخیره';
export const SAVE = 'ذخیره';
export const SEND = 'ارسال';
export const DELETE = 'حذف';
export const CUSTOMER_DETAILS_LABEL = 'مشخصات مشتری';

/**
 * Each row keeps a getter instead of a number, so the value is read while TotalsPanel renders and
 * MobX tracks it there. The kind picks the format: 'count' gets thousands separators and Persian
 * digits, 'price' goes through PriceText.
 */
const TOTAL_ROWS: readonly [string, (s: OrderEntryStore) => number, 'count' | 'price'][] = [
  ['تعداد خط', (s) => s.lines.lineCount, 'count'],
  ['جمع کارتن', (s) => s.lines.totalCartons, 'count'],
  ['وزن کل', (s) => s.lines.totalWeight, 'count'],
  ['مبلغ بدون مالیات', (s) => s.lines.amountWithoutTax, 'price'],
  ['ارزش افزوده', (s) => s.lines.taxAmount, 'price'],
  ['تخفیف', (s) => s.lines.discountAmount, 'price'],
];

/** hh:mm:ss, each part two digits. */
export function durationText(seconds: number): string {
  // Pads but does not cut, so 100 hours or more show three digits in the first part.
  const two = (n: number) => String(n).padStart(2, '0');
  // For example 3725 seconds: 3725 / 3600 rounds down to 1 hour, the remaining 125 give 2 minutes,
  // and 3725 % 60 leaves 5, so the text is 01:02:05 in Persian digits. The seconds must be whole,
  // because a fraction would be printed in the last part.
  return toPersianDigits(`${two(Math.floor(seconds / 3600))}:${two(Math.floor((seconds % 3600) / 60))}:${two(seconds % 60)}`);
}

/** "نقدی" for payment at once, else the days. */
export function paymentDaysText(days: number): string {
  // The totals also give 0 days when the lines have no quantities, so an order without lines reads
  // as paid at once.
  return days === 0 ? 'نقدی' : `${toPersianDigits(days)} روزه`;
}

/**
 * Holds what the page's parts share: the order store, the form controller, the route to close and
 * the running prize calculation. The components below read the store through it and call its
 * methods. It also wires the outcomes of loading and saving to the page.
 */
export class OrderEntryPageState extends BaseState {
  readonly store: OrderEntryStore;
  readonly form = new FormController();
  /**
   * Not known to the constructor: OrderEntryPage assigns it on each render, and the save watcher
   * reads it only when a save has ended.
   */
  route: NavigatorRoute<unknown> | undefined;
  /** The prize calculation under way, stopped when the page goes. */
  calculation: GiftCalculation | undefined;
  /** The payment method last taken, to go back to when the visitor keeps the prizes. */
  acceptedPaymentMethod = '';

  /**
   * The store is built here, so it exists before initState registers it for disposal and starts
   * loading it. The arguments stay readable, as the title and the out-of-route row depend on them.
   */
  constructor(readonly args: OrderEntryArgs) {
    super();
    this.store = new OrderEntryStore(args);
  }

  /**
   * The order matters: the store is registered for disposal and both watchers are in place before
   * load() starts, so the first load cannot end unnoticed.
   */
  override initState(): void {
    this.addDisposable(this.store);
    // Loading may fill in the payment method of an existing order. Taking it over here gives
    // changePaymentMethod a value to go back to; without it, keeping the prizes at the first
    // change would put back an empty method.
    watchAsyncStatus(this.store.loadStatus, () => (this.acceptedPaymentMethod = this.store.paymentMethod.value), this);
    watchAsyncStatus(
      this.store.saveStatus,
      (saved) => {
        // Only a truthy result closes the page, and the opener then receives true. With any other
        // result the page stays open with the lines as they are.
        if (saved) closeRoute(this.route, true);
      },
      this,
      (error) => showGenericErrorDialog(error),
    );
    // The field is read when the page goes and not now, because calculateGifts() fills it later.
    // If no calculation was ever started there is nothing to cancel.
    this.addDisposable({ dispose: () => this.calculation && cancelGiftCalculation(this.calculation) });
    this.load();
  }

  /**
   * Runs at the start from initState and again from the retry of the error view.
   */
  load(): void {
    // The failure stays in the load status, which shows the error view and its retry.
    this.store.load().catch(() => undefined);
  }

  /**
   * Reads an observable, so an observer that uses it while rendering follows the save: the side
   * buttons get disabled and the save button shows its progress. OrderLineTile works out the same
   * state from the store it is given.
   */
  get saving(): boolean {
    return this.store.saveStatus.status.value === LoadStatus.loading;
  }

  save(): void {
    // Must come first: saveOrder(this.store) in the next line is called before run() gets its
    // promise, so without this check a second tap would start a second save of the same order.
    if (this.saving) return;
    // The watcher set in initState shows the error dialog. The catch only keeps the same failure
    // from also surfacing as an unhandled rejection.
    this.store.saveStatus.run(saveOrder(this.store)).catch(() => undefined);
  }

  /** The product list and the catalogue read the order's price kind and tax now, not at opening. */
  get picker(): ProductPicker {
    // The store itself is handed over, not a copy of its values. Products picked in the list and
    // in the catalogue both go through addProductToOrder, so the same checks of stock, price and
    // duplicates hold for both.
    const store = this.store;
    return { order: store, pick: (product) => addProductToOrder(store, product) };
  }

  openProductList(): void {
    void openPage(<ProductListPage picker={this.picker} />, 'fadeUp');
  }

  openCatalogue(): void {
    void openCatalogue(this.picker);
  }

  calculateGifts(): void {
    // Without `this.` the name means the imported function, not this method. The callback hands
    // back the calculation so that disposing the page can cancel it.
    void calculateGifts(this.store, (calculation) => (this.calculation = calculation));
  }

  editLine(line: OrderProduct): void {
    // The edit is passed as a function, so the guard for applied prizes decides whether and when
    // the editor opens.
    void guardAppliedGifts(this.store, () => editOrderLine(this.store, line));
  }

  /** A change of payment method; with prizes applied it first asks to take them off. */
  async changePaymentMethod(value: string): Promise<void> {
    // When this runs, the dropdown has already written the new value into store.paymentMethod.
    // That is why the branch without prizes only records the value as accepted and sets nothing.
    const store = this.store;
    if (!store.giftsApplied.value) {
      this.acceptedPaymentMethod = value;
      return;
    }
    // The old method goes back before the question is asked, so it stands while the dialog is open
    // and stays if the visitor refuses. For example, with A accepted and B picked, the store goes
    // from B to A; agreeing then sets B and accepts it, refusing leaves A.
    store.paymentMethod.set(this.acceptedPaymentMethod);
    if (!(await confirmRemoveGifts(store))) return;
    store.paymentMethod.set(value);
    this.acceptedPaymentMethod = value;
  }

  /** The red button of a server order: leaves the page through the same guard as going back. */
  leave(): void {
    // Does nothing while no navigator is mounted. Otherwise the system back reaches the page's
    // onBack, which asks confirmLeaveOrder.
    if (globalNavigatorKey.hasNavigator) void globalNavigatorKey.currentState.handleSystemBack();
  }
}

function isEditing(args: OrderEntryArgs): boolean {
  // Compares with undefined and not by truthiness, so an order id of 0 would still count as
  // editing.
  return args.localOrderId !== undefined || args.pendingServerOrder !== undefined;
}

const Header = observer(function Header({ state }: { state: OrderEntryPageState }) {
  const { store, args } = state;
  // The customer is read from the store only after a successful load. Until then, and after a
  // failed load, the header shows its title alone, without the details button and the customer
  // line.
  const customer = store.loadStatus.status.value === LoadStatus.success ? store.customer : undefined;
  return (
    <div className="order-page__header">
      <KitAppBar
        title={isEditing(args) ? EDIT_ORDER_TITLE : NEW_ORDER_TITLE}
        actions={
          customer && (
            <button type="button" className="kit-icon-button" aria-label={CUSTOMER_DETAILS_LABEL} title={CUSTOMER_DETAILS_LABEL} data-testid="order-customer-info" onClick={() => void showCustomerDetailsSheet(customer)}>
              <KitIcon icon="info_outline" />
            </button>
          )
        }
      />
      {customer && (
        <div className="order-page__customer" data-testid="order-customer">
          <span>{normalisePersianLetters(toPersianDigits(`${customer.id} - ${customer.name}`))}</span>
        </div>
      )}
    </div>
  );
});

/**
 * The rows are rendered whether the panel is open or closed; opening changes the class, the arrow
 * and aria-expanded, and adds the backdrop. The invoice amount stays in the head, which is there
 * in both states.
 */
const TotalsPanel = observer(function TotalsPanel({ store }: { store: OrderEntryStore }) {
  const open = store.panelOpen.call();
  // Sets the opposite of what this render showed. The head uses it for clicks and for Enter and
  // Space, as a div with a button role gets no key handling from the browser; the backdrop can
  // only close.
  const toggle = () => store.panelOpen.set(!open);
  return (
    <>
      {open && <div className="order-totals__backdrop" data-testid="order-totals-backdrop" onClick={() => store.panelOpen.set(false)} />}
      <section className={`order-totals${open ? ' order-totals--open' : ''}`} data-testid="order-totals" aria-expanded={open}>
        <div className="order-totals__head" role="button" tabIndex={0} onClick={toggle} onKeyDown={(e) => (e.key === 'Enter' || e.key === ' ') && toggle()}>
          <span className="order-totals__label">مبلغ فاکتور :</span>
          <PriceText amount={store.lines.invoiceAmount} amountStyle={{ fontWeight: 700 }} testId="order-invoice-amount" />
          <span className="order-totals__expand">
            <KitIcon icon={open ? 'expand_less' : 'expand_more'} />
          </span>
        </div>
        <div className="order-totals__rows">
          {TOTAL_ROWS.map(([label, value, kind]) => (
            <div key={label} className="order-totals__row">
              <span className="order-totals__label">{label} :</span>
              {kind === 'count' ? <span>{toPersianDigits(formatThousands(value(store)))}</span> : <PriceText amount={value(store)} />}
            </div>
          ))}
        </div>
      </section>
    </>
  );
});

function InfoRow({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <div className="order-info__row" data-testid={testId}>
      <b className="order-info__label">{label} :</b>
      <span>{value}</span>
    </div>
  );
}

/**
 * An observer of its own, so that a change of the running duration renders this row again and not
 * the whole info tab with its form fields.
 */
const DurationRow = observer(function DurationRow({ store }: { store: OrderEntryStore }) {
  return <InfoRow label="مدت زمان سفارش" value={durationText(store.durationSeconds.call())} testId="order-duration" />;
});

/**
 * A pending server order shows less: payment days, duration and price kind are left out, while
 * payment method and description stay editable. The price kind can be changed only where the
 * account's settings allow it.
 */
const InfoTab = observer(function InfoTab({ state }: { state: OrderEntryPageState }) {
  const { store, args } = state;
  const pending = store.isPendingServerOrder;
  const quota = args.outOfRouteRequest;
  const kinds = store.priceKinds.map((kind) => selectOption(kind.id, kind.name));
  // The name serves as both value and label, so store.paymentMethod holds a method's name, whereas
  // the price kind above is held by its id.
  const methods = store.paymentMethods.map((np) => selectOption(np.name, np.name));
  return (
    <KitScrollView>
      <div className="order-info" data-testid="order-info-tab">
        {quota && <InfoRow label="خارج از مسیر" value={toPersianDigits(`${quota.count} از ${quota.total}`)} testId="order-out-of-route" />}
        {!pending && <InfoRow label="مدت وصول" value={paymentDaysText(store.lines.paymentDays)} testId="order-payment-days" />}
        {!pending && <DurationRow store={store} />}
        {!pending && <KitDivider margin={{ start: 0, top: 8, end: 0, bottom: 8 }} />}
        <KitForm controller={state.form} className="order-info__form" testId="order-form">
          {!pending && <DropdownFormField items={kinds} value={store.priceKindId} label="نوع قیمت" enabled={currentSettings().allowSetPrice} testId="order-price-kind" />}
          <DropdownSelect items={methods} value={store.paymentMethod} label="نحوه پرداخت" onChanged={(value) => void state.changePaymentMethod(value)} testId="order-payment-method" />
          <ObservableTextFormField value={store.description} config={{ decoration: { label: 'توضیحات' }, maxLines: 4, minLines: 2, testId: 'order-description' }} />
        </KitForm>
      </div>
    </KitScrollView>
  );
});

function LayoutPicturesTab({ store }: { store: OrderEntryStore }) {
  // The component to draw with is looked up at render time. React keeps the grid mounted between
  // renders only as long as this call answers the same component.
  const Grid = layoutPictureGrid();
  return (
    <KitScrollView>
      <div className="order-layout" data-testid="order-layout-tab">
        <Grid list={store.pictures} />
      </div>
    </KitScrollView>
  );
}

/**
 * The button shows just an icon, so the label is given both as tooltip and as accessible name.
 */
function SideButton({ icon, label, onTap, enabled = true, colour, testId }: { icon: string; label: string; onTap: () => void; enabled?: boolean; colour?: 'red'; testId: string }) {
  return (
    <button
      type="button"
      className={`order-products__button${colour === 'red' ? ' order-products__button--red' : ''}`}
      title={label}
      aria-label={label}
      disabled={!enabled}
      data-testid={testId}
      onClick={onTap}
    >
      <KitIcon icon={icon} />
    </button>
  );
}

/**
 * While a save runs all side buttons are disabled. The tiles are keyed by the line's token,
 * because a product may stand on the order twice where duplicates are allowed, and row numbers
 * shift when a line is removed.
 */
const ProductsTab = observer(function ProductsTab({ state }: { state: OrderEntryPageState }) {
  const { store } = state;
  const saving = state.saving;
  const lines = store.lines.lines.items;
  // Decides which prize button appears: removing when prizes are applied, else calculating, which
  // also needs at least one line. Accounts without the gift setting see neither.
  const gifts = store.giftsApplied.call();
  return (
    <div className="order-products" data-testid="order-products-tab">
      <div className="order-products__side">
        <SideButton icon="format_list_bulleted" label={ADD_FROM_LIST} enabled={!saving} onTap={() => state.openProductList()} testId="order-add-from-list" />
        <SideButton icon="photo_library" label={ADD_FROM_CATALOGUE} enabled={!saving} onTap={() => state.openCatalogue()} testId="order-add-from-catalogue" />
        {currentSettings().hasGift &&
          (gifts ? (
            <SideButton icon="card_giftcard" colour="red" label={REMOVE_GIFTS} enabled={!saving} onTap={() => void removeAppliedGifts(store)} testId="order-remove-gifts" />
          ) : (
            <SideButton icon="card_giftcard" label={CALCULATE_GIFTS} enabled={lines.length > 0 && !saving} onTap={() => state.calculateGifts()} testId="order-calculate-gifts" />
          ))}
      </div>
      <KitScrollView className="order-products__list">
        {lines.length === 0 ? (
          <div className="order-products__empty">
            <IconMessageCard message={NO_LINES_TEXT} icon="info_outline" colour={cyanSwatch[700]} testId="order-no-lines" />
          </div>
        ) : (
          <div className="order-products__lines" data-testid="order-lines">
            {lines.map((line, i) => (
              <OrderLineTile key={line.token} line={line} rowNumber={i + 1} store={store} onEdit={(l) => state.editLine(l)} />
            ))}
          </div>
        )}
      </KitScrollView>
    </div>
  );
});

/**
 * Observes the recording flag by itself, so starting or stopping a recording does not render the
 * tabs again.
 */
const RecordingBar = observer(function RecordingBar({ store }: { store: OrderEntryStore }) {
  return store.recording.call() ? <RecordingBanner testId="order-recording" /> : null;
});

const OrderBody = observer(function OrderBody({ state }: { state: OrderEntryPageState }) {
  const { store } = state;
  // The tabs must stand in the same order as the labels given to KitTabBar, since one index serves
  // both. With the layout tab the products are at index 2, without it at index 1.
  const tabs = [<InfoTab key="info" state={state} />];
  if (store.hasLayoutTab) tabs.push(<LayoutPicturesTab key="layout" store={store} />);
  tabs.push(<ProductsTab key="products" state={state} />);
  // The index is capped at the last tab: an index of 2 with only two tabs becomes 1, which shows
  // the products.
  return (
    <div className="order-page__body">
      <div className="order-page__content">
        <KitTabBar labels={store.hasLayoutTab ? [INFO_TAB_LABEL, LAYOUT_TAB_LABEL, PRODUCTS_TAB_LABEL] : [INFO_TAB_LABEL, PRODUCTS_TAB_LABEL]} index={store.tabIndex} testIdPrefix="order-tab-" />
        <div className="order-page__tab-body">
          <AnimatedIndexedStack index={Math.min(store.tabIndex.call(), tabs.length - 1)}>{tabs}</AnimatedIndexedStack>
        </div>
        <RecordingBar store={store} />
      </div>
      <TotalsPanel store={store} />
    </div>
  );
});

const BottomBar = observer(function BottomBar({ state }: { state: OrderEntryPageState }) {
  const { store } = state;
  // Nothing can be saved before the order is there: the bar needs a successful load that also
  // answered true.
  if (store.loadStatus.status.value !== LoadStatus.success || store.loadStatus.data !== true) return null;
  const pending = store.isPendingServerOrder;
  // A pending server order is decided first, so sendsAtOnce is asked only for the visitor's own
  // orders.
  const text = pending ? CONFIRM_AND_SAVE : sendsAtOnce(store) ? SEND : SAVE;
  return (
    <BottomActionBar>
      <div className="order-page__actions">
        {pending && (
          <KitButton width={120} colour={MaterialColors.red[600]} onPressed={() => state.leave()} testId="order-delete">
            {DELETE}
          </KitButton>
        )}
        <span className="order-page__spacer" />
        <KitButton width={150} colour={MaterialColors.green[600]} loading={state.saving} onPressed={() => state.save()} testId="order-save">
          {text}
        </KitButton>
      </div>
    </BottomActionBar>
  );
});

/** Closes with true once the order was saved, sent or confirmed. */
export const OrderEntryPage = observer(function OrderEntryPage(props: OrderEntryArgs) {
  const route = useRoute();
  // Passed as a function, which leaves it to useBaseState when the state and its store are built,
  // instead of building them in each render.
  const state = useBaseState(() => new OrderEntryPageState(props));
  // Set during render, so the route is known before the visitor can press save and the save
  // watcher has something to close.
  state.route = route;
  const { store } = state;
  return (
    <SystemBarsPageFrame
      testId="page-order-entry"
      onBack={() => confirmLeaveOrder(store)}
      page={{
        appBar: <Header state={state} />,
        body: <AsyncView.box status={store.loadStatus} retry={() => state.load()} loadingChild={<LoadingView centred />} className="order-page__async" builder={() => <OrderBody state={state} />} />,
      }}
      bottom={<BottomBar state={state} />}
    />
  );
});
