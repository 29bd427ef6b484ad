/*
 * Draws a single tip as a row with its own bottom divider, so a list needs no separators between
 * cards. The text takes the width left between the bulb and the optional link mark, and the bulb
 * never shrinks for a long tip.
 */
import { mdiLightbulbOnOutline } from '@mdi/js';
import { AppAssets } from '../../../infrastructure/theme/app_assets';
import { AppColors } from '../../../infrastructure/theme/app_colors';
import { textStyle } from '../../../infrastructure/theme/app_theme';
import { h, r, w } from '../../../toolkit/scale';
import { InkWell } from '../../shared/widgets/ink_well';
import { useReportTextTheme } from '../../report_an_issue/components/report_frame';

/**
 * A fixed value, unlike the card's other colours, which come from AppColors.
 */
const AMBER = '#FFC107';

export interface ReportIssueCardProps {
  text: string;
  /**
   * True leaves the mark out altogether, and the text takes up its space. The tips page passes
   * true for even indexes, so rows 0 and 2 go without.
   */
  hideLink: boolean;
  /** The link mark's action. */
  onLinkTap?: () => void;
}

/** One quick-fix row: a lightbulb, the tip and, on some rows, a link mark; a divider under it. */
export function ReportIssueCard({ text, hideLink, onLinkTap = () => undefined }: ReportIssueCardProps) {
  const tt = useReportTextTheme();
  return (
    <div data-testid="report-issue-card" style={{ borderBottom: `1px solid ${AppColors.light.divider}` }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(12), padding: `${h(12)} 0` }}>
        <svg viewBox="0 0 24 24" aria-hidden="true" style={{ width: w(24), height: w(24), flexShrink: 0 }}>
          <path d={mdiLightbulbOnOutline} fill={AMBER} />
        </svg>
        <span style={{ ...textStyle(tt.bodyMedium), color: AppColors.light.darkText, flex: 1 }}>{text}</span>
        {hideLink ? null : (
          <InkWell onTap={onLinkTap} borderRadius={r(50)} testId="report-issue-link" ariaLabel="Open">
            <img src={AppAssets.light.icons.upRight} alt="" style={{ height: h(20), display: 'block' }} />
          </InkWell>
        )}
      </div>
    </div>
  );
}
