// Forms of the kit: a form validates and saves the fields inside it, and each field shows its error only
// once its form has validated (never while the visitor types). The wrappers here and beside the select and
// date controls bind a kit input to a field of a store and to its form.

import { observer } from 'mobx-react-lite';
import { createContext, useContext, useEffect, useRef, type FormEvent, type ReactNode } from 'react';
import { ObservableValue, type ObservableField } from './observable';
import { TextInput, type TextFieldConfig } from './TextInput';

/** Answers the error text for a value, or none when the value is acceptable. */
export type Validator<T> = (value: T) => string | null | undefined;

/** One field of a form: its own value (which follows its input) and its current error. */
export class FormFieldState<T> {
  readonly value: ObservableValue<T>;
  readonly errorText = ObservableValue.create<string | undefined>(undefined);
  /** Asked by `validate`; the wrappers ask their validator about the bound field. */
  validator: (() => string | null | undefined) | undefined;
  onSaved: ((value: T) => void) | undefined;

  constructor(readonly initialValue: T) {
    this.value = ObservableValue.create(initialValue);
  }

  /** The input reports a change: the field's own value follows it. The error stays until the next validation. */
  readonly didChange = (value: T): void => {
    this.value.set(value);
  };

  /** Sets the error text from the validator; answers whether there is none. */
  validate(): boolean {
    const error = this.validator?.() ?? undefined;
    this.errorText.set(error === null || error === '' ? undefined : error);
    return this.errorText.call() === undefined;
  }

  save(): void {
    this.onSaved?.(this.value.call());
  }

  reset(): void {
    this.value.set(this.initialValue);
    this.errorText.set(undefined);
  }
}

/** The form that the fields inside a `KitForm` belong to. */
export class FormController {
  readonly #fields = new Set<FormFieldState<unknown>>();

  /** Adds a field; answers its removal. */
  register(field: FormFieldState<unknown>): () => void {
    this.#fields.add(field);
    return () => this.#fields.delete(field);
  }

  get fields(): readonly FormFieldState<unknown>[] {
    return [...this.#fields];
  }

  /** Validates every field (each shows its error); answers whether all of them passed. */
  validate(): boolean {
    let valid = true;
    for (const field of this.#fields) valid = field.validate() && valid;
    return valid;
  }

  save(): void {
    for (const field of this.#fields) field.save();
  }

  reset(): void {
    for (const field of this.#fields) field.reset();
  }
}

const FormContext = createContext<FormController | undefined>(undefined);

/** The form around its fields. Submitting it (Enter in a field) does nothing by itself. */
export function KitForm({ controller, children, className, testId }: { controller: FormController; children: ReactNode; className?: string; testId?: string }) {
  return (
    <FormContext.Provider value={controller}>
      <form className={['kit-form', className].filter(Boolean).join(' ')} data-testid={testId} noValidate onSubmit={(event: FormEvent) => event.preventDefault()}>
        {children}
      </form>
    </FormContext.Provider>
  );
}

/**
 * The state of one form field of the view, registered with the enclosing form while the view is shown.
 * `initialValue` is read when the field is first made.
 */
export function useFormField<T>(initialValue: () => T, validator: (() => string | null | undefined) | undefined, onSaved?: (value: T) => void): FormFieldState<T> {
  const form = useContext(FormContext);
  const state = useRef<FormFieldState<T> | null>(null);
  state.current ??= new FormFieldState<T>(initialValue());
  const field = state.current;
  field.validator = validator;
  field.onSaved = onSaved;
  useEffect(() => form?.register(field as FormFieldState<unknown>), [form, field]);
  return field;
}

export interface ObservableTextFormFieldProps<T> {
  readonly config: TextFieldConfig;
  readonly value: ObservableField<T>;
  /** Asked about the bound field's current value when the form validates. */
  readonly validator?: Validator<T>;
  readonly persianDigits?: boolean;
  readonly groupDigits?: boolean;
  readonly numeric?: boolean;
  readonly selectAllOnFocus?: boolean;
  /**
   * Once the form has shown this field's error, the error follows the check as the entries change and
   * goes as soon as the check passes, instead of staying until the next validation.
   */
  readonly errorGoesWhenValid?: boolean;
}

/** A `TextInput` in a form: its validator judges the bound field, and its error shows under the input. */
export const ObservableTextFormField = observer(function ObservableTextFormField<T>({
  config,
  value,
  validator,
  persianDigits = false,
  groupDigits = false,
  numeric = false,
  selectAllOnFocus = false,
  errorGoesWhenValid = false,
}: ObservableTextFormFieldProps<T>) {
  const field = useFormField<string>(() => value.text(), validator ? () => validator(value.call()) : undefined);
  const shown = field.errorText.call();
  // Read while drawing, so the view follows whatever the check depends on (other fields too).
  const live = shown !== undefined && errorGoesWhenValid && validator ? validator(value.call()) || undefined : shown;
  useEffect(() => {
    if (shown !== undefined && live === undefined) field.errorText.set(undefined);
  });
  return (
    <TextInput
      value={value}
      config={{ ...config, enabled: config.enabled ?? true }}
      persianDigits={persianDigits}
      groupDigits={groupDigits}
      numeric={numeric}
      selectAllOnFocus={selectAllOnFocus}
      errorText={live}
      onChanged={field.didChange}
    />
  );
}) as <T>(props: ObservableTextFormFieldProps<T>) => ReactNode;
