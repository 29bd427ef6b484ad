/** Facts about the device and the installed app. */
export interface DeviceInfoService {
  /** The system's build identifier (the build id string, not a per-device secure id). */
  buildId(): Promise<string>;
  /** The device's model name. */
  model(): Promise<string>;
  /** The Android release, such as "14". */
  osRelease(): Promise<string>;
  /** The installed app's name, version name and package name. */
  packageInfo(): Promise<PackageInfo>;
}

export interface PackageInfo {
  appName: string;
  version: string;
  packageName: string;
}
