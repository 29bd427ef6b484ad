import { action, makeObservable, observable, observableRef } from 'mobx';
import { CheckUpdateResponse } from '../../../domain/models/check_update_response';
import { ApiService } from '../../../infrastructure/utils/http_class';
import { dLog } from '../../../infrastructure/utils/dlog';
import { deviceInfo, type PackageInfo } from '../../../platform/device';
import { appExit, type AppExit } from '../../../platform/app_exit';
import { linkOpener, type LinkOpener } from '../../../platform/link_opener';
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

  private readonly api: ApiService;
  private readonly opener: LinkOpener;
  private readonly exit: AppExit;

  constructor(options: { api?: ApiService; opener?: LinkOpener; exit?: AppExit } = {}) {
    super();
    this.api = options.api ?? new ApiService();
    this.opener = options.opener ?? linkOpener();
    this.exit = options.exit ?? appExit();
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
      await openStoreListing((await installedPackage()).packageName, this.opener);
    } catch {
      // A store that cannot be opened shows nothing.
    }
  }

  /** Leaves the app; a running tunnel stays up in the system's VPN service. */
  exitApp(): void {
    this.exit.exitApp();
  }

  /** The close cross, and "skip" when it is shown. */
  dismissUpdate(): void {
    appNavigator.back();
    this.setUpdateAvailable(false);
  }
}
