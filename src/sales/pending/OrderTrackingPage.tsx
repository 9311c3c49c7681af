// "پیگیری سفارش": a period of the current year and an optional customer id, and "مشاهده", which opens
// the report of customer orders for them.
import { observer } from 'mobx-react-lite';
import { KitForm, ObservableTextFormField } from '../../kit/formFields';
import { JalaliDateFormField } from '../../kit/JalaliDateField';
import { KitButton } from '../../kit/KitButton';
import { BottomActionBar } from '../../kit/SystemBarsPageFrame';
import { useBaseState } from '../../kit/useBaseState';
import { CollapsingTitlePage } from '../../kit/CollapsingTitle';
import { QuickPeriodPicker } from '../../reports/menu/QuickPeriodPicker';
import { END_LABEL, START_LABEL, VIEW_BUTTON } from '../../reports/menu/ReportPeriodPage';
import { OrderTrackingPageState, showTrackedOrders, type TrackedOrdersOpener } from './OrderTrackingState';
import './pending.css';

export const ORDER_TRACKING_TITLE = 'پیگیری سفارش';
/**
 * The id is optional because the field starts at 0, which stands for every customer. Entering 3051
 * makes the report open with 3051 as its first argument.
 */
export const CUSTOMER_HINT = 'در صورتی که تمایل دارید فقط سفارشات مربوط به یک مشتری را مشاهده کنید، شناسه مشتری را وارد کنید.';
export const CUSTOMER_ID_LABEL = 'شناسه مشتری';

/**
 * `openReport` may be left out: the state's constructor then falls back to its own default, the
 * report of customer orders. A press on the button goes through `showTrackedOrders`, which
 * validates the form first and hands over the three values only when no field has a message.
 */
export const OrderTrackingPage = observer(function OrderTrackingPage({ openReport }: { openReport?: TrackedOrdersOpener }) {
  const state = useBaseState(() => new OrderTrackingPageState(openReport));
  // The inputs and the quick picker meet in the state: the picker writes both dates with one
  // `setPeriod` call, into the same fields the two date inputs are bound to. The end validator
  // reads the start as well, so its message depends on both. The customer field is given no
  // validator here, so only the dates are checked by validators from the state.
  return (
    <CollapsingTitlePage
      title={ORDER_TRACKING_TITLE}
      testId="page-order-tracking"
      bottomBar={
        <BottomActionBar>
          <div className="order-tracking__actions">
            <KitButton width={150} onPressed={() => showTrackedOrders(state)} testId="tracking-view">
              {VIEW_BUTTON}
            </KitButton>
          </div>
        </BottomActionBar>
      }
    >
      <KitForm controller={state.form} className="order-tracking" testId="order-tracking-form">
        <div className="order-tracking__dates">
          <JalaliDateFormField decoration={{ label: START_LABEL }} value={state.startText} validator={state.validateStart} testId="tracking-start" />
          <JalaliDateFormField decoration={{ label: END_LABEL }} value={state.endText} validator={state.validateEnd} testId="tracking-end" />
        </div>
        <QuickPeriodPicker onSelect={(start, end) => state.setPeriod(start, end)} />
        <p className="order-tracking__hint">{CUSTOMER_HINT}</p>
        <ObservableTextFormField
          value={state.customerId}
          numeric
          persianDigits
          config={{ decoration: { label: CUSTOMER_ID_LABEL }, keyboardType: 'number', inputAction: 'done', textAlign: 'right', testId: 'tracking-customer' }}
        />
      </KitForm>
    </CollapsingTitlePage>
  );
});
