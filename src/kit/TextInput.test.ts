/*
 * Exercises the path between a bound field and its text box in both directions: edits go through
 * the formatters into the box and on to the field, and writes to the field come back into the box.
 * No component is rendered; helpers build the editing values a keyboard or paste would produce and
 * hand them to the state's `edit`. The assertions then compare the box, the field and the texts
 * reported to onChanged. The cleaning and formatter tests call those functions directly, without a
 * state.
 */
import { describe, expect, it } from 'vitest';
import { cleanInputText, allowPatternFormatter, numberModesOf, percentFormatter, quantityFormatter, thousandsGroupingFormatter } from './inputFormatters';
import { ObservableField } from './observable';
import type { EditingValue } from './persian';
import { TextInputState, type TextInputOptions } from './TextInput';

/** An input on `field`, mounted, with its onChanged calls recorded. */
function inputOn<T>(field: ObservableField<T>, options: TextInputOptions = {}) {
  const changes: string[] = [];
  // The third argument is a getter that returns the callback, hence the two arrows. With no
  // component to mount the state, `initState` has to be called by hand below.
  const state = new TextInputState(field, options, () => (text) => changes.push(text));
  state.initState();
  return { state, changes, box: () => state.controller.text };
}

/**
 * Without a selection the caret counts as standing at the end of the text. For a range, the larger
 * offset is its right end, whichever way it was selected.
 */
function caretOf(value: EditingValue): number {
  return value.selection ? Math.max(value.selection.base, value.selection.extent) : value.text.length;
}

/** Types `keys` one by one at the caret, as a keyboard does. */
function type(state: TextInputState<unknown>, keys: string): void {
  // The text and caret are read again for each key, because the formatters may have changed both
  // after the last one: with grouping, the fourth key of 1234 leaves "1,234" and moves the caret
  // to 5. A selected range is not replaced; the key goes in after its right end.
  for (const key of keys) {
    const { text } = state.controller.value;
    const caret = caretOf(state.controller.value);
    state.edit({ text: text.slice(0, caret) + key + text.slice(caret), selection: { base: caret + 1, extent: caret + 1 }, composing: null });
  }
}

/** Replaces the whole text, as a paste over a selection of everything does. */
function replaceAll(state: TextInputState<unknown>, text: string): void {
  // Nothing of the old text is kept, so calling this with an empty string is also how tests clear
  // the box before typing.
  state.edit({ text, selection: { base: text.length, extent: text.length }, composing: null });
}

/** Puts the caret at `offset` and types `key` there. */
function typeAt(state: TextInputState<unknown>, offset: number, key: string): void {
  // The offset counts characters of the text as shown, group commas included.
  const { text } = state.controller.value;
  state.edit({ text: text.slice(0, offset) + key + text.slice(offset), selection: { base: offset + 1, extent: offset + 1 }, composing: null });
}

describe('the number modes', () => {
  // The first two rows both hold 0 and differ just in the field's kind, so the modes cannot be
  // told from the value alone.
  it.each([
    ['an integer field', ObservableField.create(0), { integerMode: true, decimalMode: false }],
    ['a real field holding a whole 0', ObservableField.create(0, 'real'), { integerMode: false, decimalMode: true }],
    ['a text field', ObservableField.create(''), { integerMode: false, decimalMode: false }],
    ['a field without a value', ObservableField.create<number | undefined>(undefined, 'plain'), { integerMode: true, decimalMode: true }],
  ])('come from the kind of %s', (_name, field, modes) => {
    expect(numberModesOf(field.kind, field.call())).toEqual(modes);
  });

  // The modes are settled at the start: storing a whole 3 must not turn a decimal input into a
  // whole-number one, which would then drop the point from what is typed.
  it('never change after start, whatever the field later holds', () => {
    const field = ObservableField.create(0, 'real');
    const { state } = inputOn(field);
    field.set(3);
    expect(state.modes).toEqual({ integerMode: false, decimalMode: true });
  });

  // Such a field has both modes on, and the whole-number rule wins. The point is dropped as it is
  // typed, so 1.5 ends as 15, not as 1 or 1.5.
  it('treat a field without a value as a whole-number input', () => {
    const { state, box } = inputOn(ObservableField.create<number | undefined>(undefined, 'plain'));
    type(state as TextInputState<unknown>, '1.5');
    expect(box()).toBe('15');
  });
});

