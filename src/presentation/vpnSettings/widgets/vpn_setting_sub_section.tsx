/*
 * Draws one tappable row and leaves the action to its caller: onTap goes to the InkWell around the
 * whole row, so texts and chevron form one target. The props type is exported so that a page can
 * describe its rows as data and spread them in.
 */
import { mdiChevronRight } from '@mdi/js';
import { AppColors } from '../../../infrastructure/theme/app_colors';
import { fontStack } from '../../../infrastructure/theme/app_theme';
import { h, sp, w } from '../../../toolkit/scale';
import { InkWell } from '../../shared/widgets/ink_well';
import './vpn_settings.css';

export interface VpnSettingSubSectionProps {
  /**
   * Also passed as the row's aria label, which therefore leaves out the info text.
   */
  title: string;
  /** The line under the title; left out for entries without one. */
  info?: string;
  onTap?: () => void;
}

/** One entry of the VPN settings page: its title, the explanation under it and a chevron. */
export function VpnSettingSubSection({ title, info, onTap }: VpnSettingSubSectionProps) {
  // An empty info string is treated like a missing one, so neither the text nor its top margin is
  // drawn. The chevron is drawn whether or not onTap is given.
  return (
    <InkWell onTap={onTap} ariaLabel={title} testId="vpn-setting-sub-section" style={{ padding: `${h(4)} 0` }}>
      <div className="vpn-setting-sub-section">
        <div className="vpn-setting-texts">
          <div
            style={{
              fontFamily: fontStack('Roboto'),
              fontSize: sp(16),
              fontWeight: 600,
              lineHeight: 1.4,
              color: AppColors.light.nearBlack,
            }}
          >
            {title}
          </div>
          {info ? (
            <div
              style={{
                marginTop: h(4),
                fontFamily: fontStack('Roboto'),
                fontSize: sp(13),
                lineHeight: 1.4,
                color: AppColors.light.greyText,
              }}
            >
              {info}
            </div>
          ) : null}
        </div>
        <svg viewBox="0 0 24 24" aria-hidden="true" style={{ width: w(24), height: w(24), flex: 'none' }}>
          <path d={mdiChevronRight} fill={AppColors.light.greyText} />
        </svg>
      </div>
    </InkWell>
  );
}
