import { fontStack } from '../../../infrastructure/theme/app_theme';
import { AppColors } from '../../../infrastructure/theme/app_colors';
import { h, r, sp, w } from '../../../toolkit/scale';
import { InkWell } from './ink_well';
import './widgets.css';

export interface AppButtonProps {
  text: string;
  /** Without it the button does nothing and shows no splash. */
  onTap?: () => void;
  buttonColor?: string;
  textColor?: string;
  borderColor?: string;
  shadowColor?: string;
  /** A 20 × 20 picture before the caption. */
  iconPath?: string;
}

/**
 * The app's pill button: a face over a taller band of the shadow colour, so
 * the band shows as a darker edge under the face.
 */
export function AppButton({
  text,
  onTap,
  buttonColor = AppColors.light.primary,
  textColor = '#FFFFFF',
  borderColor = 'transparent',
  shadowColor = AppColors.light.primaryShadow,
  iconPath,
}: AppButtonProps) {
  return (
    <div className="app-button" data-testid="app-button">
      <div
        className="app-button-band"
        data-testid="app-button-band"
        style={{ height: h(63), borderRadius: r(100), background: shadowColor }}
      />
      <div className="app-button-face" style={{ borderRadius: r(90), background: buttonColor }}>
        <InkWell onTap={onTap} borderRadius={r(90)} ariaLabel={text}>
          <div
            className="app-button-outline"
            style={{
              borderRadius: r(100),
              border: `1px solid ${borderColor}`,
              padding: `${h(18)} ${w(20)}`,
            }}
          >
            {iconPath ? (
              <img src={iconPath} alt="" style={{ width: w(20), height: w(20) }} />
            ) : (
              <span style={{ width: w(20), height: w(20) }} />
            )}
            <span style={{ width: w(4) }} />
            <span
              className="app-button-caption"
              style={{
                // Roboto like the rest of the app; the design size is never
                // enlarged by a system text scale.
                fontFamily: fontStack('Roboto'),
                fontSize: sp(14),
                fontWeight: 700,
                lineHeight: sp(20),
                color: textColor,
              }}
            >
              {text}
            </span>
          </div>
        </InkWell>
      </div>
    </div>
  );
}
