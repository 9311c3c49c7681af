// The kit draws the recurring pieces of its dialogs and sheets through these process-wide builders, so
// that it carries no look of its own: the application installs its builders once, before its first frame.
// The two frames keep the kit's own defaults, and the two action rows default to a plain row; every other
// builder fails until it is installed.

import { createContext, isValidElement, useContext, type ReactElement, type ReactNode } from 'react';
import type { AsyncStatus } from './AsyncStatus';
import type { Color } from './colors';
import { ActionRow, dialogActionButtons, type DialogAction } from './dialogActions';
import { KitIcon, type IconRef } from './icons';
import { DialogFrame, SheetFrame } from './modalFrames';
import { edgeInsets } from './theme';

/** The failure of a builder that the application has not installed: a programming error. */
export class UnimplementedError extends Error {
  override readonly name = 'UnimplementedError';
}

/** An icon of the icon font, or a ready view. */
export type IconOrView = IconRef | ReactElement;

/** A ready view as it is, a text as a text view. */
export function viewOf(content: ReactNode): ReactNode {
  return typeof content === 'string' || typeof content === 'number' ? <span>{content}</span> : content;
}

/** A ready view as it is, an icon of the font as an icon view of size 25 in `colour`. */
export function iconViewOf(icon: IconOrView, colour?: Color): ReactNode {
  return isValidElement(icon) ? icon : <KitIcon icon={icon as IconRef} size={25} colour={colour} />;
}

/** What the loading button renders: the row's view, and the tap that runs through `status`. */
export interface LoadingButton {
  readonly child: ReactNode;
  /** The top route closes before a plain tap runs (an asynchronous tap closes it once it has ended). */
  readonly close: boolean;
  readonly status: AsyncStatus<unknown>;
  /** The tap: a plain function, or one that answers a promise. */
  readonly action: () => unknown;
  /** The control takes the input focus when it is first shown. */
  readonly autofocus: boolean;
}

/** Where an item of an option list stands, and whether the list's rows close their sheet. */
export interface OptionListItem {
  readonly index: number;
  readonly count: number;
  readonly close: boolean;
}

const OptionListItemContext = createContext<OptionListItem | undefined>(undefined);

/** Tells the row inside it where it stands in its option list. */
export function OptionListItemScope({ item, children }: { item: OptionListItem; children: ReactNode }) {
  return <OptionListItemContext.Provider value={item}>{children}</OptionListItemContext.Provider>;
}

/** The option list item around the view; none outside an option list. */
export function useOptionListItem(): OptionListItem | undefined {
  return useContext(OptionListItemContext);
}

export interface KitBuilders {
  /** The surface of a dialog, around its content, handing the panel colour to the views inside. */
  dialogFrameBuilder(panelColour: Color | undefined, content: ReactNode): ReactNode;
  /** The surface of a sheet, around its content, handing the panel colour to the views inside. */
  sheetFrameBuilder(panelColour: Color | undefined, content: ReactNode): ReactNode;
  dialogTitleBuilder(icon: IconOrView | undefined, title: ReactNode): ReactNode;
  dialogMessageBuilder(message: ReactNode): ReactNode;
  dialogActionsBuilder(actions: readonly DialogAction<unknown>[]): ReactNode;
  /** The kit passes no icon; a builder draws none even when given one. */
  sheetTitleBuilder(icon: IconOrView | undefined, title: ReactNode): ReactNode;
  sheetMessageBuilder(message: ReactNode): ReactNode;
  sheetActionsBuilder(actions: readonly DialogAction<unknown>[]): ReactNode;
  loadingRowBuilder(message: ReactNode): ReactNode;
  /** The rows of an option list; `close` tells each row whether it closes its sheet by itself. */
  optionListBuilder(items: readonly ReactNode[], close: boolean): ReactNode;
  searchHeaderBuilder(hint: string, onChanged: (text: string) => void): ReactNode;
  itemColumnBuilder(itemBuilder: (index: number) => ReactNode, count: number): ReactNode;
  loadingButtonBuilder(button: LoadingButton): ReactNode;
}

function unimplemented(name: keyof KitBuilders): never {
  throw new UnimplementedError(`${name} is used before the application has installed it`);
}

const defaultActionRow = (actions: readonly DialogAction<unknown>[]): ReactNode => (
  <ActionRow buttons={dialogActionButtons(actions)} padding={edgeInsets(12, 0, 12, 12)} />
);

function defaults(): KitBuilders {
  return {
    dialogFrameBuilder: (colour, content) => <DialogFrame colour={colour}>{content}</DialogFrame>,
    sheetFrameBuilder: (colour, content) => <SheetFrame colour={colour}>{content}</SheetFrame>,
    dialogTitleBuilder: () => unimplemented('dialogTitleBuilder'),
    dialogMessageBuilder: () => unimplemented('dialogMessageBuilder'),
    dialogActionsBuilder: defaultActionRow,
    sheetTitleBuilder: () => unimplemented('sheetTitleBuilder'),
    sheetMessageBuilder: () => unimplemented('sheetMessageBuilder'),
    sheetActionsBuilder: defaultActionRow,
    loadingRowBuilder: () => unimplemented('loadingRowBuilder'),
    optionListBuilder: () => unimplemented('optionListBuilder'),
    searchHeaderBuilder: () => unimplemented('searchHeaderBuilder'),
    itemColumnBuilder: () => unimplemented('itemColumnBuilder'),
    loadingButtonBuilder: () => unimplemented('loadingButtonBuilder'),
  };
}

const installed: KitBuilders = defaults();

/**
 * The kit's builders as they stand. Call them as `KitBuilderHooks.dialogTitleBuilder(icon, title)`; each
 * answers the view to put in its place.
 */
export const KitBuilderHooks: Readonly<KitBuilders> = {
  dialogFrameBuilder: (c, content) => installed.dialogFrameBuilder(c, content),
  sheetFrameBuilder: (c, content) => installed.sheetFrameBuilder(c, content),
  dialogTitleBuilder: (icon, title) => installed.dialogTitleBuilder(icon, title),
  dialogMessageBuilder: (message) => installed.dialogMessageBuilder(message),
  dialogActionsBuilder: (actions) => installed.dialogActionsBuilder(actions),
  sheetTitleBuilder: (icon, title) => installed.sheetTitleBuilder(icon, title),
  sheetMessageBuilder: (message) => installed.sheetMessageBuilder(message),
  sheetActionsBuilder: (actions) => installed.sheetActionsBuilder(actions),
  loadingRowBuilder: (message) => installed.loadingRowBuilder(message),
  optionListBuilder: (items, close) => installed.optionListBuilder(items, close),
  searchHeaderBuilder: (hint, onChanged) => installed.searchHeaderBuilder(hint, onChanged),
  itemColumnBuilder: (itemBuilder, count) => installed.itemColumnBuilder(itemBuilder, count),
  loadingButtonBuilder: (button) => installed.loadingButtonBuilder(button),
};

/** Installs the application's builders; the builders not given keep what they had. */
export function installKitBuilderHooks(builders: Partial<KitBuilders>): void {
  for (const [name, builder] of Object.entries(builders) as [keyof KitBuilders, KitBuilders[keyof KitBuilders] | undefined][]) {
    if (builder) (installed as unknown as Record<string, unknown>)[name] = builder;
  }
}

/** Puts every builder back to the kit's defaults (for tests that install their own). */
export function resetKitBuilderHooks(): void {
  Object.assign(installed, defaults());
}
