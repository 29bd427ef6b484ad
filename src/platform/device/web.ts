import { applicationId } from '../../config';
import type { DeviceInfoService, PackageInfo } from './device';

const BUILD_ID_KEY = 'zarvo.dev.buildId';

function storage(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    return undefined;
  }
}

// Shaped like a system build id ("UP1A.231005.007"), generated once per browser profile.
function generateBuildId(): string {
  const letters = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
  const pick = (n: number, from: string) =>
    Array.from(crypto.getRandomValues(new Uint8Array(n)), (b) => from[b % from.length]).join('');
  return `${pick(2, letters)}${pick(1, '0123456789')}${pick(1, letters)}.${pick(6, '0123456789')}.${pick(3, '0123456789')}`;
}

export interface WebDeviceFacts {
  buildId: string;
  model: string;
  osRelease: string;
  packageInfo: PackageInfo;
}

/**
 * Browser stand-in: a build id that stays the same across reloads, model
 * "Browser", a current Android release, and the app's own package facts.
 * Tests can change any fact or make the service fail.
 */
export class WebDeviceInfo implements DeviceInfoService {
  private facts: WebDeviceFacts;
  private failing = false;

  constructor() {
    const store = storage();
    let buildId = store?.getItem(BUILD_ID_KEY) ?? null;
    if (!buildId) {
      buildId = generateBuildId();
      store?.setItem(BUILD_ID_KEY, buildId);
    }
    this.facts = {
      buildId,
      model: 'Browser',
      osRelease: '14',
      packageInfo: { appName: 'Zarvo VPN', version: '1.0.0', packageName: applicationId },
    };
  }

  private async read<T>(get: (f: WebDeviceFacts) => T): Promise<T> {
    if (this.failing) throw new Error('device information unavailable');
    return get(this.facts);
  }

  buildId() {
    return this.read((f) => f.buildId);
  }
  model() {
    return this.read((f) => f.model);
  }
  osRelease() {
    return this.read((f) => f.osRelease);
  }
  packageInfo() {
    return this.read((f) => ({ ...f.packageInfo }));
  }

  /** Scripting: change some facts. */
  set(facts: Partial<WebDeviceFacts>): void {
    this.facts = { ...this.facts, ...facts };
  }

  /** Scripting: every query fails (true) or answers again (false). */
  fail(on = true): void {
    this.failing = on;
  }
}
