/*
 * Draws the settings list as a fixed column of rows and wires each one to what it does. Page rows
 * go through open(), while sharing, feedback and the notification switch call the controller
 * passed in as a prop. The notification row has no tap action of its own, so only its switch
 * responds. As a mobx observer, the component redraws when an observable value it read while
 * rendering changes.
 */
import { observer } from 'mobx-react-lite';
import { getText } from '../../../infrastructure/locale/locale_values';
import { AppAssets } from '../../../infrastructure/theme/app_assets';
import { Routes } from '../../../infrastructure/navigation/routes';
import { appValues } from '../../../infrastructure/settings/app_values';
import { appNavigator } from '../../../toolkit/navigator';
import { AppSwitch } from '../../shared/widgets/app_switch';
import type { SettingsController } from '../controllers/settings.controller';
import { IndividualSettingContent } from './individual_setting_content';
import { ShowDebugLogs } from './show_debug_logs';

/** Opens a page of the app over the settings. */
function open(path: string): void {
  // The result is dropped with void because no row uses what the page returns; the tap handler
  // ends without waiting for it.
  void appNavigator.toNamed(path);
}

/** The settings rows, in their fixed order. */
export const SettingSection = observer(function SettingSection({ controller }: { controller: SettingsController }) {
  // Icons and titles are looked up inside the render, not once at module load, so each redraw asks
  // getText again.
  const icons = AppAssets.light.icons;
  return (
    <div className="setting-section">
      <IndividualSettingContent
        testId="setting-profile"
        iconPath={icons.profile}
        title={getText('profile')}
        showChevron
        onTap={() => open(Routes.profile)}
      />
      <IndividualSettingContent
        testId="setting-vpn-settings"
        iconPath={icons.vpnSettings}
        title={getText('vpn_settings')}
        showChevron
        onTap={() => open(Routes.vpnSettings)}
      />
      <IndividualSettingContent
        testId="setting-language"
        iconPath={icons.language}
        title={getText('language')}
        trailingText={appValues.appLanguageName}
        showChevron
        onTap={() => open(Routes.language)}
      />
      <IndividualSettingContent
        testId="setting-notification"
        iconPath={icons.notification}
        title={getText('notification')}
        showChevron={false}
        trailingSwitch={
          <AppSwitch
            value={controller.notificationsEnabled}
            onChanged={(on) => controller.toggleNotifications(on)}
            label={getText('notification')}
          />
        }
      />
      <IndividualSettingContent
        testId="setting-share"
        iconPath={icons.share}
        title={getText('share_app')}
        showChevron
        onTap={() => {
          // Closes a message bar first; as its own route the page closes too, as a tab it stays.
          appNavigator.back();
          // Started only after back() has returned, and not awaited. The controller is held by
          // this closure, so the call does not depend on the row still being on screen.
          void controller.shareApp();
        }}
      />
      <IndividualSettingContent
        testId="setting-feedback"
        iconPath={icons.feedback}
        title={getText('give_feedback')}
        showChevron={false}
        trailingImagePath={icons.webRedirect}
        onTap={() => void controller.rateUs()}
      />
      <IndividualSettingContent
        testId="setting-report-issue"
        iconPath={icons.bug}
        title={getText('report_an_issue')}
        showChevron
        onTap={() => open(Routes.reportAnIssue)}
      />
      <ShowDebugLogs controller={controller} />
    </div>
  );
});
