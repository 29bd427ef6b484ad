/*
 * Draws one tappable result row and keeps no state: all it shows comes in as props, and a tap
 * anywhere on the row goes to `onTap` through the surrounding InkWell. The `server-list-row`
 * classes are the ones ServerRowCard uses too, so a change to their styles reaches both.
 */
import { AppColors } from '../../../infrastructure/theme/app_colors';
import { _lightTheme, textStyle } from '../../../infrastructure/theme/app_theme';
import { h, r, w } from '../../../toolkit/scale';
import { InkWell } from './ink_well';
import { RoundFlag } from './round_flag';
import './server_cards.css';

export interface SearchCardProps {
  serverName: string;
  /** Short name of the server's location, shown at the end. */
  location: string;
  flagUrl: string;
  /**
   * Belongs to the InkWell around the whole row, so the flag and the location react as well as the
   * name.
   */
  onTap: () => void;
}

/** One search result: the location's flag, the server's name and the location's short name. */
export function SearchCard({ serverName, location, flagUrl, onTap }: SearchCardProps) {
  const tt = _lightTheme.textTheme;
  return (
    <div style={{ marginBottom: h(8) }}>
      <InkWell onTap={onTap} borderRadius={r(8)} className="search-card" testId="search-card">
        <div className="server-list-row" style={{ padding: w(8) }}>
          <RoundFlag url={flagUrl} />
          <span
            className="server-list-row-title"
            style={textStyle(tt.bodyMedium, { color: AppColors.light.nearBlack })}
          >
            {serverName}
          </span>
          <span className="server-list-row-end" style={textStyle(tt.labelMedium, { color: AppColors.light.greyText })}>
            {location}
          </span>
        </div>
      </InkWell>
    </div>
  );
}
