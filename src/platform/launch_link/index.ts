import { devHandle, isNative } from '../runtime';
import { capacitorLaunchLink } from './capacitor';
import type { LaunchLink } from './launch_link';
import { WebLaunchLink } from './web';

export type { LaunchLink } from './launch_link';

let instance: LaunchLink | undefined;

/** The service that tells which link opened the app (one for the run). */
export function launchLink(): LaunchLink {
  if (!instance) {
    if (isNative()) {
      instance = capacitorLaunchLink;
    } else {
      const web = new WebLaunchLink();
      devHandle.launchLink = { set: web.set.bind(web) };
      instance = web;
    }
  }
  return instance;
}

/** Test hook. */
export function setLaunchLink(next: LaunchLink | undefined): void {
  instance = next;
}
