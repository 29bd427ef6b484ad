/*
 * Draws the debug-log row, whose switch and tap meet in one controller flag: the switch asks for a
 * change, the tap obeys the current value.
 */
import { observer } from 'mobx-react-lite';
import { getText } from '../../../infrastructure/locale/locale_values';
import { AppAssets } from '../../../infrastructure/theme/app_assets';
import { Routes } from '../../../infrastructure/navigation/routes';
import { appNavigator } from '../../../toolkit/navigator';
import { AppSwitch } from '../../shared/widgets/app_switch';
import type { SettingsController } from '../controllers/settings.controller';
import { IndividualSettingContent } from './individual_setting_content';

/** The debug-log row: its switch decides whether the row opens the debug-log page. */
export const ShowDebugLogs = observer(function ShowDebugLogs({ controller }: { controller: SettingsController }) {
  return (
    <IndividualSettingContent
      testId="setting-debug-logs"
      iconPath={AppAssets.light.icons.code}
      title={getText('debug_logs')}
      showChevron={false}
      trailingSwitch={
        <AppSwitch
          value={controller.debugLogsEnabled}
          onChanged={(on) => controller.toggleDebugLogs(on)}
          label={getText('debug_logs')}
        />
      }
      onTap={() => {
        // The flag is read at the moment of the tap, not taken from the last render. While it is
        // off the tap does nothing, though the row still counts as a control because it has an
        // onTap.
        if (controller.debugLogsEnabled) void appNavigator.toNamed(Routes.debugLogs);
      }}
    />
  );
});
