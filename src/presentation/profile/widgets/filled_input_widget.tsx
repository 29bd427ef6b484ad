/*
 * Shows one value that cannot be edited, under its title. It holds no state, so a new value
 * appears only when the parent draws it again.
 */
import type { ReactNode } from 'react';
import { AppColors } from '../../../infrastructure/theme/app_colors';
import { _lightTheme, textStyle } from '../../../infrastructure/theme/app_theme';
import { h, r, w } from '../../../toolkit/scale';

/** A read-only labelled value: its title line, then a grey box with an icon and the value. */
export function FilledInputWidget({
  title,
  titleEnd,
  iconPath,
  value,
}: {
  /**
   * Also the accessible label of the whole block, which makes it findable by label like a real
   * input.
   */
  title: string;
  /**
   * When absent, nothing is drawn beside the title, and the line keeps its minimum height.
   */
  titleEnd?: ReactNode;
  iconPath: string;
  /**
   * An empty string still leaves a box of full minimum height. A long value stays on one line and
   * is cut with an ellipsis, but only visually: the element's text remains complete.
   */
  value: string;
}) {
  const tt = _lightTheme.textTheme;
  return (
    <div data-testid="filled-input" aria-label={title} style={{ paddingBottom: h(20) }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', minHeight: h(26) }}>
        <span style={textStyle(tt.bodyMedium)}>{title}</span>
        {titleEnd ?? null}
      </div>
      <div style={{ height: h(12) }} />
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: w(12),
          minHeight: h(54),
          padding: `0 ${w(12)}`,
          borderRadius: r(10),
          background: AppColors.light.lightFill,
        }}
      >
        <img src={iconPath} alt="" style={{ width: w(24), height: w(24), flex: 'none' }} />
        <span
          data-testid="filled-input-value"
          style={{
            ...textStyle(tt.bodyLarge, { color: AppColors.light.nearBlack }),
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {value}
        </span>
      </div>
    </div>
  );
}
