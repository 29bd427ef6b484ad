import { devHandle, platformService } from '../runtime';
import { capacitorInstalledApps } from './capacitor';
import type { InstalledApps } from './installed_apps';
import { WebInstalledApps } from './web';

export { parseInstalledApps, type InstalledApp, type InstalledApps, type InstalledAppsQuery } from './installed_apps';
export { WebInstalledApps, STANDIN_APPS, letterIcon, type StandInApp } from './web';

const service = platformService<InstalledApps>(
  () => capacitorInstalledApps,
  () => {
    const web = new WebInstalledApps();
    devHandle.installedApps = {
      setApps: web.setApps.bind(web),
      failNext: web.failNext.bind(web),
      reset: web.reset.bind(web),
      queries: () => web.queries.map((q) => ({ ...q })),
    };
    return web;
  },
);

/** The device's installed applications; in the browser build its stand-in, scriptable as `devHandle.installedApps`. */
export const installedApps = service.get;

/** Test hook: another service in place of the platform's (undefined picks the platform's again). */
export const setInstalledApps = service.set;
