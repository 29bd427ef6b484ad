import { devHandle, isNative } from '../runtime';
import type { AnalyticsService } from './analytics';
import { capacitorAnalytics } from './capacitor';
import { WebAnalytics } from './web';

export type { AnalyticsParams, AnalyticsService } from './analytics';
export { WebAnalytics, type RecordedEvent } from './web';

let instance: AnalyticsService | undefined;

/** The analytics service of the default cloud application (one for the run, made at first use). */
export function analytics(): AnalyticsService {
  if (!instance) {
    if (isNative()) {
      instance = capacitorAnalytics;
    } else {
      const web = new WebAnalytics();
      devHandle.analytics = {
        events: web.events.bind(web),
        clear: web.clear.bind(web),
        failNext: web.failNext.bind(web),
      };
      instance = web;
    }
  }
  return instance;
}

/** Test hook. */
export function setAnalytics(next: AnalyticsService | undefined): void {
  instance = next;
}
