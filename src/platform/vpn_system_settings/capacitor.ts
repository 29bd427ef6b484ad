import { registerPlugin } from '@capacitor/core';
import type { AndroidSettings, NativeSettingsPlugin } from 'capacitor-native-settings';
import type { VpnSystemSettings } from './vpn_system_settings';

// Bound by its plugin name: the package's own entry would also pull in a web
// part that only refuses, and the browser build has its own stand-in.
const NativeSettings = registerPlugin<NativeSettingsPlugin>('NativeSettings');

export const capacitorVpnSystemSettings: VpnSystemSettings = {
  async openVpnSettings() {
    await NativeSettings.openAndroid({ option: 'vpn' as AndroidSettings });
  },
};
