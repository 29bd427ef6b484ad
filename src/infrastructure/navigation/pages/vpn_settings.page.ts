/*
 * Pairs VpnSettingsScreen with its controller binding for the vpn-settings route, ignoring the
 * route's argument.
 */
import { createElement } from 'react';
import { VpnSettingsScreen } from '../../../presentation/vpnSettings/vpn_settings.screen';
export { VpnSettingsControllerBinding as binding } from '../bindings/controllers/vpn_settings.controller.binding';

export const page = () => createElement(VpnSettingsScreen);
