/*
 * Shows the new-password form with a continue button pinned near the bottom edge. The screen finds
 * the controller and hands it to an inner form. Only that form is wrapped as an observer here, so
 * observed state it reads redraws the form and not the page frame around it.
 */
import { observer } from 'mobx-react-lite';
import { getText } from '../../infrastructure/locale/locale_values';
import { h, w } from '../../toolkit/scale';
import { useFind } from '../../toolkit/view';
import { AccountPage, AccountTitle, PasswordPairFields } from '../create_account/components/account_page';
import { AppButton } from '../shared/widgets/app_button';
import { CreateNewPasswordController } from './controllers/create_new_password.controller';

/** Takes the new password twice once the recovery code is confirmed. */
export function CreateNewPasswordScreen() {
  const c = useFind(CreateNewPasswordController);
  // The button is positioned against this outer box and not inside `AccountPage`, so its place
  // does not depend on the form's length.
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <AccountPage testId="create-new-password-screen">
        <NewPasswordForm c={c} />
        {/* Room under the last field, so the pinned button never covers it. */}
        <div style={{ height: h(160) }} />
      </AccountPage>
      <div style={{ position: 'absolute', left: w(24), right: w(24), bottom: h(24) }}>
        <AppButton text={getText('continue_text')} onTap={() => void c.createNewPassword()} />
      </div>
    </div>
  );
}

/**
 * Keep the observer wrapper: the screen above has none, so observed state read while rendering
 * this component would otherwise go untracked.
 */
const NewPasswordForm = observer(function NewPasswordForm({ c }: { c: CreateNewPasswordController }) {
  return (
    <>
      <AccountTitle title={getText('createNewPassword')} text={getText('createNewPasswordText')} />
      <PasswordPairFields
        c={c}
        passwordTitle={getText('createNewPasswordTitle')}
        confirmTitle={getText('confirmNewPasswordTitle')}
      />
    </>
  );
});
