import { getText } from '../../infrastructure/locale/locale_values';
import { AppAssets } from '../../infrastructure/theme/app_assets';
import { useFind } from '../../toolkit/view';
import { AccountPage, AccountTitle } from '../create_account/components/account_page';
import { AppButton } from '../shared/widgets/app_button';
import { AppTextField } from '../shared/widgets/app_text_field';
import { ForgetPasswordController } from './controllers/forget_password.controller';

/**
 * Asks for the address that a recovery code is mailed to. The page is handed
 * its route's argument (the sign-in link's "from sign in page"); it shows the
 * same form whoever opened it.
 */
export function ForgetPasswordScreen(_props: { from?: unknown }) {
  const c = useFind(ForgetPasswordController);
  return (
    <AccountPage
      testId="forget-password-screen"
      footer={<AppButton text={getText('continue_text')} onTap={() => void c.forgetPasswordSendEmailGetOTP()} />}
    >
      <AccountTitle title={getText('forgotPassword')} text={getText('forgotPasswordText')} />
      <AppTextField
        title={getText('email')}
        hintText={getText('email')}
        prefixIconPath={AppAssets.light.icons.mail}
        controller={c.emailController}
      />
    </AccountPage>
  );
}
