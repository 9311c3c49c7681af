import { ChipButton } from '../../kit/amounts';
import { jalaliNow } from '../../kit/jalali';
import { QUICK_PERIODS } from './periodChecks';
import './menu.css';

export const QUICK_PICK_LABEL = 'انتخاب سریع :';

/** The quick choices of a period; a chip hands the start and end texts of its period to `onSelect`. */
export function QuickPeriodPicker({ onSelect }: { onSelect: (start: string, end: string) => void }) {
  return (
    <div className="report-form__quick" data-testid="quick-periods">
      <p className="report-form__label">{QUICK_PICK_LABEL}</p>
      <div className="report-form__chips">
        {QUICK_PERIODS.map((period) => (
          <ChipButton
            key={period.label}
            text={period.label}
            testId="quick-period"
            onTap={() => {
              const { start, end } = period.range(jalaliNow());
              onSelect(start, end);
            }}
          />
        ))}
      </div>
    </div>
  );
}
