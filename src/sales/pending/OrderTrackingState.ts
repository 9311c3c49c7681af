// The order-tracking form: a period of the current Jalali year and, optionally, one customer's id. Its
// values stay while the report it opened is on top of it.
import { FormController } from '../../kit/formFields';
import { BaseState } from '../../kit/disposables';
import { ObservableField } from '../../kit/observable';
import { openCustomerOrders } from '../../reports/customer';
import { validatePeriodEnd, validatePeriodStart } from '../../reports/menu/periodChecks';

/** Opens the report of customer orders: one customer's for an id other than 0, every customer's for 0. */
export type TrackedOrdersOpener = (customerId: number, start: string, end: string) => unknown;

export class OrderTrackingPageState extends BaseState {
  readonly form = new FormController();
  readonly startText = ObservableField.create('', 'text');
  readonly endText = ObservableField.create('', 'text');
  /** 0 stands for every customer. */
  readonly customerId = ObservableField.create(0, 'integer');

  constructor(readonly openReport: TrackedOrdersOpener = openCustomerOrders) {
    super();
  }

  /** The start field's message, or none. */
  readonly validateStart = (): string | undefined => validatePeriodStart(this.startText.call());
  /** The end field's message against the current start, or none. */
  readonly validateEnd = (): string | undefined => validatePeriodEnd(this.endText.call(), this.startText.call());

  setPeriod(start: string, end: string): void {
    this.startText.set(start);
    this.endText.set(end);
  }
}

/** The action of "مشاهده": when every field is valid, the report opens for the form's values. */
export function showTrackedOrders(state: OrderTrackingPageState): void {
  if (!state.form.validate()) return;
  void state.openReport(state.customerId.call(), state.startText.call(), state.endText.call());
}
