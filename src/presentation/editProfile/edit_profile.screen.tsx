/*
 * Renders the edit-profile form and passes what the user does to its controller, which holds all
 * the form's state. The screen looks the controller up once and hands it to the checkbox and the
 * password fields; those two are observers, so a keystroke or a tick redraws them and not the
 * whole page. A typed password goes to the controller, which stores it and works out a message,
 * and the next render reads that message back. Saving is one call to checkValidity, which either
 * sets a message, stops, or sends the update.
 */
import { observer } from 'mobx-react-lite';
import { getText } from '../../infrastructure/locale/locale_values';
import { AppAssets } from '../../infrastructure/theme/app_assets';
import { AppColors } from '../../infrastructure/theme/app_colors';
import { _lightTheme, textStyle } from '../../infrastructure/theme/app_theme';
import { appNavigator } from '../../toolkit/navigator';
import { h, r, w } from '../../toolkit/scale';
import { useFind } from '../../toolkit/view';
import { HintLine, PasswordField } from '../create_account/components/account_page';
import { AppButton } from '../shared/widgets/app_button';
import { AppTextField } from '../shared/widgets/app_text_field';
import { CustomAppbar } from '../shared/widgets/custom_appbar';
import { InkWell } from '../shared/widgets/ink_well';
import { InputTitleEndWidget } from '../shared/widgets/input_title_end_widget';
import { EditProfileController } from './controllers/edit_profile.controller';

/**
 * Laid over the theme's label style for the lines under the old and new password; the line under
 * the re-type field is a HintLine in red instead.
 */
const DARK_GREY_HINT = '#616161';

/** Changes the display name and, with the box ticked, the password. */
export function EditProfileScreen() {
  // This component is not an observer, so it reads just the fixed text controllers. A read of an
  // observable such as changePassword here would not redraw the page when the value changes; such
  // reads belong in the observers below.
  const c = useFind(EditProfileController);
  const icons = AppAssets.light.icons;
  return (
    <div
      data-testid="edit-profile-screen"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}
    >
      <CustomAppbar title={getText('edit_profile')} showBack showAction={false} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${h(16)} ${w(24)} ${h(24)}` }}>
        <AppTextField
          title={getText('fullName')}
          hintText={getText('enter_your_name')}
          prefixIconPath={icons.inputProfile}
          controller={c.nameController}
        />
        <div style={{ height: h(20) }} />
        <AppTextField
          title={getText('email')}
          titleEnd={<InputTitleEndWidget />}
          hintText={getText('your_email')}
          prefixIconPath={icons.profileMail}
          controller={c.emailController}
          enabled={false}
          readOnly
        />
        <div style={{ height: h(20) }} />
        <ChangePasswordBox c={c} />
        <PasswordFields c={c} />
        <div style={{ height: h(16) }} />
        <AppButton text={getText('save_changes')} onTap={() => c.checkValidity()} />
        <InkWell
          onTap={() => appNavigator.back()}
          ariaLabel={getText('cancel')}
          style={{ display: 'block', textAlign: 'center', padding: `${h(12)} 0` }}
        >
          <span style={textStyle(_lightTheme.textTheme.bodyLarge, { color: AppColors.light.primary })}>
            {getText('cancel')}
          </span>
        </InkWell>
      </div>
    </div>
  );
}

/**
 * Starts ticked, because the controller's changePassword starts as true. A tap flips that flag and
 * nothing else: passwords already typed and their messages stay, and come back into play when the
 * box is ticked again.
 */
const ChangePasswordBox = observer(function ChangePasswordBox({ c }: { c: EditProfileController }) {
  const on = c.changePassword;
  return (
    <InkWell
      onTap={() => c.toggleChangePassword()}
      role="checkbox"
      ariaChecked={on}
      style={{ display: 'flex', alignItems: 'center', gap: w(10), padding: `${h(4)} 0 ${h(16)}` }}
      testId="change-password-box"
    >
      <span
        style={{
          width: w(18),
          height: w(18),
          boxSizing: 'border-box',
          borderRadius: r(4),
          border: `1px solid ${on ? AppColors.light.primary : AppColors.light.divider}`,
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          flex: 'none',
        }}
      >
        {on ? <img src={AppAssets.light.icons.checkbox} alt="" style={{ width: '100%', height: '100%' }} /> : null}
      </span>
      <span style={textStyle(_lightTheme.textTheme.bodyMedium)}>{getText('confirmPassword')}</span>
    </InkWell>
  );
});

const PasswordFields = observer(function PasswordFields({ c }: { c: EditProfileController }) {
  // An unticked box leaves the three fields on the page but read-only. The save then skips the
  // password checks, and the request carries the name alone.
  const readOnly = !c.changePassword;
  return (
    <>
      <PasswordField
        hintText={getText('old_pass')}
        controller={c.oldPasswordController}
        visible={c.oldPasswordVisible}
        onToggle={() => c.togglePasswordVisibility()}
        readOnly={readOnly}
        onChanged={(text) => {
          // Store first, then validate: the validator reads the stored text, not this argument. In
          // the other order the message would lag one keystroke behind, so typing the 8 of
          // "abc12345" would still show the eight-character message, judged on "abc1234".
          c.setOldPasswordText(text);
          c.passwordValidatorString();
        }}
      />
      <DarkGreyHint text={c.oldPasswordMessage} />
      <PasswordField
        hintText={getText('new_pass')}
        controller={c.newPasswordController}
        visible={c.newPasswordVisible}
        onToggle={() => c.toggleNewPasswordVisibility()}
        readOnly={readOnly}
        onChanged={(text) => {
          // Storing the new password also redraws the re-type field's border, since
          // passwordMatchFunction compares against this text during render.
          c.setNewPasswordText(text);
          c.newPasswordValidatorString();
        }}
      />
      <DarkGreyHint text={c.newPasswordMessage} />
      <PasswordField
        hintText={getText('re_type_new_pass')}
        controller={c.retypePasswordController}
        visible={c.retypePasswordVisible}
        onToggle={() => c.toggleRetypePasswordVisibility()}
        readOnly={readOnly}
        borderColor={c.passwordMatchFunction()}
        onChanged={(text) => {
          // The comparison below needs the stored text as well. With "abc12345" as the new
          // password, "abc" gives the mismatch message, while an emptied field gives none.
          c.setRetypePasswordText(text);
          c.passwordMatchFunction();
          c.retypePasswordValidatorString();
        }}
      />
      <HintLine text={c.retypePasswordMessage} red />
    </>
  );
});

/**
 * Keeps its padding and minimum height when the text is empty, so the row between two fields does
 * not collapse. The status role is set only while there is a message, which lets assistive
 * technology announce it without an empty live region.
 */
function DarkGreyHint({ text }: { text: string }) {
  return (
    <div
      role={text ? 'status' : undefined}
      style={{
        ...textStyle(_lightTheme.textTheme.labelMedium, { color: DARK_GREY_HINT }),
        minHeight: h(20),
        padding: `${h(4)} 0 ${h(12)}`,
      }}
    >
      {text}
    </div>
  );
}
