/*
 * Draws the sign-in form from the state of a SignInController and holds no state of its own. Typed
 * text goes through the change callbacks to the controller; being an observer, the component draws
 * again when observable values it read have changed, and the two validators called during that
 * draw supply the hints. Signing in is left to the controller, while going back, password recovery
 * and sign-up go straight to the navigator. Analytics calls and navigations are started without
 * being awaited, so no tap handler waits for them.
 */
import { observer } from 'mobx-react-lite';
import { getText } from '../../infrastructure/locale/locale_values';
import { Routes } from '../../infrastructure/navigation/routes';
import { AppAssets } from '../../infrastructure/theme/app_assets';
import { AppColors } from '../../infrastructure/theme/app_colors';
import { _lightTheme, textStyle } from '../../infrastructure/theme/app_theme';
import { FirebaseAnalyticsUtil } from '../../infrastructure/utils/firebase_analytics_utils';
import { appNavigator } from '../../toolkit/navigator';
import { h, r, w } from '../../toolkit/scale';
import { useFind } from '../../toolkit/view';
import { AppTextField } from '../shared/widgets/app_text_field';
import { FloatingButtonWithText } from '../shared/widgets/floating_button_with_text';
import { InkWell } from '../shared/widgets/ink_well';
import { OrBar } from '../shared/widgets/or_bar';
import { SocialLoginButtons } from '../shared/widgets/social_login_buttons';
import { SignInController } from './controllers/sign_in.controller';

/** The e-mail sign-in screen. */
export const SignInScreen = observer(function SignInScreen() {
  // The controller is looked up, not created here, so it has to be registered before the first
  // draw; the tests do this by giving the route its binding. The same instance holds both text
  // controllers, the remember-me flag and the password's visibility.
  const c = useFind(SignInController);
  // Text styles, icons and colours are all taken from the light set, so the screen looks the same
  // whatever theme is in use elsewhere.
  const tt = _lightTheme.textTheme;
  const icons = AppAssets.light.icons;
  // The minimum height keeps the line's room while a validator returns an empty text. Before
  // scaling that is 16 plus a margin of 6, so 22 are taken with or without a hint, and a message
  // that fits in the line does not push the fields below it down.
  const hint = textStyle(tt.labelMedium, { color: AppColors.light.greyText, minHeight: h(16), marginTop: h(6) });

  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      <div style={{ flex: 1, overflowY: 'auto', padding: `${h(16)} ${w(24)} 0` }} data-testid="sign-in-scroll">
        {c.withBack ? (
          <InkWell
            onTap={() => appNavigator.back()}
            borderRadius="50%"
            ariaLabel={getText('back')}
            testId="sign-in-back"
            style={{ display: 'inline-flex', padding: w(4), marginLeft: `calc(-1 * ${w(4)})` }}
          >
            <img src={icons.leftArrow} alt="" style={{ height: h(24) }} />
          </InkWell>
        ) : null}
        <h1 style={textStyle(tt.titleLarge, { margin: `${h(24)} 0 ${h(32)}`, color: AppColors.light.nearBlack })}>
          {getText('hello_there')}
        </h1>

        <AppTextField
          title={getText('email')}
          hintText={getText('email')}
          prefixIconPath={icons.mail}
          controller={c.emailController}
          onChanged={(text) => c.setEmailText(text)}
        />
        <div style={hint} data-testid="email-hint">
          {c.emailValidator()}
        </div>
        <div style={{ height: h(12) }} />

        <AppTextField
          title={getText('password')}
          hintText={getText('password')}
          prefixIconPath={icons.lock}
          suffixIconPath={c.passwordVisible ? icons.openEye : icons.passwordOff}
          onSuffixTap={() => c.togglePasswordVisible()}
          suffixLabel={getText(c.passwordVisible ? 'hidePassword' : 'showPassword')}
          obscureText={!c.passwordVisible}
          controller={c.passwordController}
          onChanged={(text) => c.setPasswordText(text)}
        />
        <div style={hint} data-testid="password-hint">
          {c.passwordValidator()}
        </div>

        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            margin: `${h(16)} 0 ${h(24)}`,
          }}
        >
          <InkWell
            onTap={() => c.toggleRememberMe()}
            role="checkbox"
            ariaChecked={c.rememberMe}
            testId="remember-me"
            style={{ display: 'flex', alignItems: 'center', gap: w(8) }}
          >
            <span
              style={{
                width: w(16),
                height: w(16),
                flex: 'none',
                borderRadius: r(3),
                border: c.rememberMe ? 'none' : `1px solid ${AppColors.light.greyText}`,
                display: 'inline-flex',
              }}
            >
              {c.rememberMe ? <img src={icons.checkbox} alt="" style={{ width: w(16), height: w(16) }} /> : null}
            </span>
            <span style={textStyle(tt.bodyMedium, { color: AppColors.light.darkText })}>{getText('rememberMe')}</span>
          </InkWell>
          <InkWell
            onTap={() => void appNavigator.toNamed(Routes.forgetPassword, 'from sign in page')}
            testId="forgot-password"
          >
            <span style={textStyle(tt.bodySmall, { color: AppColors.light.primary })}>{getText('forgotPassword')}</span>
          </InkWell>
        </div>

        <OrBar />
        <SocialLoginButtons type="signin" />
      </div>

      <div style={{ flex: 'none', padding: `0 ${w(24)} ${h(24)}` }}>
        <FloatingButtonWithText
          buttonText={getText('sign_in')}
          onButtonTap={() => {
            // Started but not awaited: the event call below follows as soon as this one hands back
            // control, so it runs without knowing whether the sign-in succeeds.
            void c.signInWithEmailPass();
            c.loginCreateEvent();
          }}
          leadText={getText('create_one_text')}
          linkText={getText('create_one_text2')}
          onLinkTap={() => {
            // Logged each time this handler runs, before the navigator is asked for the page. The
            // event therefore counts taps that got here, not sign-up pages opened.
            void FirebaseAnalyticsUtil.logEvent('button_create_account');
            // Pushed on top of the sign-in page rather than replacing it, so one back returns
            // here.
            void appNavigator.toNamed(Routes.signUp);
          }}
        />
      </div>
    </div>
  );
});
