import type { ReactNode } from 'react';
import { AppColors } from '../../../infrastructure/theme/app_colors';
import { _lightTheme, textStyle } from '../../../infrastructure/theme/app_theme';
import { h, w } from '../../../toolkit/scale';
import './server_cards.css';

export interface ServerRowCardProps {
  serverName: string;
  /** Drawn at the end of the row: whether the server is in use or usable. */
  statusIcon: ReactNode;
}

/**
 * One server of a location list. Every row looks the same; the group above
 * it says which location it belongs to. The caller supplies the tap area.
 */
export function ServerRowCard({ serverName, statusIcon }: ServerRowCardProps) {
  return (
    <div className="server-list-row" data-testid="server-row-card" style={{ minHeight: h(56), paddingLeft: w(4) }}>
      <span
        className="server-list-row-title"
        style={textStyle(_lightTheme.textTheme.labelMedium, { color: AppColors.light.greyText })}
      >
        {serverName}
      </span>
      <span className="server-list-row-end">{statusIcon}</span>
    </div>
  );
}
