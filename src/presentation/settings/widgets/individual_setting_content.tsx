import type { ReactNode } from 'react';
import { mdiChevronRight } from '@mdi/js';
import { AppColors } from '../../../infrastructure/theme/app_colors';
import { textStyle, _lightTheme } from '../../../infrastructure/theme/app_theme';
import { h, sp, w } from '../../../toolkit/scale';
import { InkWell } from '../../shared/widgets/ink_well';

export interface IndividualSettingContentProps {
  iconPath?: string;
  title: string;
  trailingText?: string;
  /**
   * A switch drawn at the end of the row, in place of the chevron. It lies
   * over the row rather than inside its tap area, so the row and the switch
   * are two controls side by side, not one inside the other.
   */
  trailingSwitch?: ReactNode;
  showChevron: boolean;
  /** A picture drawn in place of the chevron. */
  trailingImagePath?: string;
  onTap?: () => void;
  testId?: string;
}

/**
 * One settings row: icon, title, then what stands at its right. The whole
 * row takes the tap; a row without an action of its own only shows the
 * touch feedback and is no control (its switch is).
 */
export function IndividualSettingContent({
  iconPath,
  title,
  trailingText,
  trailingSwitch,
  showChevron,
  trailingImagePath,
  onTap,
  testId,
}: IndividualSettingContentProps) {
  const padding = { top: h(14), side: w(20) };
  const row = (
    <InkWell
      onTap={onTap ?? noop}
      feedbackOnly={onTap === undefined}
      className="setting-row"
      testId={trailingSwitch ? undefined : testId}
      style={{ padding: `${padding.top} ${padding.side}` }}
    >
      {iconPath ? (
        <img src={iconPath} alt="" style={{ width: w(22), height: w(22), flex: 'none', marginRight: w(14) }} />
      ) : null}
      <span className="setting-row-title" style={textStyle(_lightTheme.textTheme.bodyLarge, { fontSize: sp(15) })}>
        {title}
      </span>
      {trailingText ? (
        <span
          className="setting-row-trailing-text"
          style={textStyle(_lightTheme.textTheme.bodyMedium, { color: AppColors.light.greyText, marginRight: w(6) })}
        >
          {trailingText}
        </span>
      ) : null}
      {/* Keeps the switch's room in the row, which the switch itself lies over. */}
      {trailingSwitch ? <span className="setting-row-switch-room" /> : null}
      {trailingImagePath ? (
        <img src={trailingImagePath} alt="" style={{ width: w(20), height: w(20), flex: 'none' }} />
      ) : showChevron ? (
        <svg viewBox="0 0 24 24" aria-hidden="true" style={{ width: w(24), height: w(24), flex: 'none' }}>
          <path fill={AppColors.light.greyText} d={mdiChevronRight} />
        </svg>
      ) : null}
    </InkWell>
  );
  if (!trailingSwitch) return row;
  return (
    <div className="setting-row-holder" data-testid={testId}>
      {row}
      <div className="setting-row-switch-place" style={{ right: padding.side }}>
        {trailingSwitch}
      </div>
    </div>
  );
}

// A row without an action still answers a tap (with its splash), doing nothing.
function noop(): void {}
