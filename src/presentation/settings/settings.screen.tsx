import { observer } from 'mobx-react-lite';
import { getText } from '../../infrastructure/locale/locale_values';
import { AppColors } from '../../infrastructure/theme/app_colors';
import { h } from '../../toolkit/scale';
import { useFind } from '../../toolkit/view';
import { CustomAppbar } from '../shared/widgets/custom_appbar';
import { SettingsController } from './controllers/settings.controller';
import { PrivacyTermsSection } from './widgets/privacy_terms_section';
import { SettingSection } from './widgets/setting_section';
import './settings.css';

/** The settings page: the rows, the footer links and the version, scrolling as one. */
export const SettingsScreen = observer(function SettingsScreen() {
  const controller = useFind(SettingsController);
  return (
    <div className="settings-screen" data-testid="settings-screen">
      <CustomAppbar title={getText('settings')} showBack={false} showAction={false} />
      <hr className="settings-divider" style={{ borderTopColor: AppColors.light.lightBorder }} />
      <SettingSection controller={controller} />
      <PrivacyTermsSection controller={controller} />
      {/* Clears the shell's bottom bar at the end of the page. */}
      <div style={{ height: h(88), flex: 'none' }} />
    </div>
  );
});
