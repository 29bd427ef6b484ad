import { action, makeObservable, observable, observableRef } from 'mobx';
import { CheckUpdateResponse } from '../../../domain/models/check_update_response';
import { ApiService } from '../../../infrastructure/utils/http_class';
import { dLog } from '../../../infrastructure/utils/dlog';
import { deviceInfo, type PackageInfo } from '../../../platform/device';
import { openStoreListing } from '../../../platform/link_opener/store_listing';
import { Controller } from '../../../toolkit/controller';
import { appNavigator } from '../../../toolkit/navigator';

let packageInfoOnce: Promise<PackageInfo> | undefined;

/** The installed app's name, version and package, read from the platform once per run. */
export function installedPackage(): Promise<PackageInfo> {
  packageInfoOnce ??= deviceInfo()
    .packageInfo()
    .catch((e: unknown) => {
      // A failed read is not kept: the next arrival on the shell asks again.
      packageInfoOnce = undefined;
      throw e;
    });
  return packageInfoOnce;
}

/** Test hook: forget the kept package information. */
export function forgetInstalledPackage(): void {
  packageInfoOnce = undefined;
}

/** The main shell: which tab shows, and whether a newer version of the app is on offer. */
export class BottomNavbarController extends Controller {
  currentIndex = 0;
  /** Kept equal to `currentIndex`. */
  selectedIndex = 0;
  isUpdateAvailable = false;
  checkUpdateResponse: CheckUpdateResponse | undefined = undefined;

  constructor(private readonly api: ApiService = new ApiService()) {
    super();
    makeObservable<BottomNavbarController, 'applyAnswer'>(this, {
      currentIndex: observable,
      selectedIndex: observable,
      isUpdateAvailable: observable,
      checkUpdateResponse: observableRef,
      changeTabPage: action,
      setUpdateAvailable: action,
      applyAnswer: action,
    });
  }

  override async onInit(): Promise<void> {
    try {
      await this.checkUpdateFunction();
    } catch (e) {
      // A failed check offers nothing; the shell works on without it.
      dLog('BottomNavbarController', `update check failed: ${e instanceof Error ? e.name : 'error'}`);
    }
  }

  changeTabPage(index: number): void {
    if (index === this.currentIndex) return;
    this.currentIndex = index;
    this.selectedIndex = index;
  }

  /** Asks the backend whether a newer version exists; a failure is raised to the caller. */
  async checkUpdateFunction(): Promise<void> {
    const info = await installedPackage();
    const answer = await this.api.post(
      'check/app/update',
      { os: 'android', current_version: info.version, app_name: info.appName },
      (json) => CheckUpdateResponse.fromJson(json),
      { authToken: true },
    );
    if (this.isClosed) return;
    this.applyAnswer(answer);
  }

  private applyAnswer(answer: CheckUpdateResponse | undefined): void {
    this.checkUpdateResponse = answer;
    this.setUpdateAvailable(answer?.statusCode === 200 ? (answer.data?.isUpdateAvailable ?? false) : false);
  }

  setUpdateAvailable(on: boolean): void {
    this.isUpdateAvailable = on;
  }

  /** A major update has no "skip". */
  get isMajorUpdate(): boolean {
    return this.checkUpdateResponse?.data?.isMajor === true;
  }

  /** "Update now": closes the dialog and opens the app's store listing. */
  async updateNow(): Promise<void> {
    appNavigator.back();
    this.setUpdateAvailable(false);
    try {
      await openStoreListing((await installedPackage()).packageName);
    } catch {
      // A store that cannot be opened shows nothing.
    }
  }

  /** The close cross, and "skip" when it is shown. */
  dismissUpdate(): void {
    appNavigator.back();
    this.setUpdateAvailable(false);
  }
}
