// The buttons of the kit's dialogs and sheets: what one button is (`DialogAction`), what a dialog or sheet
// closes with (`DialogResult`), the handle through which an action closes its own dialog (`DialogHandle`),
// the button that runs an action (`DialogActionButton`) and the row that lays the buttons out (`ActionRow`).

import { observer } from 'mobx-react-lite';
import { isValidElement, type CSSProperties, type ReactElement } from 'react';
import { AsyncStatus, LoadStatus } from './AsyncStatus';
import type { Color } from './colors';
import { BaseState, refuseBack } from './disposables';
import { KitButton } from './KitButton';
import { globalNavigatorKey, type NavigatorRoute } from './navigator';
import { useBackGuard, useRoute } from './NavigatorView';
import { watchObservable } from './observable';
import { usePanelColour } from './PanelColourScope';
import { useAppTheme, useKitTheme, type EdgeInsets } from './theme';
import { paddingCss } from './cards';
import { useBaseState } from './useBaseState';

/** What a dialog or sheet closes with: whether its action completed, and the value it gave. */
export class DialogResult<T = unknown> {
  constructor(
    readonly confirmed: boolean,
    readonly value?: T,
  ) {}
}

/**
 * Given to a button's action, through which the action closes the dialog it belongs to. It closes that
 * dialog and no other: a dialog shown over it meanwhile stays.
 */
export class DialogHandle<T = unknown> {
  constructor(
    /** The button closes the dialog itself once its action is done (its action's `closeOnPress`). */
    readonly closesItself: boolean,
    private readonly route: NavigatorRoute<unknown> | undefined,
  ) {}

  /** Closes the dialog with a confirmed result carrying `value`; nothing when the button will close it. */
  close(value?: T): void {
    if (this.closesItself) return;
    closeRoute(this.route, new DialogResult<T>(true, value));
  }
}

/** One button of a dialog or sheet. */
export interface DialogAction<T = unknown> {
  /** The button's action; it may answer a promise, during which the button shows its loading state. */
  onPressed?(handle: DialogHandle<T>): T | void | PromiseLike<T | void>;
  onLongPress?(): void;
  readonly text: string;
  /** The value of the result when the button closes the dialog without a result of its action. */
  readonly value?: T;
  /** Takes the dialog's accent colour and stands after the other buttons. */
  readonly primary?: boolean;
  /** The button closes its dialog itself once its action is done. */
  readonly closeOnPress?: boolean;
  /** Overrides the colour the button takes by the rule of primary and other buttons. */
  readonly colour?: Color;
}

/**
 * Takes `route` off the navigator with `result`, wherever it is on the stack; nothing when it has gone
 * already (closed by a tap outside, say) or when there is no navigator.
 */
export function closeRoute(route: NavigatorRoute<unknown> | undefined, result?: unknown): void {
  if (!route || !globalNavigatorKey.hasNavigator) return;
  globalNavigatorKey.currentState.removeRoute(route, result);
}

function isPromiseLike(x: unknown): x is PromiseLike<unknown> {
  return (typeof x === 'object' || typeof x === 'function') && x !== null && typeof (x as { then?: unknown }).then === 'function';
}

/**
 * The result of an action whose promise is `outcome`: confirmed with the action's result (or the action's
 * `value` when it gave none), or unconfirmed without a value when it failed. The failure goes no further.
 */
export async function settleDialogAction<T>(action: DialogAction<T>, outcome: PromiseLike<T | void>): Promise<DialogResult<T>> {
  try {
    const result = await outcome;
    return new DialogResult<T>(true, result === undefined ? action.value : result);
  } catch (error) {
    console.debug('a dialog action failed', error);
    return new DialogResult<T>(false);
  }
}

/** Runs `action` to its result (see `settleDialogAction`); an action without `onPressed` confirms its `value`. */
export async function runDialogAction<T>(action: DialogAction<T>, route?: NavigatorRoute<unknown>): Promise<DialogResult<T>> {
  if (!action.onPressed) return new DialogResult<T>(true, action.value);
  const handle = new DialogHandle<T>(action.closeOnPress === true, route);
  let outcome: PromiseLike<T | void>;
  try {
    const answer = action.onPressed(handle);
    outcome = isPromiseLike(answer) ? answer : Promise.resolve(answer);
  } catch (error) {
    outcome = Promise.reject(error);
  }
  return settleDialogAction(action, outcome);
}

