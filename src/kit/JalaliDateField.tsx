// A date of a form: a read-only input that shows a "yyyy/mm/dd" text in Persian digits, left to right; a
// tap (or Enter, Space or Arrow Down) opens the date picker at that date and writes the chosen one back.

import { observer } from 'mobx-react-lite';
import { useRef, type KeyboardEvent, type ReactNode } from 'react';
import { useFocusNode } from './focusNode';
import { useFormField, type Validator } from './formFields';
import { completeDecoration, type InputDecoration } from './inputDecoration';
import { formatJalaliDate, type JalaliDateTime } from './jalali';
import { showJalaliDatePicker, tryParseJalaliDate } from './JalaliDatePicker';
import type { ObservableField } from './observable';
import { TextInput } from './TextInput';

/**
 * Opens the picker at the date of `value` (today when it is empty or not a date). A chosen date goes to
 * `onChanged` as text first, then into `value`; a cancelled picker changes nothing.
 */
export async function pickJalaliDate(
  value: ObservableField<string>,
  onChanged: (text: string) => void,
  show: (initial: JalaliDateTime | undefined) => Promise<JalaliDateTime | undefined> = showJalaliDatePicker,
): Promise<void> {
  const chosen = await show(tryParseJalaliDate(value.call()));
  if (!chosen) return;
  const text = formatJalaliDate(chosen);
  onChanged(text);
  value.set(text);
}

const OPENING_KEYS = new Set(['Enter', ' ', 'ArrowDown']);

export interface JalaliDateFieldProps {
  /** A "yyyy/mm/dd" text in Latin digits, or the empty text. */
  readonly value: ObservableField<string>;
  readonly onChanged: (text: string) => void;
  readonly errorText?: string;
  readonly decoration?: InputDecoration;
  readonly testId?: string;
}

export const JalaliDateField = observer(function JalaliDateField({ value, onChanged, errorText, decoration, testId }: JalaliDateFieldProps) {
  const focusNode = useFocusNode();
  const picking = useRef(false);
  const latest = useRef(onChanged);
  latest.current = onChanged;
  const pick = () => {
    if (picking.current) return;
    picking.current = true;
    pickJalaliDate(value, (text) => latest.current(text))
      .finally(() => {
        picking.current = false;
        // Back in the form, the keyboard goes on from the date.
        focusNode.requestFocus();
      })
      .catch((error: unknown) => console.error(error));
  };
  return (
    <TextInput
      value={value}
      numeric
      persianDigits
      errorText={errorText}
      onChanged={(text) => latest.current(text)}
      config={{
        decoration: completeDecoration(decoration, { enabled: true, errorText }),
        textAlign: 'right',
        readOnly: true,
        maxLines: 1,
        enabled: true,
        focusNode,
        onTap: pick,
        onKeyDown: (event: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
          if (!OPENING_KEYS.has(event.key)) return;
          event.preventDefault();
          pick();
        },
        testId,
      }}
    />
  );
});

export interface JalaliDateFormFieldProps {
  readonly decoration?: InputDecoration;
  readonly value: ObservableField<string>;
  /** Asked about the bound text when the form validates. */
  readonly validator: Validator<string>;
  readonly testId?: string;
}

/** A `JalaliDateField` in a form; its validator judges the bound text, and its error shows under the field. */
export const JalaliDateFormField = observer(function JalaliDateFormField({ decoration, value, validator, testId }: JalaliDateFormFieldProps): ReactNode {
  const field = useFormField<string>(() => value.call(), () => validator(value.call()));
  return <JalaliDateField value={value} decoration={decoration} errorText={field.errorText.call()} onChanged={field.didChange} testId={testId} />;
});
