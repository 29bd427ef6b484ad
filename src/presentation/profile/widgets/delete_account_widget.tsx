/*
 * Offers account deletion as a row that opens a confirmation sheet. The sheet writes the typed
 * password into the controller's passwordController, and its button calls deleteAccount, which
 * reads that text and puts its answer into deleteMessage. The sheet then shows the answer under
 * the field.
 */
import { observer } from 'mobx-react-lite';
import { getText } from '../../../infrastructure/locale/locale_values';
import { AppAssets } from '../../../infrastructure/theme/app_assets';
import { AppColors } from '../../../infrastructure/theme/app_colors';
import { _lightTheme, textStyle } from '../../../infrastructure/theme/app_theme';
import { h } from '../../../toolkit/scale';
import { AppButton } from '../../shared/widgets/app_button';
import { showAppModalSheet } from '../../shared/widgets/app_modal_sheet';
import { AppTextField } from '../../shared/widgets/app_text_field';
import type { ProfileController } from '../controllers/profile.controller';
import { CloseSheetLink, SheetRow } from './sheet_row';

/**
 * The sheet needs its own observer: its element is created once, at the tap, so a redraw of the
 * profile page does not bring it a new deleteMessage. For an "email" login with an empty field,
 * the button sends nothing and the note becomes "Please enter password". For a "google" login the
 * same tap sends an empty password, and neither field nor note is drawn.
 */
const DeleteAccountSheet = observer(function DeleteAccountSheet({ c }: { c: ProfileController }) {
  const tt = _lightTheme.textTheme;
  // Shared by the explanation and the note, so both keep the same colour.
  const grey = { color: AppColors.light.greyText };
  return (
    <div data-testid="delete-account-sheet">
      <p style={{ ...textStyle(tt.bodyMedium, grey), margin: `${h(16)} 0 ${h(16)}` }}>
        {getText('delete_account_modal_info')}
      </p>
      {/* Only a password account has a password to confirm with. */}
      {c.loginType === 'email' ? (
        <>
          <p style={{ ...textStyle(tt.bodyMedium, { color: AppColors.light.nearBlack }), margin: `0 0 ${h(12)}` }}>
            {getText('to_confirm_pass')}
          </p>
          <AppTextField
            title={getText('password')}
            hintText={getText('type_here')}
            prefixIconPath={AppAssets.light.icons.lock}
            filled
            obscureText
            controller={c.passwordController}
          />
          {c.deleteMessage !== '' ? (
            <div role="status" style={{ ...textStyle(tt.labelMedium, grey), paddingTop: h(6) }}>
              {c.deleteMessage}
            </div>
          ) : null}
        </>
      ) : null}
      <div style={{ height: h(24) }} />
      <AppButton text={getText('delete_account_anyway')} onTap={() => void c.deleteAccount()} />
      <CloseSheetLink text={getText('cancel')} />
    </div>
  );
});

/** The deletion row; its sheet asks for the password of a password account. */
export function DeleteAccountWidget({ c }: { c: ProfileController }) {
  const tt = _lightTheme.textTheme;
  // One text serves as the row's accessible name, its visible title and the heading passed to the
  // sheet, so the three cannot drift apart.
  const title = getText('deleteAccount');
  return (
    <SheetRow label={title} onTap={() => void showAppModalSheet(title, <DeleteAccountSheet c={c} />)}>
      <div style={textStyle(tt.bodyLarge, { color: AppColors.light.nearBlack })}>{title}</div>
      <div style={textStyle(tt.labelMedium, { color: AppColors.light.greyText })}>{getText('deleteAccountInfo')}</div>
    </SheetRow>
  );
}
