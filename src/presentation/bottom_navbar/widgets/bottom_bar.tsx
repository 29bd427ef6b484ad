/*
 * Draws the shell's row of tabs and reports taps by position, without changing any state itself.
 * `BottomBar` compares the controller's `currentIndex` with each item's place in the list, then
 * hands `_BottomWidgets` the matching icon and the label text. A tap goes out through `onItemTap`;
 * the new index comes back through the controller, and that is what redraws the bar.
 */
import { observer } from 'mobx-react-lite';
import { getText, type TextKey } from '../../../infrastructure/locale/locale_values';
import { AppAssets } from '../../../infrastructure/theme/app_assets';
import { AppColors } from '../../../infrastructure/theme/app_colors';
import { fontStack } from '../../../infrastructure/theme/app_theme';
import { h, sp, w } from '../../../toolkit/scale';
import { InkWell } from '../../shared/widgets/ink_well';
import type { BottomNavbarController } from '../controllers/bottom_navbar.controller';

/** The marker drawn behind the selected item. */
const ITEM_SHADOW = 'assets/graphics/dark/icons/bottombar-shadow.png';

/**
 * `label` does three jobs: text key, React key and end of the test id (`home` gives
 * `bottom-tab-home`), so it must differ between items.
 */
interface BarItem {
  label: TextKey;
  selectedIcon: string;
  unselectedIcon: string;
}

/**
 * The order is a contract with the shell's `pages` list: an item's index is the page number sent
 * on a tap, so settings, at index 2, opens the third page. Reorder both lists together.
 */
function barItems(): BarItem[] {
  const icons = AppAssets.light.icons;
  return [
    { label: 'home', selectedIcon: icons.selectedHomeIcon, unselectedIcon: icons.unselectedHomeIcon },
    { label: 'support', selectedIcon: icons.selectedPhoneIcon, unselectedIcon: icons.unselectedPhoneIcon },
    { label: 'settings', selectedIcon: icons.selectedSettingsIcon, unselectedIcon: icons.unselectedSettingsIcon },
  ];
}

/** One bar item: the marker (invisible when not selected), the icon and the label. */
function _BottomWidgets({ iconPath, selected, label }: { iconPath: string; selected: boolean; label: string }) {
  // The marker image stays mounted for each item and only its opacity changes, so finding it in
  // the tree doesn't mean the tab is selected.
  return (
    <div className="bottom-item" data-selected={selected} style={{ width: w(60), height: h(72) }}>
      <img
        src={ITEM_SHADOW}
        alt=""
        className="bottom-item-shadow"
        data-testid="bottom-item-shadow"
        style={{ width: w(60), opacity: selected ? 1 : 0 }}
      />
      <div className="bottom-item-content" style={{ paddingTop: h(14) }}>
        <img src={iconPath} alt="" style={{ width: w(24), height: w(24) }} />
        <span
          style={{
            marginTop: h(6),
            fontFamily: fontStack('Roboto'),
            fontSize: sp(12),
            lineHeight: sp(16),
            color: '#FFFFFF',
            whiteSpace: 'nowrap',
          }}
        >
          {label}
        </span>
      </div>
    </div>
  );
}

/** The bottom bar of the main shell. */
export const BottomBar = observer(function BottomBar({
  controller,
  onItemTap,
}: {
  controller: BottomNavbarController;
  onItemTap: (index: number) => void;
}) {
  // Reading the index while drawing is what subscribes this observer to tab changes.
  const current = controller.currentIndex;
  return (
    <nav
      className="bottom-bar"
      aria-label={getText('mainNavigation')}
      style={{
        height: h(88),
        background: AppColors.light.primary,
        borderTop: `${h(2)} solid ${AppColors.light.primaryMuted}`,
      }}
    >
      {barItems().map((item, i) => {
        const selected = i === current;
        const label = getText(item.label);
        return (
          <InkWell
            key={item.label}
            onTap={() => onItemTap(i)}
            ariaLabel={label}
            testId={`bottom-tab-${item.label}`}
            className="bottom-bar-item"
            splashColor="transparent"
          >
            <_BottomWidgets
              iconPath={selected ? item.selectedIcon : item.unselectedIcon}
              selected={selected}
              label={label}
            />
          </InkWell>
        );
      })}
    </nav>
  );
});
