import { devHandle, platformService, serviceOnFirstUse } from '../runtime';
import type { AnalyticsService } from './analytics';

export type { AnalyticsParams, AnalyticsService } from './analytics';
export type { RecordedEvent } from './web';

const OPERATIONS = { logEvent: true, logLogin: true, logSignUp: true } as const;

const service = platformService<AnalyticsService>(
  () => serviceOnFirstUse<AnalyticsService>(async () => (await import('./capacitor')).capacitorAnalytics, OPERATIONS),
  () =>
    serviceOnFirstUse<AnalyticsService>(async () => {
      const web = new (await import('./web')).WebAnalytics();
      devHandle.analytics = {
        events: web.events.bind(web),
        clear: web.clear.bind(web),
        failNext: web.failNext.bind(web),
      };
      return web;
    }, OPERATIONS),
);

/** The analytics service of the default cloud application (one for the run; its code is fetched at first use). */
export const analytics = service.get;

/** Test hook. */
export const setAnalytics = service.set;
