import { devHandle, platformService, serviceOnFirstUse } from '../runtime';
import type { AnalyticsService } from './analytics';
import { WebAnalytics } from './web';

export type { AnalyticsParams, AnalyticsService } from './analytics';
export { WebAnalytics, type RecordedEvent } from './web';

const OPERATIONS = { logEvent: true, logLogin: true, logSignUp: true } as const;

const service = platformService<AnalyticsService>(
  () => serviceOnFirstUse<AnalyticsService>(async () => (await import('./capacitor')).capacitorAnalytics, OPERATIONS),
  // The splash reports its landing before its wait: the stand-in is made at once.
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

/** The analytics service of the default cloud application (one for the run). */
export const analytics = service.get;

/** Test hook. */
export const setAnalytics = service.set;
