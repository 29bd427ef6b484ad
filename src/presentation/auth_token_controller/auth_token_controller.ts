import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { BasicApiResponse } from '../../domain/core/basic_api_response';
import { CheckTokenResponse } from '../../domain/models/check_token_response';
import { LoginEmailResponse } from '../../domain/models/login_email_response';
import { LogoutResponse } from '../../domain/models/logout_response';
import { TokenLocalDatasource } from '../../infrastructure/data/token_local.datasource';
import { Routes } from '../../infrastructure/navigation/routes';
import { appValues } from '../../infrastructure/settings/app_values';
import { DeviceInfoUtil } from '../../infrastructure/utils/device_util';
import { dLog } from '../../infrastructure/utils/dlog';
import { getText } from '../../infrastructure/locale/locale_values';
import { FirebaseAnalyticsUtil } from '../../infrastructure/utils/firebase_analytics_utils';
import { ApiService } from '../../infrastructure/utils/http_class';
import { LoadingHold } from '../../infrastructure/utils/loading_step';
import { PopUp } from '../../infrastructure/utils/popup';
import { describeFailure } from '../../infrastructure/utils/redact';
import { analytics } from '../../platform/analytics';
import { messaging } from '../../platform/messaging';
import type { GoogleAuth } from '../../platform/google_auth';
import { Controller } from '../../toolkit/controller';
import { appNavigator } from '../../toolkit/navigator';
import { registry } from '../../toolkit/registry';

const OS = 'android';

/** What the session needs from the rest of the app at logout. */
export interface SessionCollaborators {
  /** The push service's current messaging token, null when it has none. */
  messagingToken(): Promise<string | null>;
  /** Forgets the stored protocol choice. */
  removeSelectedProtocol(): Promise<void>;
}

const appCollaborators: SessionCollaborators = {
  // The device's current token from the push service (null when it gives none).
  messagingToken: () => messaging().getToken(),
  // The protocol choice lives in the preferences; a controller that is not running yet is not started for it.
  // Its code comes with the screens' (logout is only reached from them), not with the session's.
  removeSelectedProtocol: async () => {
    const { VpnController } = await import('../../infrastructure/vpn_protocol/vpn_controller');
    const controller = registry.isCreated(VpnController) ? registry.find(VpnController) : new VpnController();
    await controller.removeSelectedProtocol();
  },
};

/**
 * Google sign-in and the identity service. Their code (in the browser, the
 * stand-in's account picker too) is fetched when a sign-in or a logout first
 * needs it, not with the start-up's.
 */
async function signInServices(): Promise<GoogleAuth> {
  const { googleAuth } = await import('../../platform/google_auth');
  return googleAuth();
}

function print(line: string): void {
  console.log(line);
}

/**
 * Stores the access token of a road that ends signed in; the road opens the
 * shell only once this resolves true. The shell's first requests (banners,
 * protocol list, update check) read the stored token: sent before it is in,
 * they are answered 401 and the home stays half-empty until the next start.
 * A token that cannot be stored leaves no session to open the shell on: the
 * failure is printed, the road's hold let go of, the user told, and it
 * resolves false with the user still on the screen they signed in from.
 */
export async function storeSignedInToken(
  session: Pick<AuthTokenController, 'setAccessToken'>,
  token: string,
  hold: LoadingHold,
  tag: string,
): Promise<boolean> {
  try {
    await session.setAccessToken(token);
    return true;
  } catch (e) {
    dLog(tag, `token not stored: ${describeFailure(e)}`);
    hold.release();
    PopUp.showErrorDialog(getText('sessionNotStored'));
    return false;
  }
}

/**
 * Owns the session: the stored access token, its check with the backend and
 * the latest check answer (`checkTokenResponse`), which the rest of the app
 * reads as the session snapshot. Also the session changes that start from
 * several screens: Google sign-in or registration, logout, account deletion.
 * One instance for the run, registered permanently at start-up.
 */
export class AuthTokenController extends Controller {
  /** The latest token-check answer, or undefined when signed out or never checked. */
  checkTokenResponse: CheckTokenResponse | undefined = undefined;
  deviceIp = '';
  deviceId = '';
  deviceOs = '';

