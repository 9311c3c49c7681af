// One row of an option list (an options sheet, the select dialog): its tap runs through a load status of
// its own and is drawn by the loading button builder, so a tap that answers a promise shows the loading look.

import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { AsyncStatus, LoadStatus } from './AsyncStatus';
import { paddingCss } from './cards';
import { closeRoute } from './dialogActions';
import { showErrorDialog } from './errorDialogs';
import { BaseState, refuseBack } from './disposables';
import { KitBuilderHooks, iconViewOf, useOptionListItem, type IconOrView } from './KitBuilderHooks';
import type { NavigatorRoute } from './navigator';
import { useBackGuard, useRoute } from './NavigatorView';
import { watchObservable } from './observable';
import type { EdgeInsets } from './theme';
import { useBaseState } from './useBaseState';

export interface OptionRowProps {
  readonly content: ReactNode;
  readonly trailing?: IconOrView;
  readonly leading?: IconOrView;
  /** The row of the current choice: it takes the focus when the list is first shown. */
  readonly selected?: boolean;
  /** The tap: a plain function, or one that answers a promise. */
  readonly onTap?: () => unknown;
  /** The space around the row's content (12 on every side by default). */
  readonly insets?: EdgeInsets | number;
  readonly testId?: string;
}

/** The state of a row: the status of its latest tap, the closing of its sheet when a tap ends, the error dialog when it fails. */
export class OptionRowState extends BaseState {
  readonly status = new AsyncStatus<unknown>(LoadStatus.none, { admitsAbsence: true });

  constructor(
    public close: boolean,
    public route: NavigatorRoute<unknown> | undefined,
  ) {
    super();
  }

  override initState(): void {
    watchObservable(
      this.status.status,
      (status) => {
        if (status === LoadStatus.success && this.close) closeRoute(this.route, this.status.data);
        // A tap that failed would otherwise end with the loading look gone and not a word.
        if (status === LoadStatus.error) showErrorDialog(this.status.error);
      },
      null,
      this,
    );
  }
}

const noTap = (): void => {};

/** A row of an option list: the leading icon, the content, the trailing icon, inside its insets. */
export const OptionRow = observer(function OptionRow({ content, trailing, leading, selected = false, onTap, insets = 12, testId }: OptionRowProps) {
  const item = useOptionListItem();
  const close = item?.close ?? false;
  const route = useRoute();
  const state = useBaseState(() => new OptionRowState(close, route));
  state.close = close;
  state.route = route;
  const loading = state.status.status.call() === LoadStatus.loading;
  useBackGuard(loading ? refuseBack : undefined);
  const start = typeof insets === 'number' ? insets : insets.start;
  const end = typeof insets === 'number' ? insets : insets.end;
  const child = (
    <div className="kit-option-row" data-testid={testId} data-selected={selected || undefined} style={paddingCss(insets)}>
      {leading !== undefined && (
        <>
          <span className="kit-option-row__icon">{iconViewOf(leading)}</span>
          <span className="kit-option-row__gap" style={{ width: start }} />
        </>
      )}
      <span className="kit-option-row__content">{content}</span>
      {trailing !== undefined && (
        <>
          <span className="kit-option-row__gap" style={{ width: end }} />
          <span className="kit-option-row__icon">{iconViewOf(trailing)}</span>
        </>
      )}
    </div>
  );
  return <>{KitBuilderHooks.loadingButtonBuilder({ child, close, status: state.status, action: onTap ?? noTap, autofocus: selected })}</>;
});
