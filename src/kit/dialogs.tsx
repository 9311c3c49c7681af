// The kit's modal dialogs. Each is a route on the application-wide navigator, so stores and handlers that
// hold no view can show one; its look comes from the builder hooks.

import type { ReactNode } from 'react';
import type { Color } from './colors';
import type { DialogAction, DialogResult } from './dialogActions';
import { KitBuilderHooks, viewOf, type IconOrView } from './KitBuilderHooks';
import { MODAL_MAX_WIDTH } from './modalLayout';
import { ModalRoute } from './modalRoute';
import { globalNavigatorKey } from './navigator';

export interface DialogPanelProps {
  /** The message box (from `dialogMessageBuilder`), or any body view. */
  readonly message: ReactNode;
  readonly title?: ReactNode;
  readonly icon?: IconOrView;
  /** An extra view under the title. */
  readonly header?: ReactNode;
  /** The accent colour, handed to the views inside. */
  readonly colour?: Color;
  readonly actions?: readonly DialogAction<unknown>[];
}

/**
 * The body of a message dialog: the title row over an optional extra header, the message (which gives way
 * when space is short), and the action row when there are actions, on the dialog frame.
 */
export function DialogPanel(props: DialogPanelProps) {
  return <>{dialogPanel(props)}</>;
}

/** The panel as a view, its pieces made by the builder hooks at once (a missing hook fails here). */
function dialogPanel({ message, title, icon, header, colour, actions = [] }: DialogPanelProps): ReactNode {
  const hooks = KitBuilderHooks;
  const hasHeader = title !== undefined || header !== undefined;
  return hooks.dialogFrameBuilder(
    colour,
    <div className="kit-panel kit-panel--dialog">
      {hasHeader && (
        <div className="kit-panel__header">
          {title !== undefined && hooks.dialogTitleBuilder(icon, viewOf(title))}
          {header}
        </div>
      )}
      <div className="kit-panel__body">{message}</div>
      {actions.length > 0 && <div className="kit-panel__actions">{hooks.dialogActionsBuilder(actions)}</div>}
    </div>,
  );
}

DialogPanel.create = dialogPanel;

export interface MessageDialogOptions {
  readonly icon?: IconOrView;
  /** A tap outside closes the dialog (default on). */
  readonly dismissible?: boolean;
  readonly colour?: Color;
  readonly title?: ReactNode;
  readonly testId?: string;
}

/**
 * Shows a message with buttons. The answer is the result a button closes the dialog with, or none when a
 * tap outside or the back button closed it.
 */
export function showMessageDialog<T = unknown>(
  actions: readonly DialogAction<T>[],
  message: ReactNode,
  { icon, dismissible = true, colour, title, testId }: MessageDialogOptions = {},
): Promise<DialogResult<T> | undefined> {
  const panel = dialogPanel({ message: KitBuilderHooks.dialogMessageBuilder(viewOf(message)), title, icon, colour, actions });
  const route = new ModalRoute<DialogResult<T>>('dialog', () => panel, {
    dismissible,
    maxWidth: MODAL_MAX_WIDTH,
    label: typeof title === 'string' ? title : undefined,
    testId: testId ?? 'kit-dialog',
  });
  return globalNavigatorKey.currentState.push(route);
}