  /** Completes once the start hook has reached the token store; every token operation waits for it. */
  readonly prefsReady: Promise<void>;
  private markPrefsReady!: () => void;
  private _tokens: TokenLocalDatasource | undefined;
  private readonly api = new ApiService();

  private readonly collaborators: SessionCollaborators;

  constructor(collaborators: Partial<SessionCollaborators> = {}) {
    super();
    this.collaborators = { ...appCollaborators, ...collaborators };
    this.prefsReady = new Promise((resolve) => (this.markPrefsReady = resolve));
    makeObservable(this, {
      // A fresh answer is a fresh object, so observers hear of every check, even an equal one.
      checkTokenResponse: observableRef,
      deviceIp: observable,
      deviceId: observable,
      deviceOs: observable,
    });
  }

  private get tokens(): TokenLocalDatasource {
    // Only reached after `prefsReady`, which the start hook completes right after setting it.
    return this._tokens!;
  }

  override async onInit(): Promise<void> {
    try {
      const ip = await DeviceInfoUtil.getDeviceIp();
      runInAction(() => (this.deviceIp = ip));
      const id = await DeviceInfoUtil.getDeviceId();
      runInAction(() => {
        this.deviceId = id;
        appValues.appOs = OS;
        this.deviceOs = OS;
      });
      this._tokens = new TokenLocalDatasource();
      this.markPrefsReady();
      await this.checkAccessTokenValidity();
    } catch (e) {
      print(`AuthTokenController start failed: ${describeFailure(e)}`);
    }
  }

  /**
   * True only when a non-empty token is stored and the backend's check
   * answers "statusCode" 200. Refreshes `checkTokenResponse`; a failed
   * request is raised to the caller.
   */
  async checkAccessTokenValidity(): Promise<boolean> {
    await this.prefsReady;
    const token = (await this.tokens.getToken())?.value ?? '';
    if (token === '') {
      runInAction(() => (this.checkTokenResponse = undefined));
      return false;
    }
    const deviceId = await DeviceInfoUtil.getDeviceId();
    runInAction(() => (appValues.appOs = OS));
    const answer = await this.api.get('client/check-auth-token', (json) => CheckTokenResponse.fromJson(json), {
      authToken: true,
      queryParams: { device_id: deviceId, os: OS },
    });
    runInAction(() => (this.checkTokenResponse = answer));
    return answer.statusCode === 200;
  }

  /** Stores a new access token (nothing happens when it is the stored one), then checks it in the background. */
  async setAccessToken(token: string): Promise<void> {
    await this.prefsReady;
    const stored = (await this.tokens.getToken())?.value ?? '';
    if (token === stored) return;
    await this.tokens.saveToken(token);
    this.checkInBackground();
  }

  /** Removes the token, then checks again in the background (which clears the snapshot). */
  async deleteAccessToken(): Promise<void> {
    await this.prefsReady;
    await this.tokens.deleteToken();
    this.checkInBackground();
  }

  private checkInBackground(): void {
    this.checkAccessTokenValidity().catch((e: unknown) => print(`token check failed: ${describeFailure(e)}`));
  }

  /**
   * Signs out of Google and the identity service, ends the session with the
   * backend and, once it confirms, replaces the stack with "/sign-in".
   * Raises nothing.
   */
  async logout(): Promise<void> {
    const hold = LoadingHold.take();
    await this.signOutOfSignInServices();
    try {
      const deviceId = await DeviceInfoUtil.getDeviceId();
      runInAction(() => (appValues.appOs = OS));
      const fcmToken = await this.currentMessagingToken();
      const answer = await this.api.post(
        'client/auth/logout',
        { fcm_token: fcmToken, device_id: deviceId, os: OS },
        (json) => LogoutResponse.fromJson(json),
        { authToken: true },
      );
      if (answer.data?.status === true) {
        void this.deleteAccessToken().catch((e: unknown) => print(`token removal failed: ${describeFailure(e)}`));
        await this.collaborators.removeSelectedProtocol();
        hold.release();
        void appNavigator.offAllNamed(Routes.signIn);
      } else {
        hold.release();
      }
    } catch (e) {
      hold.release();
      dLog('LOGOUT ERROR', describeFailure(e));
    }
  }

