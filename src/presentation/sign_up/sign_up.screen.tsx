/*
 * Draws the e-mail step and passes the typed text and both footer taps to one controller. Each
 * change stores the text in observable state that the hint's calculation reads during the draw, so
 * the observer redraws with a new hint. That same draw refreshes the validity flag which the
 * continue tap checks before it mails a code.
 */
import { observer } from 'mobx-react-lite';
import { getText } from '../../infrastructure/locale/locale_values';
import { AppAssets } from '../../infrastructure/theme/app_assets';
import { h } from '../../toolkit/scale';
import { useFind } from '../../toolkit/view';
import { AccountPage, AccountTitle, HintLine } from '../create_account/components/account_page';
import { AppTextField } from '../shared/widgets/app_text_field';
import { FloatingButtonWithText } from '../shared/widgets/floating_button_with_text';
import { OrBar } from '../shared/widgets/or_bar';
import { SocialLoginButtons } from '../shared/widgets/social_login_buttons';
import { SignUpController } from './controllers/sign_up.controller';

/** First step of an e-mail registration: the address that the code goes to. */
export const SignUpScreen = observer(function SignUpScreen() {
  // The hint, the text field and the footer callbacks must share this instance: a validity flag
  // recorded on another one would not reach the continue tap.
  const c = useFind(SignUpController);
  // Run at every redraw, so the validity flag follows the last typed text.
  const hint = c.emailValidator();
  return (
    <AccountPage
      testId="sign-up-screen"
      footer={
        <FloatingButtonWithText
          buttonText={getText('continue_text')}
          onButtonTap={() => void c.sendEmailSignUpLogin()}
          leadText={getText('have_acc')}
          linkText={getText('have_acc2')}
          onLinkTap={() => c.openSignIn()}
        />
      }
    >
      <AccountTitle title={getText('Sign_up_to_Zarvo')} text={getText('texTo')} />
      <AppTextField
        title={getText('email')}
        hintText={getText('email')}
        prefixIconPath={AppAssets.light.coloredMail}
        controller={c.emailController}
        onChanged={(text) => c.setEmailText(text)}
      />
      <HintLine text={hint} />
      <div style={{ height: h(12) }} />
      <OrBar />
      <SocialLoginButtons type="signup" />
    </AccountPage>
  );
});
