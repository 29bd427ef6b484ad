import { devHandle, isNative } from '../runtime';
import { capacitorInstalledApps } from './capacitor';
import type { InstalledApps } from './installed_apps';
import { WebInstalledApps } from './web';

export { parseInstalledApps, type InstalledApp, type InstalledApps, type InstalledAppsQuery } from './installed_apps';
export { WebInstalledApps, STANDIN_APPS, letterIcon, type StandInApp } from './web';

let instance: InstalledApps | undefined;

/** The device's installed applications; in the browser build its stand-in, scriptable as `devHandle.installedApps`. */
export function installedApps(): InstalledApps {
  if (!instance) {
    if (isNative()) {
      instance = capacitorInstalledApps;
    } else {
      const web = new WebInstalledApps();
      devHandle.installedApps = {
        setApps: web.setApps.bind(web),
        failNext: web.failNext.bind(web),
        reset: web.reset.bind(web),
        queries: () => web.queries.map((q) => ({ ...q })),
      };
      instance = web;
    }
  }
  return instance;
}

/** Test hook: another service in place of the platform's (undefined picks the platform's again). */
export function setInstalledApps(next: InstalledApps | undefined): void {
  instance = next;
}
