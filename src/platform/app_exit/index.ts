import { devHandle, isNative } from '../runtime';
import type { AppExit } from './app_exit';
import { capacitorAppExit } from './capacitor';
import { WebAppExit } from './web';

export type { AppExit } from './app_exit';
export { WebAppExit } from './web';

let instance: AppExit | undefined;

/** The system call that leaves the app; in the browser build its stand-in, scriptable as `devHandle.appExit`. */
export function appExit(): AppExit {
  if (!instance) {
    if (isNative()) {
      instance = capacitorAppExit;
    } else {
      const web = new WebAppExit();
      devHandle.appExit = { exited: () => web.exited, reset: web.reset.bind(web) };
      instance = web;
    }
  }
  return instance;
}

/** Test hook. */
export function setAppExit(next: AppExit | undefined): void {
  instance = next;
}
