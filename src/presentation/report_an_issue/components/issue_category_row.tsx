/*
 * Draws one tappable line of the category list and leaves the navigation to the onTap it is given.
 */
import { mdiChevronRight } from '@mdi/js';
import { AppColors } from '../../../infrastructure/theme/app_colors';
import { textStyle } from '../../../infrastructure/theme/app_theme';
import { h, w } from '../../../toolkit/scale';
import { InkWell } from '../../shared/widgets/ink_well';
import { useReportTextTheme } from './report_frame';

/** One category row: its text and a chevron; a tap anywhere on it opens the category. */
export function IssueCategoryRow({ title, onTap }: { title: string; onTap: () => void }) {
  // Font settings follow the theme in force, but the colour set after the spread overrides the
  // theme's own. The title takes the free width, which pushes the chevron to the right end, and a
  // wrapped title can grow the row beyond its minimum height.
  const tt = useReportTextTheme();
  return (
    <InkWell
      onTap={onTap}
      ariaLabel={title}
      testId="issue-category-row"
      style={{ display: 'flex', alignItems: 'center', minHeight: h(52), padding: `${h(6)} 0` }}
    >
      <span style={{ ...textStyle(tt.bodyMedium), color: AppColors.light.textDefault, flex: 1 }}>{title}</span>
      <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" style={{ width: w(24), height: w(24) }}>
        <path d={mdiChevronRight} fill={AppColors.light.greyText} />
      </svg>
    </InkWell>
  );
}
