import { devHandle, platformService } from '../runtime';
import { capacitorLaunchLink } from './capacitor';
import type { LaunchLink } from './launch_link';
import { WebLaunchLink } from './web';

export type { LaunchLink } from './launch_link';

const service = platformService<LaunchLink>(
  () => capacitorLaunchLink,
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
