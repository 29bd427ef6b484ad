import { observer } from 'mobx-react-lite';
import { getText } from '../../infrastructure/locale/locale_values';
import { AppColors } from '../../infrastructure/theme/app_colors';
import { _lightTheme, textStyle } from '../../infrastructure/theme/app_theme';
import { h } from '../../toolkit/scale';
import { useFind } from '../../toolkit/view';
import { AccountPage, AccountTitle } from '../create_account/components/account_page';
import { AppButton } from '../shared/widgets/app_button';
import { InkWell } from '../shared/widgets/ink_well';
import { OtpField } from '../shared/widgets/otp_field';
import { OtpController } from './controllers/otp.controller';

/** Confirms the address with the six-digit code mailed to it. */
export const OtpScreen = observer(function OtpScreen() {
  const c = useFind(OtpController);
  return (
    <AccountPage testId="otp-screen">
      <AccountTitle title={getText('otpText')} text={getText('otpText2')} />
      <OtpField
        autoFocus
        // The six boxes joined in order: the button must send the whole code, not the box edited last.
        onChanged={(_box, code) => c.setOtpCode(code)}
        onCompleted={(code) => c.onCodeCompleted(code)}
      />
      <div style={{ height: h(24) }} />
      <ResendLines />
      <div style={{ height: h(64) }} />
      <AppButton text={getText('continue_text')} onTap={() => void c.verifyOtp()} />
      <div style={{ height: h(24) }} />
    </AccountPage>
  );
});

/** Its own observer, so only these lines redraw with each tick of the count. */
const ResendLines = observer(function ResendLines() {
  const c = useFind(OtpController);
  const body = textStyle(_lightTheme.textTheme.bodyMedium, { color: AppColors.light.greyText });
  if (c.secondsRemaining === 0) {
    return (
      <InkWell onTap={() => c.onResendTap()} testId="otp-resend" style={{ textAlign: 'center' }}>
        <span style={body}>Didn&apos;t receive email? </span>
        <span style={{ ...body, color: AppColors.light.orange, fontWeight: 700 }}>Resend</span>
      </InkWell>
    );
  }
  return (
    <div data-testid="otp-countdown" style={{ textAlign: 'center' }}>
      <span style={body}>You can resend code in </span>
      <span style={{ ...body, color: AppColors.light.nearBlack, fontWeight: 700 }}>{c.secondsRemaining}s</span>
    </div>
  );
});
