/*
 * Answers both link opener calls through Capacitor's AppLauncher, unwrapping each result object to
 * its bare boolean.
 */
import { AppLauncher } from '@capacitor/app-launcher';
import type { LinkOpener } from './link_opener';

export const capacitorLinkOpener: LinkOpener = {
  async canOpen(url) {
    return (await AppLauncher.canOpenUrl({ url })).value;
  },
  async open(url) {
    return (await AppLauncher.openUrl({ url })).completed;
  },
};
