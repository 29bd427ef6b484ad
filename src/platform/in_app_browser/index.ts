import { devHandle, isNative } from '../runtime';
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

let instance: InAppBrowser | undefined;

/** The platform's in-app browser; in the browser build its stand-in, scriptable as `devHandle.inAppBrowser`. */
export function inAppBrowser(): InAppBrowser {
  if (!instance) {
    if (isNative()) {
      instance = capacitorInAppBrowser;
    } else {
      const web = new WebInAppBrowser();
      devHandle.inAppBrowser = {
        isShown: () => web.shown !== undefined,
        progress: () => [...(web.shown?.progress ?? [])],
        navigate: (url: string) => web.shown?.navigate(url),
        requestPermission: (origin: string, resources: PageResource[]) =>
          web.shown?.requestPermission(origin, resources),
      };
      instance = web;
    }
  }
  return instance;
}

/** Test hook: another implementation in place of the platform's (undefined picks the platform's again). */
export function setInAppBrowser(next: InAppBrowser | undefined): void {
  instance = next;
}
