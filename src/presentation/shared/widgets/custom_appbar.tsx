import { getText } from '../../../infrastructure/locale/locale_values';
import { AppAssets } from '../../../infrastructure/theme/app_assets';
import { AppColors } from '../../../infrastructure/theme/app_colors';
import { _darkTheme, _lightTheme, isDarkMode, textStyle, useAppTheme } from '../../../infrastructure/theme/app_theme';
import { appNavigator } from '../../../toolkit/navigator';
import { h, r, w } from '../../../toolkit/scale';
import { InkWell } from './ink_well';
import './widgets.css';

export interface CustomAppbarProps {
  title?: string;
  showBack: boolean;
  showAction: boolean;
  actionIconPath?: string;
  onActionTap?: () => void;
  /** What the action picture does, said by a screen reader. */
  actionLabel?: string;
}

/** The bar's preferred height. */
export const customAppbarHeight = 56;

/** The flat white bar at the top of every page: back arrow, title and an action picture. */
export function CustomAppbar({
  title = '',
  showBack,
  showAction,
  actionIconPath = '',
  onActionTap,
  actionLabel,
}: CustomAppbarProps) {
  const titleStyle = (isDarkMode(useAppTheme()) ? _darkTheme : _lightTheme).textTheme.titleMedium;
  return (
    <header
      className="custom-appbar"
      data-testid="custom-appbar"
      style={{ height: h(customAppbarHeight), padding: `0 ${w(8)}` }}
    >
      <div className="custom-appbar-start" style={{ paddingTop: h(16) }}>
        {showBack ? (
          <InkWell
            onTap={() => appNavigator.back()}
            borderRadius={r(50)}
            ariaLabel={getText('back')}
            testId="custom-appbar-back"
            style={{ padding: w(16) }}
          >
            <img src={AppAssets.light.icons.leftArrow} alt="" style={{ height: h(24), display: 'block' }} />
          </InkWell>
        ) : null}
        {/* A page without a title gets no heading: an empty one is still listed and read out as a heading. */}
        {title !== '' ? (
          <h1 className="custom-appbar-title" style={textStyle(titleStyle)}>
            {title}
          </h1>
        ) : null}
      </div>
      <div style={{ flex: 1 }} />
      {showAction ? (
        <div style={{ paddingTop: h(16) }}>
          <InkWell
            onTap={onActionTap}
            ariaLabel={actionLabel}
            borderRadius={r(50)}
            splashColor={AppColors.light.primarySplash}
            testId="custom-appbar-action"
            style={{ padding: w(16) }}
          >
            {actionIconPath ? <img src={actionIconPath} alt="" style={{ height: h(24), display: 'block' }} /> : null}
          </InkWell>
        </div>
      ) : null}
    </header>
  );
}