describe('cleanInputText', () => {
  // Everything is off here and each row turns on what it needs. The first row shows that trimming
  // and Latin digits apply even then.
  const modes = { integerMode: false, decimalMode: false, groupDigits: false, persianDigits: false };
  // The results depend on the order of the steps: an empty whole number becomes 0 before it is
  // grouped, and Persian digits are written after grouping. A grouped decimal also loses its
  // closing zero, so 1234.50 gives 1,234.5.
  it.each([
    ['trims and makes digits Latin', ' ۱۲۳ ', modes, '123'],
    ['keeps only digits of a whole number (no minus, no commas)', '-1,234', { ...modes, integerMode: true }, '1234'],
    ['groups a whole number', '1234567', { ...modes, integerMode: true, groupDigits: true }, '1,234,567'],
    ['counts an empty whole number as 0 before grouping', '', { ...modes, integerMode: true, groupDigits: true }, '0'],
    ['keeps the digit runs and their points of a decimal', '-12.5', { ...modes, decimalMode: true }, '12.5'],
    ['groups a decimal', '1234.50', { ...modes, decimalMode: true, groupDigits: true }, '1,234.5'],
    ['applies the whole-number rule when both modes are on', '12.5', { ...modes, integerMode: true, decimalMode: true }, '125'],
    ['writes Persian digits last', '1234', { ...modes, integerMode: true, groupDigits: true, persianDigits: true }, '۱,۲۳۴'],
  ])('%s', (_name, text, options, expected) => {
    expect(cleanInputText(text, options)).toBe(expected);
  });
});

describe('the formatters', () => {
  const at = (text: string, caret = text.length): EditingValue => ({ text, selection: { base: caret, extent: caret }, composing: null });

  // The patterns are anchored at the start, so the first refused character ends the kept part and
  // even valid digits after it go: 12x45 becomes 12. A caret beyond the kept part is pulled back
  // to its end, here from 3 to 2.
  it.each([
    ['a digit run', /^-?\d+/, at('-12a3'), '-12', 3],
    ['a lone minus (the filter needs a digit)', /^-?\d+/, at('-'), '', 0],
    ['a third decimal', /^-?\d+\.?\d{0,2}/, at('1.234'), '1.23', 4],
    ['the text after a refused character', /^-?\d+/, at('12x45', 3), '12', 2],
  ])('a pattern filter keeps only the leading part it matches: %s', (_name, pattern, value, text, caret) => {
    const result = allowPatternFormatter(pattern)(value);
    expect(result.text).toBe(text);
    expect(caretOf(result)).toBe(caret);
  });

  // The caret follows its digit, not its offset. In 12345 with the caret at 3 it stands after the
  // digit 3; one comma is added before that digit, so it moves to 4. The same holds for the 0 put
  // before ".5", which moves it from 2 to 3. The fraction variant sets no limit of two decimals:
  // .678 stays whole.
  it.each([
    ['groups and keeps the caret after the same digit', false, at('12345', 3), '12,345', 4],
    ['drops leading zeros but a lone one', false, at('007'), '7', 1],
    ['keeps a lone zero', false, at('0'), '0', 1],
    ['drops anything but digits', false, at('1-2a3'), '123', 3],
    ['keeps a point and the digits after it in the fraction variant', true, at('12345.678'), '12,345.678', 10],
    ['keeps a trailing point while the decimals are typed', true, at('1234.'), '1,234.', 6],
    ['puts a 0 before a leading point', true, at('.5'), '0.5', 3],
    ['empties an empty text', false, at(''), '', 0],
  ])('the grouping formatter %s', (_name, fraction, value, text, caret) => {
    const result = thousandsGroupingFormatter(fraction)(value);
    expect(result.text).toBe(text);
    expect(caretOf(result)).toBe(caret);
  });
});

