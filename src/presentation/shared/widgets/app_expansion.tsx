import type { ReactNode } from 'react';
import { AppAssets } from '../../../infrastructure/theme/app_assets';
import { AppColors } from '../../../infrastructure/theme/app_colors';
import { _lightTheme, AppThemeContext, textStyle, useAppTheme } from '../../../infrastructure/theme/app_theme';
import { CustomExpansionTile } from '../../../infrastructure/utils/expansion_extension';
import { h, r } from '../../../toolkit/scale';
import { NetworkPicture } from './network_picture';

export interface AppExpansionProps {
  /** Network address of the round picture. */
  imageUrl: string;
  title: string;
  subtitle: string;
  /** Chooses the arrow only; the tile keeps its own open state for the children. */
  isExpanded: boolean;
  onExpansionChanged: (expanded: boolean) => void;
  /** CSS padding around the children. */
  childrenPadding?: string;
  children: ReactNode;
}

/** A picture from the network that leaves its round frame empty when it cannot be loaded. */
function RoundPicture({ url }: { url: string }) {
  return (
    <span className="app-expansion-picture" data-testid="app-expansion-picture" style={{ borderRadius: r(16) }}>
      <NetworkPicture src={url} />
    </span>
  );
}

/** A collapsible group row of the locations list: picture, two lines and an arrow. */
export function AppExpansion({
  imageUrl,
  title,
  subtitle,
  isExpanded,
  onExpansionChanged,
  childrenPadding,
  children,
}: AppExpansionProps) {
  const theme = useAppTheme();
  const tt = _lightTheme.textTheme;
  return (
    // The tile's frame lines would show between groups; hide them.
    <AppThemeContext.Provider value={{ ...theme, dividerColor: 'transparent' }}>
      <CustomExpansionTile
        leading={<RoundPicture url={imageUrl} />}
        title={<span style={textStyle(tt.bodyLarge, { color: AppColors.light.nearBlack })}>{title}</span>}
        subtitle={<span style={textStyle(tt.bodyMedium, { color: AppColors.light.greyText })}>{subtitle}</span>}
        trailing={
          <img
            src={isExpanded ? AppAssets.light.icons.upArrow : AppAssets.light.icons.downArrow}
            alt=""
            data-testid="app-expansion-arrow"
            style={{ height: h(25) }}
          />
        }
        onExpansionChanged={onExpansionChanged}
        childrenPadding={childrenPadding}
      >
        {children}
      </CustomExpansionTile>
    </AppThemeContext.Provider>
  );
}
