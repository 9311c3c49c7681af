// The month form of the target reports: one chip per month of this year so far.
import { ChipButton } from '../../kit/amounts';
import { CollapsingTitlePage } from '../../kit/CollapsingTitle';
import { monthsUpToNow } from './periodChecks';
import './menu.css';

export const MONTH_PICK_LABEL = 'انتخاب ماه :';

/** Reads today's month when it is drawn and holds nothing else. */
export function TargetMonthPage({ title, onMonth }: { title: string; onMonth: (month: number) => void }) {
  return (
    <CollapsingTitlePage title={title} testId="page-target-month">
      <div className="report-form">
        <p className="report-form__label">{MONTH_PICK_LABEL}</p>
        <div className="report-form__chips report-form__chips--months">
          {monthsUpToNow().map(({ month, name }) => (
            <ChipButton key={month} text={name} testId="target-month" onTap={() => onMonth(month)} />
          ))}
        </div>
      </div>
    </CollapsingTitlePage>
  );
}
