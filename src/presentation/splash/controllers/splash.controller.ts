import { makeObservable, observable, runInAction } from 'mobx';
import { DynamicLinkResponse } from '../../../domain/models/dynamic_link_response';
import { setAppLanguageCode } from '../../../infrastructure/locale/locale_values';
import { Routes } from '../../../infrastructure/navigation/routes';
import { appValues } from '../../../infrastructure/settings/app_values';
import { DeviceInfoUtil } from '../../../infrastructure/utils/device_util';
import { FirebaseAnalyticsUtil } from '../../../infrastructure/utils/firebase_analytics_utils';
import { ApiService } from '../../../infrastructure/utils/http_class';
import { describeFailure } from '../../../infrastructure/utils/redact';
import { deviceInfo } from '../../../platform/device';
import { launchLink } from '../../../platform/launch_link';
import { preferences } from '../../../platform/preferences';
import { delay } from '../../../toolkit/clock';
import { Controller } from '../../../toolkit/controller';
import { appNavigator } from '../../../toolkit/navigator';
import { registry } from '../../../toolkit/registry';
import { AuthTokenController } from '../../auth_token_controller/auth_token_controller';

/** "FirstTimeOpen" holds this once the install report has been accepted. */
export const FIRST_TIME_OPEN = 'first_time_open';
/** How long the splash shows before the token check. */
export const SPLASH_DELAY_MS = 2000;
/** The performance mark set as the wait begins. */
const SPLASH_WAIT_MARK = 'splash-wait';
const OS = 'android';

/**
 * The first route of every start: the one-time install report, the landing
 * event, the app-wide values, then after 2 s the token check that picks the
 * first real screen.
 */
export class SplashController extends Controller {
  private readonly api = new ApiService();
  /** The install report's answer; nothing else reads it. */
  dynamicLinkResponse: DynamicLinkResponse | undefined;
  /** True from the start of the 2 s wait: the splash screen uses the time to lay its fonts out. */
  isWaiting = false;

  constructor() {
    super();
    makeObservable(this, { isWaiting: observable });
  }

  override async onInit(): Promise<void> {
    let link: string | null = null;
    let linkKnown = true;
    try {
      link = await launchLink().getLaunchUrl();
    } catch (e) {
      // Without knowing how the app was opened, the install is left for the next start to report.
      linkKnown = false;
      console.log(`launch link unavailable: ${describeFailure(e)}`);
    }
    if (linkKnown) await this.handleDeepLink(link);
    await FirebaseAnalyticsUtil.logEvent('land_splash');
    const code = (await preferences().getString('CURRENT_LANGUAGE_CODE')) ?? 'en';
    try {
      await setAppLanguageCode(code);
    } catch (e) {
      // Without its texts the stored language would show empty screens: the app stays in English this run.
      console.log(`texts of language ${code} unavailable: ${describeFailure(e)}`);
    }
    await this.setDeviceInfo();
    await this._checkToken();
  }

  /** Reports the install once: campaign "download" without a link, "vas-sms" for such a link. */
  async handleDeepLink(link: string | null): Promise<void> {
    const firstTimeOpen = (await preferences().getString('FirstTimeOpen')) ?? '';
    if (firstTimeOpen === FIRST_TIME_OPEN) return;
    if (link === null) {
      void this.dynamicLinkData('', 'download');
      return;
    }
    let query: URLSearchParams;
    try {
      query = new URL(link).searchParams;
    } catch {
      return; // Not an address: like a link of another campaign, nothing is sent.
    }
    if (query.get('session') === 'vas-sms') void this.dynamicLinkData(query.get('phone'), 'vas-sms');
  }

  /** Sends the install report; once the backend has answered, the install is marked as reported. */
  async dynamicLinkData(phone: string | null, campaign: string): Promise<void> {
    try {
      const answer = await this.api.post(
        'download-info',
        { campaign, os: OS, phone },
        (json) => DynamicLinkResponse.fromJson(json),
        { authToken: true },
      );
      this.dynamicLinkResponse = answer;
      await preferences().setString('FirstTimeOpen', FIRST_TIME_OPEN);
    } catch (e) {
      // Left unmarked, so the next start reports again.
      console.log(`install report failed: ${describeFailure(e)}`);
    }
  }

  async setDeviceInfo(): Promise<void> {
    let version: string | undefined;
    try {
      version = (await deviceInfo().packageInfo()).version;
    } catch (e) {
      // The version only labels reports and the settings page; the start goes on without it.
      console.log(`package information unavailable: ${describeFailure(e)}`);
    }
    await DeviceInfoUtil.getDeviceId();
    runInAction(() => {
      appValues.appOs = OS;
      if (version !== undefined) appValues.appVersion = version;
    });
  }

  async _checkToken(): Promise<void> {
    const waited = delay(SPLASH_DELAY_MS);
    // On the page's timeline (as performance tools show it), where the fixed wait begins.
    performance.mark(SPLASH_WAIT_MARK);
    runInAction(() => (this.isWaiting = true));
    // The code of both screens it may lead to is fetched while it waits, so neither navigation waits for it.
    void appNavigator.preload(Routes.onboarding);
    void appNavigator.preload(Routes.bottomNavbar);
    await waited;
    let valid = false;
    try {
      valid = await registry.find(AuthTokenController).checkAccessTokenValidity();
    } catch (e) {
      // An unverifiable session (backend unreachable) is not a valid one; the token stays for the next start.
      console.log(`token check failed: ${describeFailure(e)}`);
    }
    const name = (await preferences().getString('CURRENT_LANGUAGE')) ?? 'English US';
    runInAction(() => (appValues.appLanguageName = name));
    if (this.isClosed) return;
    void appNavigator.offAllNamed(valid ? Routes.bottomNavbar : Routes.onboarding);
  }
}
