import { devHandle, platformService } from '../runtime';
import type { AnalyticsService } from './analytics';
import { capacitorAnalytics } from './capacitor';
import { WebAnalytics } from './web';

export type { AnalyticsParams, AnalyticsService } from './analytics';
export { WebAnalytics, type RecordedEvent } from './web';

const service = platformService<AnalyticsService>(
  () => capacitorAnalytics,
  () => {
    const web = new WebAnalytics();
    devHandle.analytics = {
      events: web.events.bind(web),
      clear: web.clear.bind(web),
      failNext: web.failNext.bind(web),
    };
    return web;
  },
);

/** The analytics service of the default cloud application (one for the run, made at first use). */
export const analytics = service.get;

/** Test hook. */
export const setAnalytics = service.set;
