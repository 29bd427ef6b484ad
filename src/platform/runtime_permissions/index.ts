import { devHandle, platformService } from '../runtime';
import { capacitorRuntimePermissions } from './capacitor';
import type { RuntimePermissions } from './runtime_permissions';
import { WebRuntimePermissions } from './web';

export type { PermissionAnswer, RuntimePermission, RuntimePermissions } from './runtime_permissions';
export { WebRuntimePermissions } from './web';

const service = platformService<RuntimePermissions>(
  () => capacitorRuntimePermissions,
  () => {
    const web = new WebRuntimePermissions();
    devHandle.runtimePermissions = { requests: () => web.requests.map((r) => [...r]), answer: web.answer.bind(web) };
    return web;
  },
);

/** The platform's run-time permissions; in the browser build its stand-in, scriptable as `devHandle.runtimePermissions`. */
export const runtimePermissions = service.get;

/** Test hook: another implementation in place of the platform's (undefined picks the platform's again). */
export const setRuntimePermissions = service.set;
