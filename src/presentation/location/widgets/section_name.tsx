/*
 * Renders its text as a level-two heading in the small body style and primary colour, without the
 * browser's default margin.
 */
import { _lightTheme, textStyle } from '../../../infrastructure/theme/app_theme';
import { AppColors } from '../../../infrastructure/theme/app_colors';

/** A section heading of the locations page. */
export function SectionName({ text }: { text: string }) {
  return (
    <h2 style={{ margin: 0, ...textStyle(_lightTheme.textTheme.bodySmall, { color: AppColors.light.primary }) }}>
      {text}
    </h2>
  );
}
