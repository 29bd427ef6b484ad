import type { LaunchLink } from './launch_link';

/**
 * Browser stand-in: the page's own address is the launch link when it
 * carries a query ("/?session=vas-sms&phone=...#/splash"); a bare address
 * means the app was opened without one. Tests may set the link instead.
 */
export class WebLaunchLink implements LaunchLink {
  private override: { url: string | null } | undefined;

  constructor(private readonly location: Pick<Location, 'href' | 'search'> = window.location) {}

  async getLaunchUrl(): Promise<string | null> {
    if (this.override) return this.override.url;
    return this.location.search.length > 1 ? this.location.href : null;
  }

  /** Scripting: the link the next start reports (null for none); undefined goes back to the page's query. */
  set(url: string | null | undefined): void {
    this.override = url === undefined ? undefined : { url };
  }
}
