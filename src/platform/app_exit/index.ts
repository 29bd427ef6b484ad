import { devHandle, platformService } from '../runtime';
import type { AppExit } from './app_exit';
import { capacitorAppExit } from './capacitor';
import { WebAppExit } from './web';

export type { AppExit } from './app_exit';
export { WebAppExit } from './web';

const service = platformService<AppExit>(
  () => capacitorAppExit,
  () => {
    const web = new WebAppExit();
    devHandle.appExit = { exited: () => web.exited, reset: web.reset.bind(web) };
    return web;
  },
);

/** The system call that leaves the app; in the browser build its stand-in, scriptable as `devHandle.appExit`. */
export const appExit = service.get;

/** Test hook. */
export const setAppExit = service.set;
