// Picking one item of a list: the items' common shape, the configuration both select controls make, and
// the sheet that lists the items, marks the chosen one and can filter them by a search text.

import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { MaterialColors } from './colors';
import { closeRoute } from './dialogActions';
import { KitIcon } from './icons';
import { KitBuilderHooks } from './KitBuilderHooks';
import type { NavigatorRoute } from './navigator';
import { useRoute } from './NavigatorView';
import { valuesEqual, type ObservableValue } from './observable';
import { OptionRow } from './OptionRow';
import { isBlankText } from './persian';
import { SheetPanel, showSheet } from './sheets';
import { useBaseState } from './useBaseState';
import { BaseState } from './disposables';

/** What every item offered by a select control gives: the value compared with the bound value, and the title shown. */
export interface SelectOption<V> {
  readonly value: V;
  readonly title: string;
}

/** A value and its title, for the small choices that screens make. */
export function selectOption<V>(value: V, title: string): SelectOption<V> {
  return { value, title };
}

export const CHOSEN_ICON = 0xe156;
export const NOTHING_CHOSEN = 'لطفا انتخاب کنید';
export const SEARCH_HINT = 'جستجو ...';

/** A label that begins with the word itself (not a longer word such as "انتخابات"). */
const ASKS_TO_CHOOSE = /^انتخاب(\s|$)/;

/** The title of the select dialog of a control labelled `label`; a label that already asks to choose is the title as it stands. */
export function selectDialogTitle(label: string): string {
  return ASKS_TO_CHOOSE.test(label) ? label : `انتخاب ${label}`;
}

/** What a select control hands its dialog; made afresh from the control's parameters each time. */
export interface SelectConfig<V, I extends SelectOption<V> = SelectOption<V>> {
  readonly enabled: boolean;
  /** Choosing the chosen item again clears the value, when the value may be none. */
  readonly allowClear: boolean;
  /** Whether the bound value may be none; declared by the control's owner, never guessed from the current value. */
  readonly admitsNone: boolean;
  readonly items: readonly I[];
  readonly value: ObservableValue<V>;
  readonly label: string;
  readonly onChanged?: (value: V) => void;
  /** Asked before the dialog opens; anything but true keeps it closed. */
  readonly canOpen?: () => Promise<boolean> | boolean;
  /** Turns on the dialog's search: whether an item matches the query (as the search header hands it over). */
  readonly filter?: (item: I, query: string) => boolean;
}

/** The index of the first item whose value equals `value`, or -1. */
export function selectedIndexOf<V>(items: readonly SelectOption<V>[], value: V): number {
  return items.findIndex((item) => valuesEqual(item.value, value));
}

/** The state of the dialog: the items now listed, refilled by each search. */
export class SelectDialogState<V, I extends SelectOption<V>> extends BaseState {
  readonly #rows = observable.box<readonly I[]>([], { deep: false });

  constructor(readonly config: SelectConfig<V, I>) {
    super();
    this.#rows.set(config.items);
  }

  get rows(): readonly I[] {
    return this.#rows.get();
  }

  /** Lists the items the filter accepts for `query`, or every item for a blank query. */
  search(query: string): void {
    const { items, filter } = this.config;
    const rows = !isBlankText(query) && filter ? items.filter((item) => filter(item, query)) : items;
    runInAction(() => this.#rows.set(rows));
  }

  isChosen(item: I): boolean {
    return valuesEqual(item.value, this.config.value.call());
  }

  /**
   * Sets the bound value to the item's, or, for the chosen item, clears it when the control allows that
   * and the value may be none (else nothing changes); then closes the dialog without a result.
   */
  choose(item: I, route: NavigatorRoute<unknown> | undefined): void {
    const { value, allowClear, admitsNone } = this.config;
    if (valuesEqual(item.value, value.call())) {
      if (allowClear && admitsNone) value.set(undefined as V);
    } else {
      value.set(item.value);
    }
    closeRoute(route);
  }
}

/** The select dialog: a sheet titled after the control's label, with a search header when there is a filter. */
export const SelectDialog = observer(function SelectDialog<V, I extends SelectOption<V>>({ config }: { config: SelectConfig<V, I> }) {
  const state = useBaseState(() => new SelectDialogState<V, I>(config));
  const route = useRoute();
  const rows: ReactNode[] = state.rows.map((item, index) => {
    const chosen = state.isChosen(item);
    return (
      <OptionRow
        key={index}
        content={item.title}
        trailing={chosen ? <KitIcon icon={CHOSEN_ICON} colour={MaterialColors.green[500]} /> : undefined}
        selected={chosen}
        onTap={() => state.choose(item, route)}
        testId="select-option"
      />
    );
  });
  return (
    <SheetPanel
      title={selectDialogTitle(config.label)}
      header={config.filter ? KitBuilderHooks.searchHeaderBuilder(SEARCH_HINT, (query) => state.search(query)) : undefined}
      content={KitBuilderHooks.optionListBuilder(rows, false)}
    />
  );
}) as <V, I extends SelectOption<V>>(props: { config: SelectConfig<V, I> }) => ReactNode;

/**
 * Opens the select dialog of a control: asks `canOpen` first (anything but true keeps it closed), then
 * waits for the dialog to close.
 */
export async function openSelectDialog<V, I extends SelectOption<V>>(config: SelectConfig<V, I>): Promise<void> {
  if (config.canOpen && (await config.canOpen()) !== true) return;
  await showSheet(<SelectDialog config={config} />, { label: selectDialogTitle(config.label), testId: 'select-dialog' });
}
