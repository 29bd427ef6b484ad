/*
 * Puts a confirmation sheet between the logout row and the controller's logoutAll. Nothing here
 * decides whether logout is allowed: the controller checks the tunnel and shows its own dialog on
 * refusal.
 */
import { getText } from '../../../infrastructure/locale/locale_values';
import { AppAssets } from '../../../infrastructure/theme/app_assets';
import { AppColors } from '../../../infrastructure/theme/app_colors';
import { _lightTheme, textStyle } from '../../../infrastructure/theme/app_theme';
import { h, w } from '../../../toolkit/scale';
import { showAppModalSheet } from '../../shared/widgets/app_modal_sheet';
import { AppButton } from '../../shared/widgets/app_button';
import type { ProfileController } from '../controllers/profile.controller';
import { CloseSheetLink, SheetRow } from './sheet_row';

/**
 * No observer is needed, since nothing observable is read while drawing. The promise of logoutAll
 * is dropped with void because the controller handles failures itself. The button does not close
 * the sheet from here; only the cancel link does so directly.
 */
function LogoutSheet({ c }: { c: ProfileController }) {
  return (
    <div data-testid="logout-sheet">
      <p
        style={{
          ...textStyle(_lightTheme.textTheme.bodyMedium, { color: AppColors.light.greyText }),
          margin: `${h(16)} 0 ${h(24)}`,
        }}
      >
        {getText('logout_info')}
      </p>
      <AppButton text={getText('logOutCAPS')} onTap={() => void c.logoutAll()} />
      <CloseSheetLink text={getText('cancel')} />
    </div>
  );
}

/** The logout row; its sheet asks before ending the session. */
export function LogoutWidget({ c }: { c: ProfileController }) {
  // Used for the row's label, its visible text and the sheet's heading alike.
  const title = getText('logout');
  return (
    <SheetRow label={title} onTap={() => void showAppModalSheet(title, <LogoutSheet c={c} />)}>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(12) }}>
        <img src={AppAssets.light.icons.logout} alt="" style={{ width: w(24), height: w(24) }} />
        <span style={textStyle(_lightTheme.textTheme.bodyLarge, { color: AppColors.light.nearBlack })}>{title}</span>
      </div>
    </SheetRow>
  );
}
