import { devHandle, isNative } from '../runtime';
import { capacitorRuntimePermissions } from './capacitor';
import type { RuntimePermissions } from './runtime_permissions';
import { WebRuntimePermissions } from './web';

export type { PermissionAnswer, RuntimePermission, RuntimePermissions } from './runtime_permissions';
export { WebRuntimePermissions } from './web';

let instance: RuntimePermissions | undefined;

/** The platform's run-time permissions; in the browser build its stand-in, scriptable as `devHandle.runtimePermissions`. */
export function runtimePermissions(): RuntimePermissions {
  if (!instance) {
    if (isNative()) {
      instance = capacitorRuntimePermissions;
    } else {
      const web = new WebRuntimePermissions();
      devHandle.runtimePermissions = { requests: () => web.requests.map((r) => [...r]), answer: web.answer.bind(web) };
      instance = web;
    }
  }
  return instance;
}

/** Test hook: another implementation in place of the platform's (undefined picks the platform's again). */
export function setRuntimePermissions(next: RuntimePermissions | undefined): void {
  instance = next;
}