describe('the bounds of quantities and percentages', () => {
  const at = (text: string, caret = text.length): EditingValue => ({ text, selection: { base: caret, extent: caret }, composing: null });

  // These formatters also take the previous value. A refused edit gives back that whole value
  // instead of a shortened new one, so a digit typed into the middle of a full box cannot push out
  // the last digit. With no previous value there is nothing to return to, and the minus is just
  // removed.
  it.each([
    ['refuses a minus', quantityFormatter, at('-2'), at(''), ''],
    ['drops the minus of a pasted text when there is nothing to keep', quantityFormatter, at('-2'), undefined, '2'],
    ['keeps fifteen digits', quantityFormatter, at('999999999999999'), at('99999999999999'), '999999999999999'],
    ['refuses a sixteenth digit and keeps the box as it was', quantityFormatter, at('1000000000000000'), at('100000000000000'), '100000000000000'],
    ['counts Persian digits too, and answers the kept box in Latin digits as the chain reads them', quantityFormatter, at('۱۰۰۰۰۰۰۰۰۰۰۰۰۰۰۰'), at('۱۰۰۰۰۰۰۰۰۰۰۰۰۰۰'), '100000000000000'],
    ['refuses a point in a quantity', quantityFormatter, at('1.'), at('1'), '1'],
    ['keeps a percentage with two decimals', percentFormatter, at('12.505'), at('12.50'), '12.50'],
    ['refuses the minus of a percentage', percentFormatter, at('-'), at('5.5'), '5.5'],
    ['refuses a fourth whole digit of a percentage', percentFormatter, at('1000'), at('100'), '100'],
  ])('%s', (_name, formatter, value, previous, text) => {
    expect(formatter(value, previous).text).toBe(text);
  });

  it('leaves a line editor field with what it shows, so a minus is never stored either', () => {
    const field = ObservableField.create(0);
    const { state, box } = inputOn(field, { persianDigits: true, extraFormatters: [quantityFormatter] });
    replaceAll(state as TextInputState<unknown>, '');
    type(state as TextInputState<unknown>, '-2');
    expect([box(), field.call()]).toEqual(['۲', 2]);
    // Of the twenty zeros, fourteen fit after the 2 and the other six are refused, which leaves
    // fifteen digits and 2 * 10^14 in the field.
    type(state as TextInputState<unknown>, '0'.repeat(20));
    expect([box().length, field.call()]).toEqual([15, 2 * 10 ** 14]);
  });
});

