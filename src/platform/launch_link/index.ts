import { devHandle, platformService, serviceOnFirstUse } from '../runtime';
import type { LaunchLink } from './launch_link';
import { WebLaunchLink } from './web';

export type { LaunchLink } from './launch_link';

const OPERATIONS = { getLaunchUrl: true } as const;

const service = platformService<LaunchLink>(
  () => serviceOnFirstUse<LaunchLink>(async () => (await import('./capacitor')).capacitorLaunchLink, OPERATIONS),
  // The splash's first question: the stand-in is made at once.
  () => {
    const web = new WebLaunchLink();
    devHandle.launchLink = { set: web.set.bind(web) };
    return web;
  },
);

/** The service that tells which link opened the app (one for the run). */
export const launchLink = service.get;

/** Test hook. */
export const setLaunchLink = service.set;
