// The sign of a voice note being recorded: a pulse that fades its child in and out, and the banner of the
// order and return-request pages built on it.
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { AnimationController, cubicCurve } from './animation';
import { MaterialColors } from './colors';
import { BaseState } from './disposables';
import { cssColor, useIsDarkTheme } from './theme';
import { useBaseState } from './useBaseState';

export const RECORDING_TEXT = 'صدای شما در حال ضبط می باشد ...';

const easeIn = cubicCurve(0.42, 0.0, 1.0, 1.0);

/** Fades in for a second and out for a second, for as long as it lives. */
export class RecordingIndicatorState extends BaseState {
  readonly controller = new AnimationController(1000);

  override initState(): void {
    this.bounce();
  }

  private bounce(): void {
    if (this.controller.value >= 1) this.controller.reverse(undefined, () => this.bounce());
    else this.controller.forward(undefined, () => this.bounce());
  }

  override dispose(): void {
    this.controller.dispose();
    super.dispose();
  }
}

/** Its child, pulsing: the sign that a voice note is being recorded. */
export const RecordingIndicator = observer(function RecordingIndicator({ children }: { children: ReactNode }) {
  const state = useBaseState(() => new RecordingIndicatorState());
  return (
    <span className="recording-indicator" style={{ opacity: easeIn(state.controller.value) }}>
      {children}
    </span>
  );
});

/** The bar a page shows while its voice note is recorded: a pulsing red dot, 20 across, and the red text. */
export function RecordingBanner({ testId }: { testId: string }) {
  const dark = useIsDarkTheme();
  return (
    <div className="kit-recording-banner" data-testid={testId}>
      <RecordingIndicator>
        <span className="kit-recording-banner__dot" style={{ background: cssColor(MaterialColors.red[500]) }} />
      </RecordingIndicator>
      <span style={{ color: cssColor(dark ? MaterialColors.red[300] : MaterialColors.red[500]) }}>{RECORDING_TEXT}</span>
    </div>
  );
}
