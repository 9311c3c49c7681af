/*
 * Renders the add/edit form of a branch account and connects its save action to the page's route.
 * The fields are bound to observables of `AccountFormPageState`, which also owns the validators
 * and the save itself. Saving goes through `submit`, which closes the page, leaves it open with
 * errors under the fields, or opens an error dialog. While a save runs the fields are disabled and
 * the back handler answers false.
 */
import { observer } from 'mobx-react-lite';
import type { Account } from '../../data/Account';
import { closeRoute } from '../../kit/dialogActions';
import { showErrorDialog } from '../../kit/errorDialogs';
import { KitForm, ObservableTextFormField } from '../../kit/formFields';
import { KitAppBar } from '../../kit/KitAppBar';
import { KitButton } from '../../kit/KitButton';
import { KitScrollView, SpacedColumn } from '../../kit/layout';
import type { NavigatorRoute } from '../../kit/navigator';
import { useRoute } from '../../kit/NavigatorView';
import { BottomActionBar, SystemBarsPageFrame } from '../../kit/SystemBarsPageFrame';
import { useBaseState } from '../../kit/useBaseState';
import { AccountFormPageState } from './AccountFormPageState';
import { accountsEnvironment } from './environment';
import './accounts.css';

export const NEW_ACCOUNT_TITLE = 'درج شعبه';
export const EDIT_ACCOUNT_TITLE = 'ویرایش شعبه';
export const SAVE_CAPTION = 'ذخیره';
/**
 * Helper text of the edit form only, where the field is locked: another branch code means adding a
 * new branch.
 */
export const BRANCH_CODE_FIXED =
  'شناسه شعبه قابل ویرایش نمی باشد، در صورتی که تمایل دارید شناسه شعبه را تغییر دهید، می بایست شعبه جدیدی درج کنید.';
/** The edit form never shows the stored password: an empty field keeps it. */
export const PASSWORD_KEPT = 'در صورتی که تمایل به تغییر رمز عبور ندارید، این فیلد را خالی بگذارید.';
/**
 * Shown under the same condition as the branch code text, for the locked user id.
 */
export const USER_ID_FIXED =
  'شناسه کاربری قابل ویرایش نمی باشد، در صورتی که تمایل دارید شناسه کاربری را تغییر دهید، می بایست شعبه جدیدی درج کنید.';

/** Saves the form; a stored account closes it with true, a failed request shows the error dialog with a retry. */
async function submit(state: AccountFormPageState, route: NavigatorRoute<unknown> | undefined): Promise<void> {
  // The button, the password field's submit and the dialog's retry all lead here, so a call made
  // while a save is loading is dropped.
  if (state.saving) return;
  try {
    // False means the input or the sign-in was refused. The state has already put the text under
    // its field, so the page stays open for correction.
    if (await state.save()) closeRoute(route, true);
  } catch (error) {
    // Reached when the save throws, for example on an error status from a server. The retry uses
    // the same state, so it sends whatever the fields hold at that moment.
    showErrorDialog(error, () => void submit(state, route), { alsoBack: true });
  }
}

/** The add/edit form of a branch account: none adds a new one. */
export const AccountFormPage = observer(function AccountFormPage({ account }: { account?: Account }) {
  const route = useRoute();
  // The optional account decides the mode: without one `isNew` is true, the code and user id can
  // be typed and a password is required.
  const state = useBaseState(() => new AccountFormPageState(accountsEnvironment(), account));
  // Read once so that fields and button agree within a render; `submit` and the back handler read
  // `state.saving` again when they are called.
  const saving = state.saving;
  const editable = !saving;
  // `submit` handles a failed save itself, so its promise is dropped here.
  const save = () => void submit(state, route);
  // The branch code and user id need both `editable` and `isNew`, while the name and password stay
  // open in an edit. The save button stands outside `KitForm`, so it relies on `state.save()` to
  // validate the fields.
  return (
    <SystemBarsPageFrame
      testId="page-account-form"
      onBack={() => !state.saving}
      page={{
        appBar: <KitAppBar title={state.isNew ? NEW_ACCOUNT_TITLE : EDIT_ACCOUNT_TITLE} />,
        body: (
          <KitScrollView>
            <KitForm controller={state.form} testId="account-form">
              <div className="account-form">
                <SpacedColumn gap={16} crossAxisAlignment="stretch" mainAxisSize="min">
                  {[
                    <ObservableTextFormField
                      key="name"
                      value={state.name}
                      validator={state.validateName}
                      config={{ decoration: { label: 'نام شعبه' }, textAlign: 'right', inputAction: 'next', enabled: editable, testId: 'account-name' }}
                    />,
                    <ObservableTextFormField
                      key="branch-code"
                      value={state.branchCode}
                      validator={state.validateBranchCode}
                      config={{
                        decoration: { label: 'شناسه شعبه', helperText: state.isNew ? undefined : BRANCH_CODE_FIXED },
                        textAlign: 'right',
                        inputAction: 'next',
                        enabled: editable && state.isNew,
                        testId: 'account-branch-code',
                      }}
                    />,
                    <ObservableTextFormField
                      key="user-id"
                      value={state.userId}
                      validator={state.validateUserId}
                      config={{
                        decoration: { label: 'شناسه کاربری', helperText: state.isNew ? undefined : USER_ID_FIXED },
                        textAlign: 'right',
                        inputAction: 'next',
                        enabled: editable && state.isNew,
                        testId: 'account-user-id',
                      }}
                    />,
                    <ObservableTextFormField
                      key="password"
                      value={state.password}
                      validator={state.validatePassword}
                      config={{
                        decoration: { label: 'رمز عبور', helperText: state.isNew ? undefined : PASSWORD_KEPT },
                        obscureText: true,
                        obscuringCharacter: '◼',
                        textDirection: 'ltr',
                        textAlign: 'right',
                        inputAction: 'done',
                        onSubmitted: save,
                        enabled: editable,
                        testId: 'account-password',
                      }}
                    />,
                  ]}
                </SpacedColumn>
              </div>
            </KitForm>
          </KitScrollView>
        ),
      }}
      bottom={
        <BottomActionBar>
          <div className="account-form__actions">
            <KitButton width={150} loading={saving} onPressed={save} testId="account-save">
              {SAVE_CAPTION}
            </KitButton>
          </div>
        </BottomActionBar>
      }
    />
  );
});
