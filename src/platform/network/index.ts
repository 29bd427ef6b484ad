import { devHandle, platformService } from '../runtime';
import { capacitorConnectivity } from './capacitor';
import type { Connectivity } from './network';
import { WebConnectivity } from './web';

export type { Connectivity, ConnectivityResult } from './network';

const service = platformService<Connectivity>(capacitorConnectivity, () => {
  const web = new WebConnectivity();
  // Bound because both methods use `this` and are called through another object.
  devHandle.network = { set: web.set.bind(web), failNext: web.failNext.bind(web) };
  return web;
});

/** The platform's connectivity service (one for the run). */
export const connectivity = service.get;

/** Test hook. */
export const setConnectivity = service.set;
