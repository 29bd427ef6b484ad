/*
 * Draws the list of protocols with a switch per row, where turning a switch is a request to the
 * controller and not a local state change. The list widget maps the controller's `protocolList` to
 * rows, and a row derives its on state by comparing its protocol's id with `currentProtocolId`.
 * Both widgets are MobX observers, so a change to the observable state they read redraws them and
 * the switches follow the controller.
 */
import { observer } from 'mobx-react-lite';
import { useId } from 'react';
import type { ProtocolData } from '../../../domain/models/protocol_list_response';
import { AppColors } from '../../../infrastructure/theme/app_colors';
import { fontStack } from '../../../infrastructure/theme/app_theme';
import { h, sp, w } from '../../../toolkit/scale';
import { AppSwitch } from '../../shared/widgets/app_switch';
import type { VpnSettingsController } from '../controllers/vpn_settings.controller';

interface RowProps {
  controller: VpnSettingsController;
  protocol: ProtocolData;
}

/** A protocol with its description and a switch that is on for the chosen one. */
export const ProtocolSettingsWidget = observer(function ProtocolSettingsWidget({ controller, protocol }: RowProps) {
  // A missing id counts as 0 here, so a protocol without an id shows as on while
  // `currentProtocolId` is 0. The row keeps no copy of the choice; what `protocolSwitched` leaves
  // in the controller decides what the switch shows next.
  const on = (protocol.id ?? 0) === controller.vpnController.currentProtocolId;
  // `useId` gives ids unique to this row, so the switch is named and described by its own texts
  // even with several rows on the page.
  const nameId = useId();
  const descriptionId = useId();
  return (
    <div className="vpn-settings-row" data-testid="protocol-row" data-selected={on || undefined}>
      <div className="vpn-settings-row-texts">
        <div
          id={nameId}
          style={{
            fontFamily: fontStack('Roboto'),
            fontSize: sp(16),
            fontWeight: 600,
            lineHeight: 1.4,
            color: AppColors.light.nearBlack,
          }}
        >
          {protocol.name ?? ''}
        </div>
        <div
          id={descriptionId}
          style={{
            marginTop: h(2),
            fontFamily: fontStack('Roboto'),
            fontSize: sp(13),
            lineHeight: 1.4,
            color: AppColors.light.greyText,
          }}
        >
          {protocol.description ?? ''}
        </div>
      </div>
      <span style={{ width: w(12) }} />
      <AppSwitch
        value={on}
        onChanged={(value) => controller.protocolSwitched(protocol, value)}
        labelledBy={nameId}
        describedBy={descriptionId}
      />
    </div>
  );
});

/** The protocols on offer, in the backend's order; the switches act as one choice. */
export const ProtocolModalContentWidget = observer(function ProtocolModalContentWidget({
  controller,
}: {
  controller: VpnSettingsController;
}) {
  // The key joins id and position, so two entries without an id still differ: they become `0-0`
  // and `0-1`.
  return (
    <div data-testid="protocol-sheet" style={{ paddingTop: h(16) }}>
      {controller.vpnController.protocolList.map((protocol, i) => (
        <div key={`${protocol.id ?? 0}-${i}`}>
          <ProtocolSettingsWidget controller={controller} protocol={protocol} />
          <div style={{ height: h(24) }} />
        </div>
      ))}
    </div>
  );
});
