import type { LinkOpener } from './link_opener';

/** Schemes a desktop browser can follow by itself; store and app schemes are left to the device. */
const BROWSER_SCHEMES = new Set(['http:', 'https:', 'mailto:']);

function scheme(url: string): string | undefined {
  try {
    return new URL(url).protocol;
  } catch {
    return undefined;
  }
}

/**
 * Browser stand-in: web addresses open in a new tab; store and app links
 * (market:, whatsapp:, ...) cannot be opened, as on a device without that
 * app. Tests read the opened addresses and can make the opener refuse.
 */
export class WebLinkOpener implements LinkOpener {
  readonly opened: string[] = [];
  private refusing = false;

  constructor(private readonly openWindow: (url: string) => void = (url) => window.open(url, '_blank', 'noopener')) {}

  async canOpen(url: string): Promise<boolean> {
    if (this.refusing) return false;
    const s = scheme(url);
    return s !== undefined && BROWSER_SCHEMES.has(s);
  }

  async open(url: string): Promise<boolean> {
    if (!(await this.canOpen(url))) return false;
    this.opened.push(url);
    this.openWindow(url);
    return true;
  }

  /** Scripting: nothing can be opened (true) or web addresses open again (false). */
  refuse(on = true): void {
    this.refusing = on;
  }
}
