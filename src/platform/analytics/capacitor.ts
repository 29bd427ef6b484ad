import { registerPlugin } from '@capacitor/core';
import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';
import type { AnalyticsService } from './analytics';

// Bound by name with a type-only import: the package's own entry would pull
// in its web part, which needs the cloud vendor's browser SDK. The browser
// build uses the stand-in instead.
const plugin = registerPlugin<FirebaseAnalyticsPlugin>('FirebaseAnalytics');

export const capacitorAnalytics: AnalyticsService = {
  logEvent: (name, params) => plugin.logEvent(params ? { name, params } : { name }),
  logLogin: (method) => plugin.logEvent({ name: 'login', params: { method } }),
  logSignUp: (method) => plugin.logEvent({ name: 'sign_up', params: { method } }),
};
