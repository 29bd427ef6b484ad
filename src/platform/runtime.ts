import { Capacitor } from '@capacitor/core';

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
