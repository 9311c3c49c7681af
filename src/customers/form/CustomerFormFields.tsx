/*
 * Draws the fields and the save bar that the add and edit forms of a customer have in common.
 * Values, validators and the saving flag all come from the form state, and the dropdown choices
 * come from the caller. Both components observe the state, so the start of a save disables the
 * fields and turns the button busy without the page passing anything on. Pressing the button hands
 * control back to the state's `submit`.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { BuyerType, City, Masir, Senf } from '../../data/lookups';
import { DropdownFormField } from '../../kit/DropdownSelect';
import { KitForm, ObservableTextFormField } from '../../kit/formFields';
import { KitButton } from '../../kit/KitButton';
import { SpacedColumn } from '../../kit/layout';
import { MaterialColors } from '../../kit/colors';
import { BottomActionBar } from '../../kit/SystemBarsPageFrame';
import type { ObservableField } from '../../kit/observable';
import { ADD_OWNERSHIPS, CUSTOMER_TITLES, EDIT_OWNERSHIPS, lookupMatches, lookupOptions, textOptions } from './customerFormData';
import type { CustomerFormState } from './CustomerFormState';
import './customerForm.css';

/**
 * A caller that leaves out the cities or the routes gets empty dropdowns, not an error, so an add
 * form has to pass both.
 */
export interface CustomerFormChoices {
  /** The add form only. */
  readonly cities?: readonly City[];
  /** The add form only. */
  readonly routes?: readonly Masir[];
  readonly tradeCategories: readonly Senf[];
  readonly customerKinds: readonly BuyerType[];
}

/**
 * A plain function and not a component, so the key ends up on the element that lands in the field
 * array. The key also forms the test id: `_name` gives `customer_name`. Without `lines` the field
 * has one line and its input action moves on to the next field; with `lines: 3` it is fixed at
 * three lines and the action is a new line.
 */
function textField(
  key: string,
  label: string,
  value: ObservableField<string>,
  enabled: boolean,
  validator: ((value: string) => string | undefined) | undefined,
  options: { digits?: boolean; lines?: number } = {},
): ReactNode {
  return (
    <ObservableTextFormField
      key={key}
      value={value}
      validator={validator}
      numeric={options.digits === true}
      persianDigits={options.digits === true}
      config={{
        decoration: { label },
        textAlign: 'right',
        inputAction: options.lines ? 'newline' : 'next',
        maxLines: options.lines ?? 1,
        minLines: options.lines,
        keyboardType: options.digits ? 'number' : 'text',
        enabled,
        testId: `customer${key}`,
      }}
    />
  );
}

/**
 * The fields of the customer forms in their fixed order. The add form shows them all; the edit form leaves
 * out the city and the route, and the national code while the account does not show national codes.
 */
export const CustomerFormFields = observer(function CustomerFormFields({
  state,
  choices,
  edit,
  showsNationalCode,
}: {
  /**
   * The type argument is left unknown because nothing here depends on it, which lets the states of
   * both forms fit.
   */
  state: CustomerFormState<unknown>;
  choices: CustomerFormChoices;
  /**
   * Besides hiding the city and the route, this picks which list of ownership kinds is offered.
   */
  edit: boolean;
  showsNationalCode: boolean;
}) {
  const enabled = !state.saving;
  // The array order is the order on the screen. A condition that fails leaves `false` in its slot,
  // which React renders as nothing, and the explicit keys identify the remaining fields.
  // Validators are handed over as bare references, so they must work without being called on
  // `state`. The national code, the economic code, the mobile number and the sign text pass no
  // validator, so these fields report no error of their own.
  const fields: ReactNode[] = [
    !edit && (
      <DropdownFormField key="_city" items={lookupOptions(choices.cities ?? [])} value={state.cityId} label="شهر" filter={lookupMatches} validator={state.validateCity} enabled={enabled} testId="customer_city" />
    ),
    !edit && (
      <DropdownFormField key="_masir" items={lookupOptions(choices.routes ?? [])} value={state.masirId} label="مسیر" filter={lookupMatches} validator={state.validateMasir} enabled={enabled} testId="customer_masir" />
    ),
    <DropdownFormField key="_senf" items={lookupOptions(choices.tradeCategories)} value={state.senfId} label="صنف" filter={lookupMatches} validator={state.validateSenf} enabled={enabled} testId="customer_senf" />,
    <DropdownFormField
      key="_melkType"
      items={textOptions(edit ? EDIT_OWNERSHIPS : ADD_OWNERSHIPS)}
      value={state.melkType}
      label="نوع مالکیت"
      validator={state.validateMelkType}
      enabled={enabled}
      testId="customer_melkType"
    />,
    <DropdownFormField key="_type" items={lookupOptions(choices.customerKinds)} value={state.type} label="نوع شخصیت" validator={state.validateType} enabled={enabled} testId="customer_type" />,
    showsNationalCode && textField('_codeMeli', 'کد ملی', state.codeMeli, enabled, undefined, { digits: true }),
    textField('_codeEghtesadi', 'کد اقتصادی', state.codeEghtesadi, enabled, undefined, { digits: true }),
    <DropdownFormField key="_onvan" items={textOptions(CUSTOMER_TITLES)} value={state.onvan} label="عنوان مشتری" validator={state.validateOnvan} enabled={enabled} testId="customer_onvan" />,
    textField('_name', 'نام مشتری', state.name, enabled, state.validateName),
    textField('_mobile', 'شماره موبایل', state.mobile, enabled, undefined, { digits: true }),
    textField('_tel', 'تلفن ثابت', state.tel, enabled, state.validateTel, { digits: true }),
    textField('_tablo', 'تابلو', state.brand, enabled, undefined),
    textField('_address', 'آدرس', state.address, enabled, state.validateAddress, { lines: 3 }),
  ];
  return (
    <KitForm controller={state.form} testId="customer-form">
      <div className="customer-form">
        <SpacedColumn gap={16} crossAxisAlignment="stretch" mainAxisSize="min">
          {fields}
        </SpacedColumn>
      </div>
    </KitForm>
  );
});

export const SAVE_CAPTION = 'ذخیره';

/** The bar under both forms with the green save button, busy while the save runs. */
export const CustomerSaveBar = observer(function CustomerSaveBar({ state }: { state: CustomerFormState<unknown> }) {
  // The promise of `submit` is dropped here, so the state itself has to report how the save ended.
  return (
    <BottomActionBar>
      <div className="customer-form__actions">
        <KitButton width={150} colour={MaterialColors.green[500]} loading={state.saving} onPressed={() => void state.submit()} testId="customer-save">
          {SAVE_CAPTION}
        </KitButton>
      </div>
    </BottomActionBar>
  );
});
