import { observer } from 'mobx-react-lite';
import { getText } from '../../../infrastructure/locale/locale_values';
import { AppAssets } from '../../../infrastructure/theme/app_assets';
import { AppColors } from '../../../infrastructure/theme/app_colors';
import { h } from '../../../toolkit/scale';
import { useFind } from '../../../toolkit/view';
import { AuthTokenController } from '../../auth_token_controller/auth_token_controller';
import { AppButton } from './app_button';

/**
 * The Google button of the sign-in ("signin") and sign-up ("signup")
 * screens. The session controller runs the whole sign-in; this block only
 * starts it and says which of the two the user is doing.
 */
export const SocialLoginButtons = observer(function SocialLoginButtons({ type }: { type: 'signin' | 'signup' }) {
  const session = useFind(AuthTokenController);
  return (
    <div data-testid="social-login-buttons">
      <div style={{ height: h(16) }} />
      <AppButton
        text={getText('login_google')}
        iconPath={AppAssets.light.icons.google}
        buttonColor="#FFFFFF"
        textColor="#000000"
        borderColor={AppColors.light.lightBorder}
        onTap={() => void session.signInWithGoogle(type)}
      />
      <div style={{ height: h(12) }} />
    </div>
  );
});
