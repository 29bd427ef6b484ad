import { observer } from 'mobx-react-lite';
import { getText } from '../../infrastructure/locale/locale_values';
import { AppAssets } from '../../infrastructure/theme/app_assets';
import { h } from '../../toolkit/scale';
import { useFind } from '../../toolkit/view';
import { AppButton } from '../shared/widgets/app_button';
import { AppTextField } from '../shared/widgets/app_text_field';
import { AccountPage, AccountTitle, HintLine, PasswordField } from './components/account_page';
import { CreateAccountController } from './controllers/create_account.controller';

/** Finishes an e-mail registration for the confirmed address: a name and a password twice. */
export const CreateAccountScreen = observer(function CreateAccountScreen() {
  const c = useFind(CreateAccountController);
  // Run at every redraw, in the form's order, so the flags follow both password fields.
  const passwordHint = c.passwordValidator();
  const confirmBorder = c.passwordMatchFunction();
  const confirmHint = c.confirmPasswordValidator();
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
      <PasswordField
        title={getText('password')}
        controller={c.passwordController}
        visible={c.passwordVisible}
        onToggle={() => c.togglePasswordVisibility()}
        onChanged={(text) => c.setPasswordText(text)}
      />
      <HintLine text={passwordHint} red />
      <PasswordField
        title={getText('confirmPassword')}
        controller={c.confirmController}
        visible={c.confirmVisible}
        onToggle={() => c.toggleConfirmPasswordVisibility()}
        borderColor={confirmBorder}
        onChanged={(text) => {
          c.setConfirmText(text);
          c.passwordMatchFunction();
        }}
      />
      <HintLine text={confirmHint} red />
      <div style={{ height: h(12) }} />
      <AppButton text={getText('createAccCAPS')} onTap={() => void c.registration()} />
      <div style={{ height: h(24) }} />
    </AccountPage>
  );
});
