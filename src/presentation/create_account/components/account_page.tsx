import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { getText } from '../../../infrastructure/locale/locale_values';
import { AppAssets } from '../../../infrastructure/theme/app_assets';
import { AppColors } from '../../../infrastructure/theme/app_colors';
import { _lightTheme, textStyle } from '../../../infrastructure/theme/app_theme';
import { h, w } from '../../../toolkit/scale';
import { AppTextField, type AppTextFieldProps } from '../../shared/widgets/app_text_field';
import { CustomAppbar } from '../../shared/widgets/custom_appbar';
import type { PasswordPairController } from '../controllers/account_form';

/**
 * The frame of the account pages: the back-arrow bar, a scrolling column
 * with the page's side margins and, when given, a block at the foot that
 * stays in view while the column scrolls.
 */
export function AccountPage({ testId, children, footer }: { testId: string; children: ReactNode; footer?: ReactNode }) {
  return (
    <div
      data-testid={testId}
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}
    >
      <CustomAppbar showBack showAction={false} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${w(24)}` }}>{children}</div>
      {footer ? <div style={{ flex: 'none', padding: `0 ${w(24)} ${h(24)}` }}>{footer}</div> : null}
    </div>
  );
}

/** The page title and the line under it. */
export function AccountTitle({ title, text }: { title: string; text?: string }) {
  const theme = _lightTheme.textTheme;
  return (
    <div style={{ paddingTop: h(8), paddingBottom: h(24) }}>
      <h2 style={{ ...textStyle(theme.titleLarge, { color: AppColors.light.nearBlack }), margin: 0 }}>{title}</h2>
      {text ? (
        <p style={{ ...textStyle(theme.bodyMedium, { color: AppColors.light.greyText }), margin: `${h(8)} 0 0` }}>
          {text}
        </p>
      ) : null}
    </div>
  );
}

/** The line under a field: a live hint, or an empty line that keeps the form from jumping. */
export function HintLine({ text, red = false }: { text: string; red?: boolean }) {
  const color = red ? '#F44336' : AppColors.light.greyText;
  return (
    <div
      role={text ? 'status' : undefined}
      style={{
        ...textStyle(_lightTheme.textTheme.labelMedium, { color }),
        minHeight: h(20),
        padding: `${h(4)} 0 ${h(12)}`,
      }}
    >
      {text}
    </div>
  );
}

/** A password field with the show-or-hide eye at its end. */
export function PasswordField({
  visible,
  onToggle,
  ...rest
}: Omit<AppTextFieldProps, 'obscureText' | 'suffixIconPath' | 'onSuffixTap' | 'suffixLabel' | 'prefixIconPath'> & {
  visible: boolean;
  onToggle: () => void;
}) {
  return (
    <AppTextField
      {...rest}
      prefixIconPath={AppAssets.light.icons.lock}
      suffixIconPath={visible ? AppAssets.light.icons.openEye : AppAssets.light.icons.passwordOff}
      onSuffixTap={onToggle}
      suffixLabel={getText(visible ? 'hidePassword' : 'showPassword')}
      obscureText={!visible}
    />
  );
}

/** The password and its confirmation, each with its eye and its live hint below. */
export const PasswordPairFields = observer(function PasswordPairFields({
  c,
  passwordTitle,
  confirmTitle,
  redPasswordHint = false,
}: {
  c: PasswordPairController;
  passwordTitle: string;
  confirmTitle: string;
  redPasswordHint?: boolean;
}) {
  // Run at every redraw, in the form's order, so the flags follow both fields.
  const passwordHint = c.passwordValidator();
  const confirmBorder = c.passwordMatchFunction();
  const confirmHint = c.confirmPasswordValidator();
  return (
    <>
      <PasswordField
        title={passwordTitle}
        controller={c.passwordController}
        visible={c.passwordVisible}
        onToggle={() => c.togglePasswordVisibility()}
        onChanged={(text) => c.setPasswordText(text)}
      />
      <HintLine text={passwordHint} red={redPasswordHint} />
      <PasswordField
        title={confirmTitle}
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
    </>
  );
});
