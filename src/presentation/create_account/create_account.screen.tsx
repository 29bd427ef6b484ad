/*
 * Lays out the create-account form and leaves state and rules to `CreateAccountController`. The
 * fields work on that controller's text controllers, the observer wrapper redraws the screen when
 * observed state it reads changes, and the button starts `registration`, which reads the same
 * controllers.
 */
import { observer } from 'mobx-react-lite';
import { getText } from '../../infrastructure/locale/locale_values';
import { AppAssets } from '../../infrastructure/theme/app_assets';
import { h } from '../../toolkit/scale';
import { useFind } from '../../toolkit/view';
import { AppButton } from '../shared/widgets/app_button';
import { AppTextField } from '../shared/widgets/app_text_field';
import { AccountPage, AccountTitle, PasswordPairFields } from './components/account_page';
import { CreateAccountController } from './controllers/create_account.controller';

/** Finishes an e-mail registration for the confirmed address: a name and a password twice. */
export const CreateAccountScreen = observer(function CreateAccountScreen() {
  const c = useFind(CreateAccountController);
  // The e-mail field is disabled because the address arrives with the route and the controller
  // fills it in; `registration` still sends that field's text. The button can drop the promise,
  // since `registration` raises nothing.
  return (
    <AccountPage testId="create-account-screen">
      <AccountTitle title={getText('createAcc')} text={getText('createAccText')} />
      <AppTextField
        title={getText('fullName')}
        hintText={getText('enter_your_name')}
        prefixIconPath={AppAssets.light.icons.inputProfile}
        controller={c.nameController}
      />
      <div style={{ height: h(16) }} />
      <AppTextField
        title={getText('email')}
        hintText={getText('email')}
        prefixIconPath={AppAssets.light.icons.mail}
        controller={c.emailController}
        enabled={false}
      />
      <div style={{ height: h(16) }} />
      <PasswordPairFields
        c={c}
        passwordTitle={getText('password')}
        confirmTitle={getText('confirmPassword')}
        redPasswordHint
      />
      <div style={{ height: h(12) }} />
      <AppButton text={getText('createAccCAPS')} onTap={() => void c.registration()} />
      <div style={{ height: h(24) }} />
    </AccountPage>
  );
});
