import { devHandle, platformService } from '../runtime';
import { capacitorLinkOpener } from './capacitor';
import type { LinkOpener } from './link_opener';
import { WebLinkOpener } from './web';

export type { LinkOpener } from './link_opener';
export { WebLinkOpener } from './web';

const service = platformService<LinkOpener>(
  () => capacitorLinkOpener,
  () => {
    const web = new WebLinkOpener();
    devHandle.linkOpener = { opened: () => [...web.opened], refuse: web.refuse.bind(web) };
    return web;
  },
);

/** The platform's link opener; in the browser build its stand-in, scriptable as `devHandle.linkOpener`. */
export const linkOpener = service.get;

/** Test hook. */
export const setLinkOpener = service.set;
