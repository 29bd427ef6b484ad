import { App } from '@capacitor/app';
import type { LaunchLink } from './launch_link';

/** `@capacitor/app`: the intent data of the activity that started the app. */
export const capacitorLaunchLink: LaunchLink = {
  async getLaunchUrl() {
    const result = await App.getLaunchUrl();
    return result?.url || null;
  },
};
