/** Parameter values the analytics service takes. */
export type AnalyticsParams = Record<string, string | number>;

/** The analytics service of the app's cloud application. */
export interface AnalyticsService {
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
  /** The service's standard login event. */
  logLogin(method: string): Promise<void>;
  /** The service's standard sign-up event. */
  logSignUp(method: string): Promise<void>;
}
