// The kit's bottom sheets: `showSheet` opens every sheet of the system on the application-wide navigator;
// the panel, option, message and loading sheets stand on it.

import type { ReactNode } from 'react';
import type { Color } from './colors';
import type { DialogAction, DialogResult } from './dialogActions';
import { refuseBack } from './disposables';
import { KitBuilderHooks, viewOf } from './KitBuilderHooks';
import { MODAL_MAX_WIDTH } from './modalLayout';
import { ModalRoute } from './modalRoute';
import { globalNavigatorKey } from './navigator';

export interface SheetOptions {
  /** The width limit of the sheet (350 when none is given). */
  readonly maxWidth?: number;
  /** The sheet can be dragged down, and closes when less than 80% of it is left showing (default on). */
  readonly draggable?: boolean;
  /** A tap on the dimmed screen closes the sheet (default on). */
  readonly dismissible?: boolean;
  /** The name a screen reader gives the sheet. */
  readonly label?: string;
  readonly testId?: string;
}

function openSheet<T>(content: ReactNode, { maxWidth, draggable = true, dismissible = true, label, testId }: SheetOptions, guardBack = false): ModalRoute<T> {
  const route = new ModalRoute<T>('sheet', () => content, {
    dismissible,
    draggable,
    maxWidth: maxWidth ?? MODAL_MAX_WIDTH,
    label,
    testId: testId ?? 'kit-sheet',
  });
  if (guardBack) route.addBackGuard(refuseBack);
  void globalNavigatorKey.currentState.push(route);
  return route;
}

/**
 * Opens `content` as a bottom sheet. The answer is what the sheet is closed with (a `DialogResult` when one
 * of its buttons closes it), or none when it is dismissed.
 */
export function showSheet<T = unknown>(content: ReactNode, options: SheetOptions = {}): Promise<T | undefined> {
  return openSheet<T>(content, options).result;
}

export interface SheetPanelProps {
  readonly content: ReactNode;
  readonly title?: ReactNode;
  /** An extra view under the title. */
  readonly header?: ReactNode;
  /** The accent colour, handed to the views inside. */
  readonly colour?: Color;
  readonly actions?: readonly DialogAction<unknown>[];
}

function sheetPanel({ content, title, header, colour, actions = [] }: SheetPanelProps): ReactNode {
  const hooks = KitBuilderHooks;
  const hasHeader = title !== undefined || header !== undefined;
  return hooks.sheetFrameBuilder(
    colour,
    <div className="kit-panel kit-panel--sheet">
      {hasHeader && (
        <div className="kit-panel__header">
          {title !== undefined && hooks.sheetTitleBuilder(undefined, viewOf(title))}
          {header}
        </div>
      )}
      <div className="kit-panel__body">{content}</div>
      {actions.length > 0 && <div className="kit-panel__actions">{hooks.sheetActionsBuilder(actions)}</div>}
    </div>,
  );
}

/**
 * The body of a sheet: the title row (never with an icon) over an optional extra header, the content (which
 * gives way when space is short), and the action row when there are actions, on the sheet frame.
 */
export function SheetPanel(props: SheetPanelProps) {
  return <>{sheetPanel(props)}</>;
}

SheetPanel.create = sheetPanel;

/** Shows the panel as a sheet: 350 wide, draggable and dismissible. */
SheetPanel.show = function show<T = unknown>(props: SheetPanelProps, options: Pick<SheetOptions, 'testId'> = {}): Promise<T | undefined> {
  return showSheet<T>(sheetPanel(props), { ...options, label: typeof props.title === 'string' ? props.title : undefined });
};

/**
 * A sheet of option rows under `title`. The rows do not close the sheet by themselves: a row that should
 * close it closes it in its own tap.
 */
export function showOptionsSheet<T = unknown>(options: readonly ReactNode[], { title, testId }: { title?: ReactNode; testId?: string } = {}): Promise<T | undefined> {
  return SheetPanel.show<T>({ content: KitBuilderHooks.optionListBuilder(options, false), title }, { testId: testId ?? 'options-sheet' });
}

/** A message in a sheet with buttons; the answer is as `showSheet`'s. */
export function showMessageSheet<T = unknown>(
  actions: readonly DialogAction<T>[],
  message: ReactNode,
  { colour, title, testId }: { colour?: Color; title?: ReactNode; testId?: string } = {},
): Promise<DialogResult<T> | undefined> {
  return SheetPanel.show<DialogResult<T>>(
    { content: KitBuilderHooks.sheetMessageBuilder(viewOf(message)), actions: actions as readonly DialogAction<unknown>[], colour, title },
    { testId: testId ?? 'message-sheet' },
  );
}

/**
 * The handle of a loading sheet: closes that sheet once, whatever has been shown over it meanwhile, and
 * also before the sheet has been drawn.
 */
export class LoadingSheetHandle {
  #closed = false;

  constructor(private readonly route: ModalRoute<unknown>) {}

  get closed(): boolean {
    return this.#closed;
  }

  /** Closes the loading sheet; a second call does nothing. */
  close(): void {
    if (this.#closed) return;
    this.#closed = true;
    this.route.close();
  }
}

/**
 * A sheet with a spinner and `message`, shown around a long call: it cannot be dragged, dismissed or left
 * with the back button; its handle (or one of its own actions) closes it. Answers the handle at once.
 */
export function showLoadingSheet(
  message: ReactNode,
  { actions = [], title, testId }: { actions?: readonly DialogAction<unknown>[]; title?: ReactNode; testId?: string } = {},
): LoadingSheetHandle {
  const content = sheetPanel({ content: KitBuilderHooks.loadingRowBuilder(viewOf(message)), actions, title });
  const route = openSheet<unknown>(content, { draggable: false, dismissible: false, label: typeof title === 'string' ? title : undefined, testId: testId ?? 'loading-sheet' }, true);
  return new LoadingSheetHandle(route);
}
