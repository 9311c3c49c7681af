import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { AnimationController, cubicCurve } from '../../kit/animation';
import { BaseState } from '../../kit/disposables';
import { useBaseState } from '../../kit/useBaseState';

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
