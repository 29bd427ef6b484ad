/** One application installed on the device. */
export interface InstalledApp {
  /** The name the launcher shows. */
  readonly name: string;
  readonly packageName: string;
  /** The app's icon as an encoded picture in a data address, ready for an image; empty without one. */
  readonly icon: string;
}

/** What to list; the platform's service takes them under these names. */
export interface InstalledAppsQuery {
  /** Leave out the system's own packages. */
  readonly exclude_system_apps: boolean;
  /** Deliver each app's icon (slower: every icon is encoded). */
  readonly with_icon: boolean;
  /** Only packages whose name starts with this; empty for every package. */
  readonly package_name_prefix: string;
}

/** The platform's list of installed applications. */
export interface InstalledApps {
  /** The apps in the order the platform gives them. */
  getInstalledApps(query: InstalledAppsQuery): Promise<InstalledApp[]>;
}

/** Reads the service's answer `{ apps: [{ name, package_name, icon }] }`; anything else is a fault of the service. */
export function parseInstalledApps(answer: unknown): InstalledApp[] {
  const apps = (answer as { apps?: unknown } | null | undefined)?.apps;
  if (!Array.isArray(apps)) throw new TypeError('the installed-apps service did not answer a list of apps');
  return apps.map((item: unknown) => {
    const app = item as { name?: unknown; package_name?: unknown; icon?: unknown } | null;
    if (app === null || typeof app !== 'object' || typeof app.package_name !== 'string' || app.package_name === '') {
      throw new TypeError('the installed-apps service answered an app without a package name');
    }
    const icon = typeof app.icon === 'string' && app.icon !== '' ? app.icon : '';
    return {
      name: typeof app.name === 'string' ? app.name : '',
      packageName: app.package_name,
      // The device sends the PNG bytes in base64.
      icon: icon === '' || icon.startsWith('data:') ? icon : `data:image/png;base64,${icon}`,
    };
  });
}