describe('typing into a TextInput', () => {
  // Commas appear while typing goes on, so this also checks that the caret stays behind the last
  // digit; otherwise later digits would land in the wrong place.
  it('groups a whole number while it is typed, in Persian digits, and stores the plain number', () => {
    const field = ObservableField.create(0);
    const { state, box } = inputOn(field, { groupDigits: true, persianDigits: true });
    replaceAll(state as TextInputState<unknown>, '');
    type(state as TextInputState<unknown>, '۱۲۳۴۵۶۷');
    expect(box()).toBe('۱,۲۳۴,۵۶۷');
    expect(field.call()).toBe(1234567);
  });

  // The typed text mixes two Persian and two Arabic-Indic digits. Both scripts end as Latin in the
  // field and as Persian in the box, and the leading zero survives because the field holds text.
  it('stores Latin digits when Persian or Arabic-Indic digits are typed; onChanged gets the box as the formatters left it', () => {
    const field = ObservableField.create('');
    const { state, changes } = inputOn(field, { persianDigits: true });
    type(state as TextInputState<unknown>, '۰۹١٢');
    expect(field.call()).toBe('0912');
    expect(state.controller.text).toBe('۰۹۱۲');
    expect(changes.at(-1)).toBe('۰۹۱۲');
  });

  // An emptied box stands for 0 in the field, but that 0 is not written back into the box, so the
  // visitor can clear it and start afresh.
  it('does not show a minus typed into an empty whole-number input', () => {
    const field = ObservableField.create(0);
    const { state, box } = inputOn(field);
    replaceAll(state as TextInputState<unknown>, '');
    type(state as TextInputState<unknown>, '-');
    expect(box()).toBe('');
    expect(field.call()).toBe(0);
  });

  it.each([
    ['a whole-number input', ObservableField.create(5), '5', {}],
    ['a decimal input', ObservableField.create(5, 'real'), '5', {}],
    ['a Persian whole-number input', ObservableField.create(5), '۵', { persianDigits: true }],
  ])('drops from the box a minus put before an existing 5 in %s, as the field drops it', (_name, field, shown, options) => {
    const { state, box, changes } = inputOn(field as ObservableField<number>, options);
    replaceAll(state as TextInputState<unknown>, shown);
    // Forgets the report made by the setup edit, so the last assertion sees the minus key alone.
    // That key still reports once, although the box ends with the text it had before.
    changes.length = 0;
    typeAt(state as TextInputState<unknown>, 0, '-');
    expect(field.call()).toBe(5);
    expect(box()).toBe(shown);
    expect(changes).toEqual([shown]);
  });

  // Without a quantity formatter the minus is removed and the rest of the paste is kept, so -7 is
  // stored as 7.
  it('never gives the field a negative number from typing', () => {
    const field = ObservableField.create(0);
    const { state, box } = inputOn(field);
    replaceAll(state as TextInputState<unknown>, '-7');
    expect(field.call()).toBe(7);
    expect(box()).toBe('7');
  });

  // The 5 is refused when it arrives, leaving the box and the field at two decimals. The point
  // stays as typed while the digits around it become Persian.
  it('refuses a third decimal in a decimal input without grouping', () => {
    const field = ObservableField.create(0, 'real');
    const { state, box } = inputOn(field, { persianDigits: true });
    replaceAll(state as TextInputState<unknown>, '');
    type(state as TextInputState<unknown>, '12.345');
    expect(box()).toBe('۱۲.۳۴');
    expect(field.call()).toBe(12.34);
  });

  // After "12." the field can hold just the number 12, so the point exists in the box alone.
  // Writing the field's text back after each key would replace it with "12.0" and disturb the
  // typing.
  it('keeps the visitor’s writing of a real while it is typed, where the field’s text would add ".0"', () => {
    const field = ObservableField.create(0, 'real');
    const { state, box } = inputOn(field);
    expect(box()).toBe('0.0');
    replaceAll(state as TextInputState<unknown>, '1');
    type(state as TextInputState<unknown>, '2');
    expect(box()).toBe('12');
    type(state as TextInputState<unknown>, '.');
    expect(box()).toBe('12.');
    type(state as TextInputState<unknown>, '5');
    expect(box()).toBe('12.5');
    expect(field.call()).toBe(12.5);
  });

  // With grouping a real 0 starts as "0", not as the "0.0" of an ungrouped input.
  it('groups a decimal with its fraction and stores the number', () => {
    const field = ObservableField.create(0, 'real');
    const { state, box } = inputOn(field, { groupDigits: true });
    expect(box()).toBe('0');
    replaceAll(state as TextInputState<unknown>, '');
    type(state as TextInputState<unknown>, '1234.5');
    expect(box()).toBe('1,234.5');
    expect(field.call()).toBe(1234.5);
  });

  // The box is not cleared first, so the 7 follows the 0 already there, and "07" is cleaned to
  // "7".
  it('shows the cleaned whole number when leading zeros are typed', () => {
    const field = ObservableField.create(0);
    const { state, box } = inputOn(field);
    type(state as TextInputState<unknown>, '7');
    expect(box()).toBe('7');
    expect(field.call()).toBe(7);
  });

  // If the trimmed text were written back while typing, the blank after "ab" would vanish before
  // the next word began, and the box would end as "abcd".
  it('keeps blanks between words of a text, storing the text trimmed', () => {
    const field = ObservableField.create('');
    const { state, box } = inputOn(field);
    type(state as TextInputState<unknown>, 'ab cd ');
    expect(box()).toBe('ab cd ');
    expect(field.call()).toBe('ab cd');
  });
});

describe('a store writing the bound field', () => {
  // A write from a store reports the grouped text in Latin digits, whereas typing reports the box
  // with its Persian digits; an onChanged handler has to accept both.
  it('replaces the box and reports the new text in Latin digits', () => {
    const field = ObservableField.create(0);
    const { box, changes } = inputOn(field, { groupDigits: true, persianDigits: true });
    field.set(12500);
    expect(box()).toBe('۱۲,۵۰۰');
    expect(changes).toEqual(['12,500']);
  });

  // The field does change, from "x" to " x", but the comparison is made on the cleaned text, so
  // neither the box nor onChanged sees anything.
  it('does nothing when the cleaned text equals the box', () => {
    const field = ObservableField.create('');
    const { state, changes } = inputOn(field);
    type(state as TextInputState<unknown>, 'x');
    changes.length = 0;
    field.set(' x');
    expect(state.controller.text).toBe('x');
    expect(changes).toEqual([]);
  });

  // The field can outlive the input bound to it; a later write must not reach the disposed state,
  // so the box keeps the old 1.
  it('ends with the state: no reaction after dispose', () => {
    const field = ObservableField.create(1);
    const { state, box } = inputOn(field);
    state.dispose();
    field.set(2);
    expect(box()).toBe('1');
  });
});