  // A push service that cannot give its token must not leave the overlay up
  // with the logout stuck: the backend then hears that there is none.
  private async currentMessagingToken(): Promise<string> {
    try {
      return (await this.collaborators.messagingToken()) ?? '';
    } catch (e) {
      print(`messaging token unavailable: ${describeFailure(e)}`);
      return '';
    }
  }

  /**
   * Asks the backend to delete the account. On success signs out
   * everywhere, forgets the token and replaces the stack with "/sign-in";
   * on a refusal shows the error dialog. Completes with the answer's
   * message ("null" when it has none) or the failure's text; raises nothing.
   */
  async deleteAccount(password: string): Promise<string> {
    const hold = LoadingHold.take();
    try {
      const answer = await this.api.post(
        'client/user/account/delete-request',
        { password, reason: '' },
        (json) => BasicApiResponse.fromJson(json),
        { authToken: true },
      );
      if (answer.statusCode === 200) {
        await this.signOutOfSignInServices();
        void this.deleteAccessToken().catch((e: unknown) => print(`token removal failed: ${describeFailure(e)}`));
        // Replacing the stack takes the overlay with it; the hold goes first, so no later step's is taken.
        hold.release();
        void appNavigator.offAllNamed(Routes.signIn);
      } else {
        hold.release();
        PopUp.showErrorDialog(answer.message ?? '', 'sorry');
      }
      return answer.message ?? 'null';
    } catch (e) {
      hold.release();
      return describeFailure(e);
    }
  }

  private async signOutOfSignInServices(): Promise<void> {
    let google: GoogleAuth;
    try {
      google = await signInServices();
    } catch (e) {
      // Nothing to sign out of without them; the logout itself goes on.
      print(`sign-in services unavailable: ${describeFailure(e)}`);
      return;
    }
    try {
      await google.disconnect();
    } catch (e) {
      print(`LogoutGoogleErr:${describeFailure(e)}`);
    }
    try {
      await google.signOut();
    } catch (e) {
      print(`FirebaseAuthLogoutErr: ${describeFailure(e)}`);
    }
  }

  /**
   * Google sign-in ("signin") or registration (any other type): account
   * picker, identity service, then the backend's login or registration; on
   * success the token is stored and the stack replaced with "/bottom-navbar".
   * Raises nothing.
   */
  async signInWithGoogle(type: string): Promise<void> {
    let hold: LoadingHold | undefined;
    try {
      const google = await signInServices();
      const account = await google.signIn();
      if (account) {
        hold = LoadingHold.take();
        let tokens;
        try {
          tokens = await google.authentication(account);
        } catch (e) {
          print(`ERROR AUTH01 ${describeFailure(e)}`);
          tokens = await google.authentication(account);
        }
        try {
          await google.signInWithCredential(tokens);
        } catch (e) {
          print(`ERROR AUTH02 ${describeFailure(e)}`);
        }
        const idToken = await google.currentUserIdToken();
        const signIn = type === 'signin';
        const answer = await this.api.post(
          signIn ? 'client/auth/login' : 'client/auth/registration',
          { type: 'firebase', ip: this.deviceIp, device_id: this.deviceId, os: this.deviceOs, id_token: idToken },
          (json) => LoginEmailResponse.fromJson(json),
        );
        if (answer.statusCode === 200) {
          const token = answer.data?.token;
          if (token === undefined) throw new Error('the accepted answer carries no access token');
          if (await storeSignedInToken(this, token, hold, 'GOOGLE SIGN-IN')) {
            await this.checkAccessTokenValidity();
            const event = signIn ? analytics().logLogin('google') : analytics().logSignUp('google');
            event.catch((e: unknown) => print(`analytics event failed: ${describeFailure(e)}`));
            hold.release();
            void appNavigator.offAllNamed(Routes.bottomNavbar);
          }
        } else {
          hold.release();
          PopUp.showErrorDialog(answer.message ?? '', 'error');
        }
      }
      void FirebaseAnalyticsUtil.logEvent('button_google');
    } catch (e) {
      print(`ERROR AUTH00 ${describeFailure(e)}`);
      hold?.release();
    }
  }
}
