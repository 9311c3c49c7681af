// The period form: two dates, the quick choices, and "مشاهده", which opens the report for the period.
import { observer } from 'mobx-react-lite';
import { FormController, KitForm } from '../../kit/formFields';
import { BaseState } from '../../kit/disposables';
import { JalaliDateFormField } from '../../kit/JalaliDateField';
import { KitButton } from '../../kit/KitButton';
import { ObservableField } from '../../kit/observable';
import { BottomActionBar } from '../../kit/SystemBarsPageFrame';
import { useBaseState } from '../../kit/useBaseState';
import { CollapsingTitlePage } from '../../kit/CollapsingTitle';
import { defaultPeriod, validatePeriodEnd, validatePeriodStart } from './periodChecks';
import { QuickPeriodPicker } from './QuickPeriodPicker';
import './menu.css';

export const START_LABEL = 'تاریخ شروع';
export const END_LABEL = 'تاریخ پایان';
export const VIEW_BUTTON = 'مشاهده';

/** The form's dates, kept while the form is open and nowhere else. */
export class ReportPeriodPageState extends BaseState {
  /**
   * Shared with the `KitForm` below, which is how `view` can validate fields that it does not hold
   * itself.
   */
  readonly form = new FormController();
  /**
   * Both dates start as empty texts and get their first real values in `initState`.
   */
  readonly start = ObservableField.create('', 'text');
  readonly end = ObservableField.create('', 'text');

  constructor(private readonly onView: (start: string, end: string) => void) {
    super();
  }

  /**
   * Fills both fields from one call of `defaultPeriod`, so that the start and the end belong to
   * the same period.
   */
  override initState(): void {
    const { start, end } = defaultPeriod();
    this.start.set(start);
    this.end.set(end);
  }

  /**
   * Used by the quick choices. It replaces both dates but opens nothing: the user still has to
   * press the view button, and the new dates are validated then.
   */
  setPeriod(start: string, end: string): void {
    this.start.set(start);
    this.end.set(end);
  }

  /** Validates both dates and, when they pass, opens the report for them. */
  view(): void {
    // The dates are read only after validation has passed, so `onView` is not called for a refused
    // period, and the form keeps its values.
    if (this.form.validate()) this.onView(this.start.call(), this.end.call());
  }
}

export const ReportPeriodPage = observer(function ReportPeriodPage({ title, onView }: { title: string; onView: (start: string, end: string) => void }) {
  // The same state serves the fields, the quick choices and the button in the bottom bar, so a
  // chip's dates are the ones `view` reads. The validator of the end date reads the start date
  // when it runs, not when the page is drawn, and so checks against the start chosen last.
  const state = useBaseState(() => new ReportPeriodPageState(onView));
  return (
    <CollapsingTitlePage
      title={title}
      testId="page-report-period"
      bottomBar={
        <BottomActionBar>
          <div className="report-form__actions">
            <KitButton width={150} onPressed={() => state.view()} testId="report-view">
              {VIEW_BUTTON}
            </KitButton>
          </div>
        </BottomActionBar>
      }
    >
      <KitForm controller={state.form} className="report-form" testId="report-period-form">
        <div className="report-form__fields">
          <JalaliDateFormField decoration={{ label: START_LABEL }} value={state.start} validator={(start) => validatePeriodStart(start)} testId="period-start" />
          <JalaliDateFormField decoration={{ label: END_LABEL }} value={state.end} validator={(end) => validatePeriodEnd(end, state.start.call())} testId="period-end" />
        </div>
        <QuickPeriodPicker onSelect={(start, end) => state.setPeriod(start, end)} />
      </KitForm>
    </CollapsingTitlePage>
  );
});
