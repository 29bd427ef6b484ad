/*
 * Draws a localized caption between two thin lines, with no state and no input of its own.
 */
import { getText } from '../../../infrastructure/locale/locale_values';
import { AppColors } from '../../../infrastructure/theme/app_colors';
import { _lightTheme, textStyle } from '../../../infrastructure/theme/app_theme';
import { w } from '../../../toolkit/scale';

/** The divider that introduces the other ways to sign in. */
export function OrBar() {
  // Both lines use the same `flex: 1`, so they split the width left beside the caption equally and
  // keep it centred whatever its translated length.
  const line = { flex: 1, height: 1, background: AppColors.light.divider } as const;
  return (
    <div data-testid="or-bar" style={{ display: 'flex', alignItems: 'center' }}>
      <div style={line} />
      <div style={{ width: w(10) }} />
      <span style={textStyle(_lightTheme.textTheme.bodyMedium, { color: AppColors.light.greyText })}>
        {getText('orcontinuewith')}
      </span>
      <div style={{ width: w(10) }} />
      <div style={line} />
    </div>
  );
}
