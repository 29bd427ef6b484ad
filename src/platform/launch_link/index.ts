import { devHandle, platformService, serviceOnFirstUse } from '../runtime';
import type { LaunchLink } from './launch_link';

export type { LaunchLink } from './launch_link';

const OPERATIONS = { getLaunchUrl: true } as const;

const service = platformService<LaunchLink>(
  () => serviceOnFirstUse<LaunchLink>(async () => (await import('./capacitor')).capacitorLaunchLink, OPERATIONS),
  () =>
    serviceOnFirstUse<LaunchLink>(async () => {
      const web = new (await import('./web')).WebLaunchLink();
      devHandle.launchLink = { set: web.set.bind(web) };
      return web;
    }, OPERATIONS),
);

/** The service that tells which link opened the app (one for the run). */
export const launchLink = service.get;

/** Test hook. */
export const setLaunchLink = service.set;
