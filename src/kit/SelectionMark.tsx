/*
 * Shows a boolean as one of two icons and animates between them. The state object owns a single
 * animation value, the component passes it each changed flag after rendering, and both icons are
 * drawn from that value, so they stay in step.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { AnimationController } from './animation';
import { MaterialColors } from './colors';
import { BaseState } from './disposables';
import { KitIcon } from './icons';
import { useBaseState } from './useBaseState';

export const SELECTION_MARK_MS = 400;

export class SelectionMarkState extends BaseState {
  /** 0 is on, 1 is off. */
  readonly controller: AnimationController;

  constructor(private flag: boolean) {
    super();
    // Starting at the flag's end position means the first render shows the finished mark without
    // an animation.
    this.controller = new AnimationController(SELECTION_MARK_MS, { value: flag ? 0 : 1 });
  }

  override initState(): void {
    this.addDisposable(this.controller);
  }

  flagChanged(flag: boolean): void {
    // The effect also runs after the first render, with the flag the constructor already took;
    // this return keeps that call from starting an animation.
    if (flag === this.flag) return;
    this.flag = flag;
    this.controller.animateTo(flag ? 0 : 1);
  }
}

/** The on/off mark of a switch row: a green check that turns into a cross through half a turn, and back. */
export const SelectionMark = observer(function SelectionMark({ flag }: { flag: boolean }) {
  const state = useBaseState(() => new SelectionMarkState(flag));
  useEffect(() => state.flagChanged(flag), [state, flag]);
  // At t = 0.25 the check has opacity 0.75 and is turned by -45 degrees, the cross opacity 0.25
  // and -135 degrees.
  const t = state.controller.value;
  return (
    <span className="kit-selection-mark" role="img" aria-label={flag ? 'روشن' : 'خاموش'} data-on={flag}>
      {t < 1 && (
        <KitIcon icon={0xe156} size={20} colour={MaterialColors.green[500]} style={{ opacity: 1 - t, transform: `rotate(${-t * 180}deg)` }} />
      )}
      {t > 0 && <KitIcon icon={0xe16a} size={20} style={{ opacity: t, transform: `rotate(${-(1 - t) * 180}deg)` }} />}
    </span>
  );
});
