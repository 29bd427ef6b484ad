import { AppColors } from '../../../infrastructure/theme/app_colors';
import { _lightTheme, textStyle } from '../../../infrastructure/theme/app_theme';
import { getText } from '../../../infrastructure/locale/locale_values';
import { h, r, w } from '../../../toolkit/scale';

/** The "verified" pill at the end of a field title, marking a confirmed e-mail address. */
export function InputTitleEndWidget() {
  return (
    <span
      className="input-title-end"
      style={{
        display: 'inline-block',
        borderRadius: r(18),
        background: AppColors.light.orangePale,
        padding: `${h(4)} ${w(16)}`,
        ...textStyle(_lightTheme.textTheme.labelLarge),
      }}
    >
      {getText('verified')}
    </span>
  );
}
