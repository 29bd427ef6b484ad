import { devHandle, isNative } from '../runtime';
import { capacitorConnectivity } from './capacitor';
import type { Connectivity } from './network';
import { WebConnectivity } from './web';

export type { Connectivity, ConnectivityResult } from './network';

let instance: Connectivity | undefined;

/** The platform's connectivity service (one for the run). */
export function connectivity(): Connectivity {
  if (!instance) {
    if (isNative()) {
      instance = capacitorConnectivity();
    } else {
      const web = new WebConnectivity();
      devHandle.network = { set: web.set.bind(web), failNext: web.failNext.bind(web) };
      instance = web;
    }
  }
  return instance;
}

/** Test hook. */
export function setConnectivity(next: Connectivity | undefined): void {
  instance = next;
}
