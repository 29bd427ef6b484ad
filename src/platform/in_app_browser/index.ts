import { devHandle, platformService } from '../runtime';
import { capacitorInAppBrowser } from './capacitor';
import type { InAppBrowser, PageResource } from './in_app_browser';
import { WebInAppBrowser } from './web';

export type {
  InAppBrowser,
  NavigationDecision,
  PagePermissionRequest,
  PageResource,
  WebViewHandle,
  WebViewHandlers,
  WebViewOptions,
} from './in_app_browser';
export { WebInAppBrowser } from './web';

const service = platformService<InAppBrowser>(
  () => capacitorInAppBrowser,
  () => {
    const web = new WebInAppBrowser();
    devHandle.inAppBrowser = {
      isShown: () => web.shown !== undefined,
      progress: () => [...(web.shown?.progress ?? [])],
      navigate: (url: string) => web.shown?.navigate(url),
      requestPermission: (origin: string, resources: PageResource[]) => web.shown?.requestPermission(origin, resources),
      pressBack: () => web.shown?.pressBack(),
    };
    return web;
  },
);

/** The platform's in-app browser; in the browser build its stand-in, scriptable as `devHandle.inAppBrowser`. */
export const inAppBrowser = service.get;

/** Test hook: another implementation in place of the platform's (undefined picks the platform's again). */
export const setInAppBrowser = service.set;
