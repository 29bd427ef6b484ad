import { clock } from '../../toolkit/clock';
import type { AnalyticsParams, AnalyticsService } from './analytics';

export interface RecordedEvent {
  name: string;
  params: AnalyticsParams;
  /** Milliseconds since the epoch, from the app's clock. */
  at: number;
}

/**
 * Browser stand-in: keeps every event it is given, in order, so tests can
 * read what the app reported; it can be told to fail the next events.
 */
export class WebAnalytics implements AnalyticsService {
  private recorded: RecordedEvent[] = [];
  private failures = 0;

  async logEvent(name: string, params: AnalyticsParams = {}): Promise<void> {
    // A real round trip to the service is not immediate; neither is this.
    await Promise.resolve();
    if (this.failures > 0) {
      this.failures--;
      throw new Error('analytics service unavailable');
    }
    this.recorded.push({ name, params: { ...params }, at: clock.now().getTime() });
  }

  logLogin(method: string): Promise<void> {
    return this.logEvent('login', { method });
  }

  logSignUp(method: string): Promise<void> {
    return this.logEvent('sign_up', { method });
  }

  /** Scripting: the events recorded so far. */
  events(): RecordedEvent[] {
    return this.recorded.map((e) => ({ ...e, params: { ...e.params } }));
  }

  /** Scripting: forget the recorded events. */
  clear(): void {
    this.recorded = [];
  }

  /** Scripting: the next `count` events fail. */
  failNext(count = 1): void {
    this.failures = count;
  }
}
