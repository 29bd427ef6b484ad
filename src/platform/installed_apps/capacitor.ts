import { registerPlugin } from '@capacitor/core';
import { parseInstalledApps, type InstalledApps, type InstalledAppsQuery } from './installed_apps';

interface InstalledAppsPlugin {
  getInstalledApps(options: InstalledAppsQuery): Promise<unknown>;
}

/** The app's own plugin: the package manager's launchable apps, with their icons as base64 PNG. */
const plugin = registerPlugin<InstalledAppsPlugin>('InstalledApps');

export const capacitorInstalledApps: InstalledApps = {
  async getInstalledApps(query) {
    return parseInstalledApps(await plugin.getInstalledApps({ ...query }));
  },
};
