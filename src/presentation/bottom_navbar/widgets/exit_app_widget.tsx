/*
 * Asks for confirmation before the app is left. `showExitSheet` passes the caller's `onExit`
 * through the navigator's bottom sheet to `ExitAppWidget`, whose main button runs it directly. The
 * cross and the cancel link share one `close` handler, which removes the sheet and never calls
 * `onExit`.
 */
import { getText } from '../../../infrastructure/locale/locale_values';
import { AppAssets } from '../../../infrastructure/theme/app_assets';
import { AppColors } from '../../../infrastructure/theme/app_colors';
import { _lightTheme, fontStack, textStyle } from '../../../infrastructure/theme/app_theme';
import { appNavigator } from '../../../toolkit/navigator';
import { h, sp, w } from '../../../toolkit/scale';
import { useEntry } from '../../../toolkit/view';
import { AppButton } from '../../shared/widgets/app_button';
import { InkWell } from '../../shared/widgets/ink_well';
import { useKeyboardInset } from '../../shared/widgets/keyboard_inset';

/** The sheet that asks before leaving the app. */
export function ExitAppWidget({ onExit }: { onExit: () => void }) {
  // The sheet's own navigator entry, needed for its id when closing.
  const entry = useEntry();
  // Used as the bottom margin, so the sheet is raised by the height the keyboard reports.
  const keyboard = useKeyboardInset();
  // Closes by id rather than going back one step, so it targets this sheet even if something else
  // has opened above it. Without an entry it does nothing.
  const close = () => {
    if (entry) appNavigator.close(entry.id);
  };
  const tt = _lightTheme.textTheme;
  return (
    <div className="exit-sheet" data-testid="exit-sheet" style={{ marginBottom: keyboard, padding: `0 ${w(24)}` }}>
      <div style={{ height: h(24) }} />
      <div className="exit-sheet-head">
        <span style={{ fontFamily: fontStack('Roboto'), fontSize: sp(22), fontWeight: 600, lineHeight: 1.27 }}>
          {getText('exit')}
        </span>
        <InkWell onTap={close} ariaLabel={getText('close')} testId="exit-sheet-close" borderRadius="50%">
          <img src={AppAssets.light.close} alt="" style={{ width: w(24), height: w(24), display: 'block' }} />
        </InkWell>
      </div>
      <div style={{ height: h(16) }} />
      <p
        style={textStyle(tt.bodyMedium, { color: AppColors.light.greyText, margin: 0 })}
      >{`${getText('exitInfo')} `}</p>
      <div style={{ height: h(24) }} />
      <AppButton text={getText('exit')} onTap={onExit} />
      <div style={{ height: h(16) }} />
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <InkWell onTap={close} testId="exit-sheet-cancel" style={{ padding: `${h(8)} ${w(16)}` }}>
          <span style={textStyle(tt.bodySmall, { color: AppColors.light.primary })}>{getText('cancel')}</span>
        </InkWell>
      </div>
      <div style={{ height: h(24) }} />
    </div>
  );
}

/** Opens the exit sheet over the shell; resolves when it closes. */
export function showExitSheet(onExit: () => void): Promise<unknown> {
  // The label is looked up on each call, so it follows the language in use when the sheet opens.
  return appNavigator.showBottomSheet(<ExitAppWidget onExit={onExit} />, { label: getText('exit') });
}
