import { getText } from '../../../infrastructure/locale/locale_values';
import { AppAssets } from '../../../infrastructure/theme/app_assets';
import { AppColors } from '../../../infrastructure/theme/app_colors';
import { _lightTheme, textStyle } from '../../../infrastructure/theme/app_theme';
import { h, r, w } from '../../../toolkit/scale';
import { AppButton } from './app_button';
import { InkWell } from './ink_well';
import './widgets.css';

export interface AppDialogProps {
  dialogImage: string;
  /** Height of the picture in logical pixels; 140 design units of the screen height when absent. */
  imageHeight?: number;
  dialogTitle: string;
  dialogMessage: string;
  showButton: boolean;
  buttonText?: string;
  onButtonTap: () => void;
  /** Run by the close cross and by the secondary link. */
  onClose: () => void;
  showSecondaryLink?: boolean;
  secondaryLinkText?: string;
}

/**
 * The white result dialog: close cross, picture, title and message, and an
 * optional button and link. Whether a tap beside it closes it is up to the
 * code that shows it.
 */
export function AppDialog({
  dialogImage,
  imageHeight,
  dialogTitle,
  dialogMessage,
  showButton,
  buttonText = '',
  onButtonTap,
  onClose,
  showSecondaryLink = false,
  secondaryLinkText = '',
}: AppDialogProps) {
  const tt = _lightTheme.textTheme;
  return (
    <div
      className="app-dialog"
      data-testid="app-dialog"
      style={{
        width: w(312),
        maxHeight: h(752),
        borderRadius: r(24),
        margin: `${h(24)} ${w(24)}`,
      }}
    >
      {/* The whole line of the cross is one tap area, not only the picture. */}
      <InkWell
        onTap={onClose}
        ariaLabel={getText('close')}
        borderRadius={r(50)}
        splashColor="transparent"
        testId="app-dialog-close"
        style={{ display: 'flex', justifyContent: 'flex-end', padding: `${h(24)} ${w(24)} 0 ${w(16)}` }}
      >
        <img src={AppAssets.light.icons.cancelIcon} alt="" style={{ height: h(24) }} />
      </InkWell>
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <img
          src={dialogImage}
          alt=""
          data-testid="app-dialog-image"
          style={{ height: imageHeight === undefined ? h(140) : `${imageHeight}px` }}
        />
      </div>
      <div style={{ padding: `${h(32)} ${w(32)}`, textAlign: 'center' }}>
        <div style={textStyle(tt.titleSmall, { color: AppColors.light.primary })}>{dialogTitle}</div>
        <div style={{ height: h(16) }} />
        <div style={textStyle(tt.bodyMedium, { color: AppColors.light.greyText })}>{dialogMessage}</div>
      </div>
      {/* One hundredth of the screen height. */}
      <div style={{ height: h(8) }} />
      {showButton ? (
        <div style={{ padding: `0 ${w(24)}` }}>
          <AppButton text={buttonText} onTap={onButtonTap} />
        </div>
      ) : null}
      <div style={{ height: h(20) }} />
      {showSecondaryLink ? (
        <div style={{ padding: `0 ${w(24)} ${h(40)}`, display: 'flex', justifyContent: 'center' }}>
          <InkWell onTap={onClose} testId="app-dialog-link">
            <span style={textStyle(tt.bodySmall, { color: AppColors.light.primary })}>{secondaryLinkText}</span>
          </InkWell>
        </div>
      ) : null}
    </div>
  );
}
