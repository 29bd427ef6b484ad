/*
 * Gives the registry a factory for VpnSettingsController when its dependencies run, so importing
 * the binding builds no controller.
 */
import { VpnSettingsController } from '../../../../presentation/vpnSettings/controllers/vpn_settings.controller';
import type { Binding } from '../../../../toolkit/navigator';
import { registry } from '../../../../toolkit/registry';

export const VpnSettingsControllerBinding: Binding = {
  dependencies() {
    registry.lazyPut(VpnSettingsController, () => new VpnSettingsController());
  },
};
