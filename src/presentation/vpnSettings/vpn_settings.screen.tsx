/*
 * Builds the settings page from a list of entries, each a title, an optional explanation and a tap
 * action, drawn in list order with a gap between neighbours. Three entries open a modal sheet
 * whose content receives the controller this page looked up, so the sheets and the page work on
 * the same instance. The remaining entry opens no sheet and calls the controller directly.
 */
import { observer } from 'mobx-react-lite';
import { Fragment } from 'react';
import { getText } from '../../infrastructure/locale/locale_values';
import { dLog } from '../../infrastructure/utils/dlog';
import { failureMessage } from '../../infrastructure/utils/redact';
import { h, w } from '../../toolkit/scale';
import { useFind } from '../../toolkit/view';
import { showAppModalSheet } from '../shared/widgets/app_modal_sheet';
import { CustomAppbar } from '../shared/widgets/custom_appbar';
import { VpnSettingsController } from './controllers/vpn_settings.controller';
import { KillSwitchGuideWidget } from './widgets/kill_switch_guide_widget';
import { ProtocolModalContentWidget } from './widgets/protocol_modal_content_widget';
import { SplitTunnelingWidget } from './widgets/split_tunneling_widget';
import { VpnSettingSubSection, type VpnSettingSubSectionProps } from './widgets/vpn_setting_sub_section';
import './widgets/vpn_settings.css';

/** The VPN settings: the kill-switch guide, the protocol, split tunnelling and the VPN profile. */
export const VpnSettingsScreen = observer(function VpnSettingsScreen() {
  const controller = useFind(VpnSettingsController);
  // Titles double as React keys further down, so two entries must not resolve to the same text.
  const entries: VpnSettingSubSectionProps[] = [
    {
      title: getText('kill_switch'),
      info: getText('kill_switch_info'),
      onTap: () => void showAppModalSheet(getText('kill_switch'), <KillSwitchGuideWidget controller={controller} />),
    },
    {
      title: getText('vpnProtocol'),
      onTap: () =>
        void showAppModalSheet(getText('vpnProtocol'), <ProtocolModalContentWidget controller={controller} />),
    },
    {
      title: getText('splitTunneling'),
      info: getText('splitTunnelingInfo'),
      onTap: () => void showAppModalSheet(getText('splitTunneling'), <SplitTunnelingWidget controller={controller} />),
    },
    {
      title: getText('reInstallProfile'),
      // The promise is not handed to the caller, so a rejection has to be caught here or it would
      // surface as an unhandled one. A failure is only logged; the page itself shows nothing.
      onTap: () =>
        void controller
          .installVpnProfile()
          .catch((e: unknown) => dLog('VPN profile request failed', failureMessage(e))),
    },
  ];
  return (
    <div className="vpn-settings-screen" data-testid="vpn-settings-screen">
      <CustomAppbar title={getText('vpnSettingsWordCaps')} showBack showAction={false} />
      <div className="vpn-settings-body" style={{ padding: `${h(24)} ${w(24)}` }}>
        {entries.map((entry, i) => (
          <Fragment key={entry.title}>
            {i > 0 ? <div style={{ height: h(24) }} /> : null}
            <VpnSettingSubSection {...entry} />
          </Fragment>
        ))}
      </div>
    </div>
  );
});
