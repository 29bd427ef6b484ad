import { Capacitor } from '@capacitor/core';
import { loadOnce } from '../toolkit/load_once';

export { loadOnce };

/** True inside the Android app; false in the browser build, where stand-ins serve. */
export const isNative = (): boolean => Capacitor.isNativePlatform();

/**
 * The one handle through which tests script the browser stand-ins
 * (`window.zarvoDev`). Each stand-in adds its own entry.
 */
export const devHandle: Record<string, unknown> = {};

export function installDevHandle(): void {
  if (!isNative()) (window as unknown as { zarvoDev: typeof devHandle }).zarvoDev = devHandle;
}

/** A platform service for the whole run, made at its first use. */
export interface PlatformService<T> {
  get(): T;
  /** Test hook: another implementation in place of the platform's (undefined picks the platform's again). */
  set(next: T | undefined): void;
}

/**
 * The one choice every platform interface makes: inside the Android app its
 * Capacitor binding, in the browser build its stand-in, which also adds its
 * scripting entry to `devHandle` as it is made.
 */
export function platformService<T>(binding: () => T, standIn: () => T): PlatformService<T> {
  let instance: T | undefined;
  return {
    get: () => (instance ??= isNative() ? binding() : standIn()),
    set: (next) => {
      instance = next;
    },
  };
}

/**
 * A service whose code is fetched at its first call: the Capacitor binding
 * the browser build never runs, or the stand-in the Android app never runs.
 * Neither is needed before the first frame, so neither has a place in the
 * start-up's code. Every operation named in `operations` must answer with a
 * promise; a failed fetch fails that call and is tried again at the next.
 */
export function serviceOnFirstUse<T extends object>(
  load: () => Promise<T>,
  operations: { readonly [K in keyof T]: true },
): T {
  const service = loadOnce(load);
  const forwarded: Record<string, (...args: unknown[]) => Promise<unknown>> = {};
  for (const name of Object.keys(operations)) {
    forwarded[name] = async (...args) => {
      const target = (await service()) as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>;
      return target[name]!(...args);
    };
  }
  return forwarded as unknown as T;
}