/** The state of one button: the status of its latest run, and the closing of its dialog when a run ends. */
export class DialogActionButtonState<T> extends BaseState {
  readonly status = new AsyncStatus<DialogResult<T>>(LoadStatus.none);

  constructor(
    public action: DialogAction<T>,
    public route: NavigatorRoute<unknown> | undefined,
  ) {
    super();
  }

  override initState(): void {
    // A run that ends closes the dialog when the button closes it itself; a failed one closes it unconfirmed.
    watchObservable(
      this.status.status,
      (status) => {
        if (status === LoadStatus.success && this.action.closeOnPress) closeRoute(this.route, this.status.data);
      },
      null,
      this,
    );
  }

  get loading(): boolean {
    return this.status.status.call() === LoadStatus.loading;
  }

  readonly press = (): void => {
    const { action, route } = this;
    const closes = action.closeOnPress === true;
    if (!action.onPressed) {
      if (closes) closeRoute(route, new DialogResult<T>(true, action.value));
      return;
    }
    let answer: unknown;
    try {
      answer = action.onPressed(new DialogHandle<T>(closes, route));
    } catch (error) {
      // A failing action gives an unconfirmed result, never an error.
      console.debug('a dialog action failed', error);
      if (closes) closeRoute(route, new DialogResult<T>(false));
      return;
    }
    if (isPromiseLike(answer)) {
      this.status.launch(settleDialogAction(action, answer as PromiseLike<T | void>));
      return;
    }
    if (closes) closeRoute(route, new DialogResult<T>(true, action.value));
  };
}

/**
 * The button of one `DialogAction`: the action's colour, or for a primary one the colour of the dialog
 * (the application's accent outside one), else the theme's secondary button colour. While its action runs
 * it shows its loading state and the back button cannot close the dialog.
 */
export const DialogActionButton = observer(function DialogActionButton<T>({ action, testId }: { action: DialogAction<T>; testId?: string }) {
  const route = useRoute();
  const state = useBaseState(() => new DialogActionButtonState<T>(action, route));
  state.action = action;
  state.route = route;
  const app = useAppTheme();
  const kit = useKitTheme();
  const panel = usePanelColour();
  const loading = state.loading;
  useBackGuard(loading ? refuseBack : undefined);
  const colour = action.colour ?? (action.primary ? (panel ?? app.secondary) : kit.secondaryButtonColour);
  return (
    <KitButton loading={loading} onPressed={state.press} onLongPress={action.onLongPress} colour={colour} testId={testId}>
      {action.text}
    </KitButton>
  );
});

function isPrimaryButton(button: ReactElement): boolean {
  if (!isValidElement(button) || button.type !== DialogActionButton) return false;
  return (button.props as { action: DialogAction<unknown> }).action.primary === true;
}

/**
 * The buttons in the order they stand: the others first, in their order, then the primary ones in the
 * reverse of theirs, so the main button ends the row.
 */
export function orderActionButtons<B extends ReactElement>(buttons: readonly B[]): B[] {
  const others = buttons.filter((b) => !isPrimaryButton(b));
  const primaries = buttons.filter(isPrimaryButton).reverse();
  return [...others, ...primaries];
}

/** The buttons of `actions`, keyed by their place. */
export function dialogActionButtons(actions: readonly DialogAction<unknown>[]): ReactElement[] {
  return actions.map((action, index) => <DialogActionButton key={index} action={action} />);
}

/**
 * The buttons of a dialog or sheet side by side, each an equal share of the width, in the order of
 * `orderActionButtons`. The row is rounded at its outer corners only: inside it the buttons are square.
 */
export function ActionRow({
  buttons,
  padding,
  topBorder = false,
  className,
  style,
}: {
  buttons: readonly ReactElement[];
  padding: EdgeInsets | number;
  /** A line along the top edge, in the divider colour. */
  topBorder?: boolean;
  className?: string;
  style?: CSSProperties;
}) {
  const ordered = orderActionButtons(buttons);
  return (
    <div
      className={['kit-action-row', topBorder ? 'kit-action-row--top-border' : '', className].filter(Boolean).join(' ')}
      style={{ ...paddingCss(padding), ...style }}
    >
      <div className="kit-action-row__buttons">
        {ordered.map((button, index) => (
          <div className="kit-action-row__cell" key={button.key ?? index}>
            {button}
          </div>
        ))}
      </div>
    </div>
  );
}
