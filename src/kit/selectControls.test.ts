/*
 * Checks the select dialog, the select control and the form through their state objects and plain
 * functions, without drawing anything. The tests of choosing and reporting share an observable
 * value between the test and the object under test: the dialog state writes it, the control state
 * listens to it, and the test reads it back. Form fields are registered with a controller, which
 * runs their validators and leaves the messages on the fields.
 */
import { describe, expect, it } from 'vitest';
import { dropdownKeyAction } from './DropdownSelect';
import { FormController, FormFieldState } from './formFields';
import { ObservableValue } from './observable';
import { SelectDialogState, openSelectDialog, selectDialogTitle, selectOption, selectedIndexOf, type SelectConfig, type SelectOption } from './SelectDialog';
import { SelectControlState } from './SelectField';
import { matchesSearch } from './persian';

/**
 * Values and places differ on purpose: value 3 sits at index 2 and value 12 at index 3, so a
 * mix-up of the two shows. The last title carries Persian digits for the search cases.
 */
const kinds = [selectOption(1, 'عمده فروش'), selectOption(2, 'خرده فروش'), selectOption(3, 'فروشگاه زنجیره‌ای'), selectOption(12, 'کد ۱۲')];

/**
 * The overrides are spread last, so they win over these defaults. The cast is needed because the
 * items hold plain numbers while a test may bind a value that can also be undefined.
 */
function configOn<V>(value: ObservableValue<V>, overrides: Partial<SelectConfig<V, SelectOption<V>>> = {}): SelectConfig<V, SelectOption<V>> {
  return { enabled: true, allowClear: false, admitsNone: false, items: kinds as unknown as SelectOption<V>[], value, label: 'نوع مشتری', ...overrides };
}

describe('the select dialog', () => {
  it.each([
    ['نوع مشتری', 'انتخاب نوع مشتری'],
    // A label that already begins with the word is not asked twice.
    ['انتخاب گرافیک نقشه', 'انتخاب گرافیک نقشه'],
    ['انتخاب', 'انتخاب'],
    // Only the word itself: a longer word that begins with the same letters is a label like any other.
    ['انتخابات شورا', 'انتخاب انتخابات شورا'],
  ])('is titled after the control labelled %s', (label, title) => {
    expect(selectDialogTitle(label)).toBe(title);
  });

  it('finds the chosen item by value, -1 for a value that matches none', () => {
    expect(selectedIndexOf(kinds, 3)).toBe(2);
    expect(selectedIndexOf(kinds, 99)).toBe(-1);
  });

  // The filter is `matchesSearch`, which brings query and title to the same digits: "۱۲" and "کد
  // ۱۲" are compared as "12" and "کد 12". "فروش" is also found inside the longer word of the third
  // title, hence 1, 2 and 3.
  it.each([
    ['a query of only blanks lists every item', '   ', [1, 2, 3, 12]],
    ['the filter decides what matches', 'فروش', [1, 2, 3]],
    ['Persian digits reach the filter as typed', '۱۲', [12]],
    ['an empty result lists nothing', 'xyz', []],
  ])('%s', (_name, query, values) => {
    const state = new SelectDialogState(configOn(ObservableValue.create(1), { filter: (item, q) => matchesSearch(q, item.title) }));
    state.search(query);
    expect(state.rows.map((r) => r.value)).toEqual(values);
  });

  it('sets the bound value to the chosen item', () => {
    const value = ObservableValue.create(1);
    new SelectDialogState(configOn(value)).choose(kinds[1]!, undefined);
    expect(value.call()).toBe(2);
  });

  // The columns after the name are allowClear, admitsNone and the value expected afterwards. The
  // value starts at 2 and the item of value 2 is chosen again; it becomes undefined only in the
  // row where both flags are true.
  it.each([
    ['changes nothing without clearing (a select field)', false, true, 2],
    ['changes nothing when the value may not be none', true, false, 2],
    ['clears a value that may be none (a drop-down)', true, true, undefined],
  ])('choosing the chosen item again %s', (_name, allowClear, admitsNone, after) => {
    const value = ObservableValue.create<number | undefined>(2);
    new SelectDialogState(configOn(value, { allowClear, admitsNone })).choose(kinds[1]! as SelectOption<number | undefined>, undefined);
    expect(value.call()).toBe(after);
  });
});

describe('a select control', () => {
  // Traced from 1: setting 3 is reported, setting 3 again is not, the dialog's choice of value 1
  // is reported, and choosing it again leaves 1 because allowClear is off. The last set comes
  // after dispose and must not be heard, which leaves [3, 1].
  it('reports each change of the bound value, by the dialog or by a store, and not the same value again', () => {
    const value = ObservableValue.create(1);
    const changes: number[] = [];
    const state = new SelectControlState(value, () => (v) => changes.push(v));
    state.initState();
    value.set(3);
    value.set(3);
    new SelectDialogState(configOn(value)).choose(kinds[0]!, undefined);
    new SelectDialogState(configOn(value)).choose(kinds[0]!, undefined);
    state.dispose();
    value.set(2);
    expect(changes).toEqual([3, 1]);
  });

  // The second row answers a truthy string, cast past the type, so a mere truthiness check in
  // place of a comparison with true would open the sheet and fail here.
  it.each([
    ['false', async () => false],
    ['anything but true', async () => 'yes' as unknown as boolean],
  ])('stays closed when canOpen answers %s, and nothing changes', async (_name, canOpen) => {
    // No navigator is attached here: opening the sheet would fail.
    const value = ObservableValue.create(1);
    await expect(openSelectDialog(configOn(value, { canOpen }))).resolves.toBeUndefined();
    expect(value.call()).toBe(1);
  });

  it.each([
    [' ', 'open'],
    ['ArrowDown', 'open'],
    ['ArrowUp', 'open'],
    ['Enter', 'swallow'],
    ['Tab', 'pass'],
    ['a', 'pass'],
  ])('a drop-down answers the key "%s" with %s', (key, action) => {
    expect(dropdownKeyAction(key)).toBe(action);
  });
});

describe('a form', () => {
  // Both fields fail at first, and both messages are expected, so validation may not stop at the
  // first failure.
  it('validates every field, showing each error, and answers whether all passed', () => {
    const form = new FormController();
    const bound = ObservableValue.create('');
    const name = new FormFieldState('');
    name.validator = () => (bound.call() === '' ? 'نام را وارد کنید' : undefined);
    const code = new FormFieldState(0);
    code.validator = () => 'کد تکراری است';
    form.register(name as FormFieldState<unknown>);
    const unregister = form.register(code as FormFieldState<unknown>);
    expect(form.validate()).toBe(false);
    expect([name.errorText.call(), code.errorText.call()]).toEqual(['نام را وارد کنید', 'کد تکراری است']);

    // The validator judges the bound value, not the field's own; the error stays until the next validation.
    name.didChange('علی');
    expect(name.errorText.call()).toBe('نام را وارد کنید');
    bound.set('علی');
    // The validator of this field fails whatever it holds, so the form can pass below only because
    // the field has left it.
    unregister();
    expect(form.validate()).toBe(true);
    expect(name.errorText.call()).toBeUndefined();
  });
});
