import { openPreferences } from '../../../platform/preferences';

/**
 * The split-tunnel list (applications that stay outside the tunnel) and the
 * id of the connection being started, in the preference store.
 *
 * Changes of the list run one at a time, each from the list the previous
 * one stored: two quick switches in the settings would otherwise both read
 * the old list, and the second write would undo the first.
 */
export class AppStorageHelper {
  static readonly splitAppsKey = 'split_apps_key';
  static readonly connectionIdKey = 'connection_id';

  private static changes: Promise<void> = Promise.resolve();

  private constructor() {}

  /** The stored package names in the order they were added; empty when none were. */
  static async fetchAppList(): Promise<string[]> {
    return (await (await openPreferences()).getStringList(AppStorageHelper.splitAppsKey)) ?? [];
  }

  static storeAppList(packages: readonly string[]): Promise<void> {
    return AppStorageHelper.oneAtATime(() => AppStorageHelper.write(packages));
  }

  static addPackageName(packageName: string): Promise<void> {
    return AppStorageHelper.oneAtATime(async () => {
      const list = await AppStorageHelper.fetchAppList();
      if (list.includes(packageName)) return;
      await AppStorageHelper.write([...list, packageName]);
    });
  }

  static removePackageName(packageName: string): Promise<void> {
    return AppStorageHelper.oneAtATime(async () => {
      const list = await AppStorageHelper.fetchAppList();
      if (!list.includes(packageName)) return;
      await AppStorageHelper.write(list.filter((p) => p !== packageName));
    });
  }

  static async storeConnectionId(id: string): Promise<void> {
    await (await openPreferences()).setString(AppStorageHelper.connectionIdKey, id);
  }

  private static async write(packages: readonly string[]): Promise<void> {
    await (await openPreferences()).setStringList(AppStorageHelper.splitAppsKey, packages);
  }

  /** Queues a change behind the ones before it; a failed change does not block the next. */
  private static oneAtATime(change: () => Promise<void>): Promise<void> {
    const run = AppStorageHelper.changes.then(change);
    AppStorageHelper.changes = run.catch(() => undefined);
    return run;
  }
}
