/*
 * Stacks a main button over a two-coloured text line and passes their taps to two separate
 * callbacks. It holds no state, so what either tap leads to is decided by the page that uses it.
 */
import { AppColors } from '../../../infrastructure/theme/app_colors';
import { _lightTheme, textStyle } from '../../../infrastructure/theme/app_theme';
import { h } from '../../../toolkit/scale';
import { AppButton } from './app_button';
import { InkWell } from './ink_well';
import './widgets.css';

export interface FloatingButtonWithTextProps {
  buttonText: string;
  onButtonTap: () => void;
  leadText: string;
  linkText: string;
  /**
   * Called for a tap anywhere on the line, on `leadText` as well as on `linkText`, because one
   * InkWell wraps both.
   */
  onLinkTap: () => void;
}

/** The bottom block of the sign-in and sign-up pages: a button and a link line under it. */
export function FloatingButtonWithText({
  buttonText,
  onButtonTap,
  leadText,
  linkText,
  onLinkTap,
}: FloatingButtonWithTextProps) {
  // Both parts of the line share this style and differ only in colour, so they read as one
  // sentence.
  const small = _lightTheme.textTheme.bodySmall;
  return (
    <div className="floating-button-with-text">
      <div className="floating-button-with-text-block" style={{ paddingTop: h(12) }}>
        <AppButton text={buttonText} onTap={onButtonTap} />
        <div style={{ height: h(12) }} />
        <InkWell onTap={onLinkTap} testId="floating-link" style={{ textAlign: 'center' }}>
          <span style={textStyle(small, { color: AppColors.light.primary })}>{leadText}</span>
          <span style={textStyle(small, { color: AppColors.light.orange })}>{linkText}</span>
        </InkWell>
      </div>
    </div>
  );
}
