// The select control of the forms (price kind, payment method, customer kind and the like): a decorated
// field with a drop-down arrow that opens the select dialog by a tap or from the keyboard.

import { observer } from 'mobx-react-lite';
import { useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { useFormField, type Validator } from './formFields';
import { KitIcon } from './icons';
import { KitInputDecorator, completeDecoration, type InputDecoration } from './inputDecoration';
import type { ObservableValue } from './observable';
import { selectedIndexOf, type SelectConfig, type SelectOption } from './SelectDialog';
import { SelectControlState } from './SelectField';
import { useFocusOf } from './TextInput';
import { useKitTheme } from './theme';
import { useBaseState } from './useBaseState';

export const DROPDOWN_ICON = 0xe098;

export interface DropdownSelectProps<V, I extends SelectOption<V>> {
  readonly value: ObservableValue<V>;
  readonly items: readonly I[];
  readonly label: string;
  /** The caller's decoration; a plain one by default. */
  readonly decoration?: InputDecoration;
  readonly enabled?: boolean;
  readonly errorText?: string;
  readonly onChanged?: (value: V) => void;
  /** Asked before the dialog opens; anything but true keeps it closed. */
  readonly canOpen?: () => Promise<boolean> | boolean;
  /** Turns on the dialog's search. */
  readonly filter?: (item: I, query: string) => boolean;
  /** Whether the value may be none: choosing the chosen item again then clears it. */
  readonly admitsNone?: boolean;
  readonly testId?: string;
}

/** The keys that open the dialog of a focused control; Enter is taken and does nothing. */
export function dropdownKeyAction(key: string): 'open' | 'swallow' | 'pass' {
  if (key === ' ' || key === 'ArrowDown' || key === 'ArrowUp') return 'open';
  if (key === 'Enter') return 'swallow';
  return 'pass';
}

export const DropdownSelect = observer(function DropdownSelect<V, I extends SelectOption<V>>(props: DropdownSelectProps<V, I>) {
  const { value, items, label, enabled = true, errorText, filter, canOpen, admitsNone = false, testId } = props;
  const latest = useRef(props.onChanged);
  latest.current = props.onChanged;
  const state = useBaseState(() => new SelectControlState<V>(value, () => latest.current));
  const kit = useKitTheme();
  const focused = useFocusOf(state.focusNode);
  const [hovered, setHovered] = useState(false);
  const index = selectedIndexOf(items, value.call());
  const decoration = completeDecoration(props.decoration, { label, errorText, enabled });
  const config = (): SelectConfig<V, I> => ({ enabled, allowClear: true, admitsNone, items, value, label, onChanged: props.onChanged, canOpen, filter });
  const open = () => {
    if (enabled) void state.open(config());
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (!enabled) return;
    const action = dropdownKeyAction(event.key);
    if (action === 'pass') return;
    event.preventDefault();
    event.stopPropagation();
    if (action === 'open') open();
  };
  return (
    <div
      ref={state.focusNode.attach}
      className="kit-dropdown"
      role="button"
      aria-haspopup="dialog"
      aria-disabled={!enabled || undefined}
      aria-label={index === -1 ? label : `${label}: ${items[index]!.title}`}
      tabIndex={enabled ? 0 : -1}
      data-testid={testId}
      data-enabled={enabled}
      style={{ opacity: enabled ? 1 : 0.6, cursor: enabled ? 'pointer' : 'default', pointerEvents: enabled ? undefined : 'none' }}
      onClick={open}
      onKeyDown={onKeyDown}
      onMouseEnter={() => setHovered(true)}
      onMouseLeave={() => setHovered(false)}
    >
      <KitInputDecorator decoration={decoration} focused={focused} hovered={hovered} empty={index === -1}>
        <div className="kit-dropdown__content">
          <span className="kit-dropdown__title" style={enabled ? undefined : { color: 'var(--text-disabled)' }}>
            {index === -1 ? null : items[index]!.title}
          </span>
          <KitIcon icon={DROPDOWN_ICON} colour={kit.secondaryTextColour} />
        </div>
      </KitInputDecorator>
    </div>
  );
}) as <V, I extends SelectOption<V>>(props: DropdownSelectProps<V, I>) => ReactNode;

export interface DropdownFormFieldProps<V, I extends SelectOption<V>> {
  readonly items: readonly I[];
  readonly value: ObservableValue<V>;
  readonly label: string;
  readonly decoration?: InputDecoration;
  readonly enabled?: boolean;
  readonly filter?: (item: I, query: string) => boolean;
  /** Asked about the bound value's current value when the form validates. */
  readonly validator?: Validator<V>;
  readonly admitsNone?: boolean;
  readonly testId?: string;
}

/** A `DropdownSelect` in a form: its validator judges the bound value, and its error shows under the field. */
export const DropdownFormField = observer(function DropdownFormField<V, I extends SelectOption<V>>({
  items,
  value,
  label,
  decoration,
  enabled = true,
  filter,
  validator,
  admitsNone,
  testId,
}: DropdownFormFieldProps<V, I>) {
  const field = useFormField<V>(() => value.call(), validator ? () => validator(value.call()) : undefined);
  return (
    <DropdownSelect
      value={value}
      items={items}
      label={label}
      decoration={decoration ?? {}}
      enabled={enabled}
      filter={filter}
      admitsNone={admitsNone}
      errorText={field.errorText.call()}
      onChanged={field.didChange}
      testId={testId}
    />
  );
}) as <V, I extends SelectOption<V>>(props: DropdownFormFieldProps<V, I>) => ReactNode;
