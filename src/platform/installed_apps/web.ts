import { ServiceError } from '../plugin_channel/channel';
import { delay } from '../../toolkit/clock';
import type { InstalledApp, InstalledApps, InstalledAppsQuery } from './installed_apps';

/** An app of the stand-in's device; system apps are left out when asked. */
export interface StandInApp {
  readonly name: string;
  readonly packageName: string;
  readonly system?: boolean;
}

/** A plain phone: the usual apps a user installs, and a few of the system's own. */
export const STANDIN_APPS: readonly StandInApp[] = [
  { name: 'Chrome', packageName: 'com.android.chrome' },
  { name: 'YouTube', packageName: 'com.google.android.youtube' },
  { name: 'Gmail', packageName: 'com.google.android.gm' },
  { name: 'Maps', packageName: 'com.google.android.apps.maps' },
  { name: 'WhatsApp', packageName: 'com.whatsapp' },
  { name: 'Messenger', packageName: 'com.facebook.orca' },
  { name: 'Facebook', packageName: 'com.facebook.katana' },
  { name: 'Instagram', packageName: 'com.instagram.android' },
  { name: 'Telegram', packageName: 'org.telegram.messenger' },
  { name: 'Spotify', packageName: 'com.spotify.music' },
  { name: 'Netflix', packageName: 'com.netflix.mediaclient' },
  { name: 'TikTok', packageName: 'com.zhiliaoapp.musically' },
  { name: 'Zoom', packageName: 'us.zoom.videomeetings' },
  { name: 'Google Drive', packageName: 'com.google.android.apps.docs' },
  { name: 'Banking', packageName: 'com.example.mobilebanking' },
  { name: 'Settings', packageName: 'com.android.settings', system: true },
  { name: 'System UI', packageName: 'com.android.systemui', system: true },
  { name: 'Phone', packageName: 'com.android.phone', system: true },
];

const PALETTE = ['#5C6BC0', '#26A69A', '#EF6C00', '#8D6E63', '#7E57C2', '#00897B', '#C0CA33', '#546E7A'];

/** A round icon with the app's initial, its colour picked from the package name so it stays the same. */
export function letterIcon(name: string, packageName: string): string {
  let hash = 0;
  for (const ch of packageName) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
  const colour = PALETTE[hash % PALETTE.length]!;
  const letter = (name.trim()[0] ?? '?').toUpperCase().replace(/[<&>"']/g, '?');
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">` +
    `<circle cx="24" cy="24" r="24" fill="${colour}"/>` +
    `<text x="24" y="31" font-family="sans-serif" font-size="22" font-weight="700" fill="#FFFFFF" text-anchor="middle">${letter}</text>` +
    `</svg>`;
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

/**
 * Browser stand-in of the device's app list. Like the package manager it
 * takes a moment (encoding icons is slow on a phone), filters system apps
 * and package prefixes, and can be made to fail or to hold other apps.
 */
export class WebInstalledApps implements InstalledApps {
  readonly queries: InstalledAppsQuery[] = [];
  private apps: StandInApp[] = [...STANDIN_APPS];
  private failure: string | undefined;

  constructor(private readonly latencyMs = 400) {}

  async getInstalledApps(query: InstalledAppsQuery): Promise<InstalledApp[]> {
    this.queries.push({ ...query });
    await delay(this.latencyMs);
    if (this.failure !== undefined) {
      const message = this.failure;
      this.failure = undefined;
      throw new ServiceError('PACKAGE_MANAGER_ERROR', message);
    }
    return this.apps
      .filter((app) => !(query.exclude_system_apps && app.system))
      .filter((app) => app.packageName.startsWith(query.package_name_prefix))
      .map((app) => ({
        name: app.name,
        packageName: app.packageName,
        icon: query.with_icon ? letterIcon(app.name, app.packageName) : '',
      }));
  }

  // ---- scripting (devHandle.installedApps) ----

  /** The device holds these apps from now on. */
  setApps(apps: readonly StandInApp[]): void {
    this.apps = [...apps];
  }

  /** The next listing fails on the platform side with `message`. */
  failNext(message = 'the package manager is not available'): void {
    this.failure = message;
  }

  reset(): void {
    this.apps = [...STANDIN_APPS];
    this.failure = undefined;
    this.queries.length = 0;
  }
}
