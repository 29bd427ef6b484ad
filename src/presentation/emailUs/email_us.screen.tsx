/*
 * Draws the support form and connects it to an EmailUsController. The component never handles the
 * message itself: the text field writes into messageController and a tap on the button calls
 * emailUs, which reads the text from there. After a 200 answer the controller clears that same
 * text, and the result is shown in a dialog that the controller raises.
 */
import { observer } from 'mobx-react-lite';
import { getText } from '../../infrastructure/locale/locale_values';
import { AppColors } from '../../infrastructure/theme/app_colors';
import { fontStack } from '../../infrastructure/theme/app_theme';
import { h, sp, w } from '../../toolkit/scale';
import { useFind } from '../../toolkit/view';
import { AppButton } from '../shared/widgets/app_button';
import { AppTextField } from '../shared/widgets/app_text_field';
import { CustomAppbar } from '../shared/widgets/custom_appbar';
import { EmailUsController } from './controllers/email_us.controller';

/** The e-mail form to the support staff. */
export const EmailUsScreen = observer(function EmailUsScreen() {
  // Field and button must share this one instance, or the button would send a text other than the
  // one typed.
  const c = useFind(EmailUsController);
  return (
    <div
      data-testid="email-us-screen"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}
    >
      <CustomAppbar title={getText('emailUsScreenTitle')} showBack showAction={false} />
      <div style={{ flex: 1, overflowY: 'auto', padding: `${h(8)} ${w(20)} ${h(24)}` }}>
        <p
          style={{
            margin: `0 0 ${h(20)}`,
            fontFamily: fontStack('Roboto'),
            fontSize: sp(14),
            lineHeight: 1.43,
            color: AppColors.light.greyText,
          }}
        >
          {getText('letsTakeCareInfo')}
        </p>
        <AppTextField
          title={getText('message')}
          hintText={getText('iNeedSomeHelp')}
          controller={c.messageController}
          height={250}
          maxLines={12}
        />
        <div style={{ height: h(24) }} />
        <AppButton text={getText('sendMessage')} onTap={() => void c.emailUs()} />
      </div>
    </div>
  );
});
