import { devHandle, isNative } from '../runtime';
import { capacitorLinkOpener } from './capacitor';
import type { LinkOpener } from './link_opener';
import { WebLinkOpener } from './web';

export type { LinkOpener } from './link_opener';
export { WebLinkOpener } from './web';

let instance: LinkOpener | undefined;

/** The platform's link opener; in the browser build its stand-in, scriptable as `devHandle.linkOpener`. */
export function linkOpener(): LinkOpener {
  if (!instance) {
    if (isNative()) {
      instance = capacitorLinkOpener;
    } else {
      const web = new WebLinkOpener();
      devHandle.linkOpener = { opened: () => [...web.opened], refuse: web.refuse.bind(web) };
      instance = web;
    }
  }
  return instance;
}

/** Test hook. */
export function setLinkOpener(next: LinkOpener | undefined): void {
  instance = next;
}
