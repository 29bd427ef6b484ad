import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'riz.ovuvazuz.idi',
  appName: 'Zarvo VPN',
  webDir: 'dist',
  android: {
    // Requests go through the native HTTP bridge, so the WebView's CORS rules do not apply.
    allowMixedContent: false,
  },
  plugins: {
    CapacitorHttp: { enabled: true },
  },
};

export default config;
