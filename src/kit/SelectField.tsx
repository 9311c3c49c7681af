// The select control of fixed choices (the theme, a display order): a card with the label and the chosen
// item's title; a tap opens the select dialog.

import { observer } from 'mobx-react-lite';
import { useRef, type ReactNode } from 'react';
import { BaseState } from './disposables';
import { FocusNode } from './focusNode';
import { KitIcon } from './icons';
import { watchObservable, type ObservableValue } from './observable';
import { NOTHING_CHOSEN, openSelectDialog, selectedIndexOf, type SelectConfig, type SelectOption } from './SelectDialog';
import { cssColor, useKitTheme } from './theme';
import { useBaseState } from './useBaseState';

export const SELECT_FIELD_ICON = 0xe353;

export interface SelectFieldProps<V, I extends SelectOption<V>> {
  readonly items: readonly I[];
  readonly label: string;
  readonly value: ObservableValue<V>;
  /** Told of every change of the bound value, by the dialog or by any store. */
  readonly onChanged?: (value: V) => void;
  readonly testId?: string;
}

/** The state of a select control: its focus node, and the reaction that reports changes of the bound value. */
export class SelectControlState<V> extends BaseState {
  readonly focusNode = new FocusNode();

  constructor(
    readonly value: ObservableValue<V>,
    private readonly onChanged: () => ((value: V) => void) | undefined,
  ) {
    super();
  }

  override initState(): void {
    this.addDisposable(this.focusNode);
    watchObservable(this.value, (value) => this.onChanged()?.(value), null, this);
  }

  /** Opens the dialog for `config`; once it has closed, the control takes the focus again. */
  async open<I extends SelectOption<V>>(config: SelectConfig<V, I>): Promise<void> {
    await openSelectDialog(config);
    this.focusNode.requestFocus();
  }
}

export const SelectField = observer(function SelectField<V, I extends SelectOption<V>>({ items, label, value, onChanged, testId }: SelectFieldProps<V, I>) {
  const latest = useRef(onChanged);
  latest.current = onChanged;
  const state = useBaseState(() => new SelectControlState<V>(value, () => latest.current));
  const kit = useKitTheme();
  const index = selectedIndexOf(items, value.call());
  const config: SelectConfig<V, I> = { enabled: true, allowClear: false, admitsNone: false, items, value, label, onChanged };
  return (
    <button
      ref={state.focusNode.attach}
      type="button"
      className="kit-select-field"
      data-testid={testId}
      style={{ opacity: config.enabled ? 1 : 0.6 }}
      aria-haspopup="dialog"
      onClick={() => void state.open(config)}
    >
      <span className="kit-select-field__column">
        <span className="kit-select-field__label">{label}</span>
        <span className="kit-select-field__value" style={{ color: cssColor(kit.secondaryTextColour) }}>
          {index === -1 ? NOTHING_CHOSEN : items[index]!.title}
        </span>
      </span>
      <KitIcon icon={SELECT_FIELD_ICON} className="kit-select-field__icon" />
    </button>
  );
}) as <V, I extends SelectOption<V>>(props: SelectFieldProps<V, I>) => ReactNode;
