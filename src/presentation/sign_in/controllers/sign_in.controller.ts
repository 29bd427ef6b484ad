/*
 * Holds the state of the e-mail sign-in page and carries an attempt from the typed text to the
 * opened shell. Opening the page reads the route argument, the device values and the remembered
 * credentials. An attempt checks the address, saves or removes those credentials, posts the login,
 * stores the token and only then replaces the page stack. Texts are kept twice: the text
 * controllers hold what the fields show and are what gets sent, while emailText and passwordText
 * feed the live hints alone. Failures end inside the attempt, with the loading overlay let go.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { LoginEmailResponse } from '../../../domain/models/login_email_response';
import { getText } from '../../../infrastructure/locale/locale_values';
import { AppAssets } from '../../../infrastructure/theme/app_assets';
import { Routes } from '../../../infrastructure/navigation/routes';
import { appValues } from '../../../infrastructure/settings/app_values';
import { DeviceInfoUtil } from '../../../infrastructure/utils/device_util';
import { FirebaseAnalyticsUtil } from '../../../infrastructure/utils/firebase_analytics_utils';
import { ApiService } from '../../../infrastructure/utils/http_class';
import { endFailedStep, LoadingHold } from '../../../infrastructure/utils/loading_step';
import { PopUp } from '../../../infrastructure/utils/popup';
import { redactText } from '../../../infrastructure/utils/redact';
import { analytics } from '../../../platform/analytics';
import { preferences } from '../../../platform/preferences';
import { SecureKeys, secureStore } from '../../../platform/secure_storage';
import { Controller } from '../../../toolkit/controller';
import { appNavigator } from '../../../toolkit/navigator';
import { registry } from '../../../toolkit/registry';
import { AuthTokenController, storeSignedInToken } from '../../auth_token_controller/auth_token_controller';
import { TextEditingController } from '../../shared/widgets/text_editing_controller';

/** Preference key of the remembered e-mail; the password goes to the credential store. */
export const REMEMBER_EMAIL = 'REMEMBER_EMAIL';

/** The live hint's loose check: something, "@", something, ".", something, at the start. */
const HINT_EMAIL = /^[^@]+@[^@]+\.[^@]+/;

/** The check a sign-in must pass: the whole address, with a top-level part of two letters or more. */
export const SIGN_IN_EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/**
 * Fixed, not read from the device; onInit copies it to deviceOs and to the app-wide values.
 */
const OS = 'android';
const ERROR_PICTURE = AppAssets.light.icons.error;

/** The e-mail sign-in screen's state and its sign-in attempt. */
export class SignInController extends Controller {
  rememberMe = true;
  readonly emailController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  /**
   * Set by the setters only, never by filling in remembered credentials, so the hints can differ
   * from what the fields show.
   */
  emailText = '';
  passwordText = '';
  /**
   * Set for refused answers too, so having a value does not mean the user is signed in.
   */
  loginResponse: LoginEmailResponse | undefined = undefined;
  /**
   * The three device values stay empty until onInit has run; an attempt made earlier sends empty
   * strings.
   */
  deviceIp = '';
  deviceId = '';
  deviceOs = '';
  withBack = false;
  passwordVisible = false;

  private readonly api = new ApiService();

  /**
   * The default also applies when undefined is passed explicitly, while null is kept and means no
   * back arrow.
   */
  constructor(private readonly routeArgument: unknown = appNavigator.arguments) {
    super();
    makeObservable(this, {
      rememberMe: observable,
      emailText: observable,
      passwordText: observable,
      loginResponse: observableRef,
      deviceIp: observable,
      deviceId: observable,
      deviceOs: observable,
      withBack: observable,
      passwordVisible: observable,
      setEmailText: action,
      setPasswordText: action,
      toggleRememberMe: action,
      togglePasswordVisible: action,
      getWithBack: action,
    });
  }

  override async onInit(): Promise<void> {
    this.getWithBack();
    const ip = await DeviceInfoUtil.getDeviceIp();
    // Code after an await no longer runs inside an action, so each change to observable state gets
    // its own runInAction.
    runInAction(() => (this.deviceIp = ip));
    const id = await DeviceInfoUtil.getDeviceId();
    runInAction(() => {
      this.deviceId = id;
      this.deviceOs = OS;
      appValues.appOs = OS;
    });
    // Not awaited, so slow storage does not hold up the end of onInit; the fields may fill in
    // afterwards.
    void this.loadUserCredentials();
    this.loginCreateEvent();
  }

  /** Shows the back arrow only when the route was opened with {"withBack": true}. */
  getWithBack(): void {
    const arg = this.routeArgument;
    // typeof gives "object" for null and for arrays as well, so both are ruled out before the key
    // is read.
    if (arg !== null && typeof arg === 'object' && !Array.isArray(arg)) {
      const value = (arg as Record<string, unknown>)['withBack'];
      if (typeof value === 'boolean') this.withBack = value;
    }
  }

  /** Fills the fields from the remembered credentials; the live hints still describe what was typed. */
  async loadUserCredentials(): Promise<void> {
    let email: string | null = null;
    let password: string | null = null;
    try {
      email = await preferences().getString(REMEMBER_EMAIL);
      password = await secureStore().getItem(SecureKeys.rememberPass);
    } catch (e) {
      // Half a pair is no use: the page opens empty. Only the kind of failure is
      // printed, since a store's message may quote what it could not read.
      email = null;
      password = null;
      console.log(`remembered sign-in unreadable: ${e instanceof Error ? e.name : typeof e}`);
    }
    runInAction(() => {
      // null means nothing was remembered, and the field is then left as it is.
      if (email !== null) this.emailController.setText(email);
      if (password !== null) this.passwordController.setText(password);
      this.rememberMe = true;
    });
  }

  setEmailText(text: string): void {
    this.emailText = text;
  }

  setPasswordText(text: string): void {
    this.passwordText = text;
  }

  toggleRememberMe(): void {
    this.rememberMe = !this.rememberMe;
  }

  togglePasswordVisible(): void {
    this.passwordVisible = !this.passwordVisible;
  }

  emailValidator(): string {
    // An empty field gives no hint, so a page just opened does not start with a complaint.
    if (this.emailText === '') return '';
    return HINT_EMAIL.test(this.emailText) ? '' : 'Enter a valid email';
  }

  passwordValidator(): string {
    // Only a hint: an empty or short password shows the message, but the attempt does not check
    // the length.
    return this.passwordText.length >= 8 ? '' : 'Password must be at least 8 characters long';
  }

  async saveUserInfo(): Promise<void> {
    // Reads the text controllers, so remembered credentials that were filled in and never retyped
    // are saved again unchanged.
    await preferences().setString(REMEMBER_EMAIL, this.emailController.text);
    await secureStore().setItem(SecureKeys.rememberPass, this.passwordController.text);
  }

  async deleteSavedUserInfo(): Promise<void> {
    await preferences().remove(REMEMBER_EMAIL);
    await secureStore().removeItem(SecureKeys.rememberPass);
  }

  logLoginEvent(): Promise<void> {
    return analytics().logLogin('email');
  }

  loginCreateEvent(): void {
    void FirebaseAnalyticsUtil.logEvent('land_login');
  }

  /** The sign-in attempt; the screen starts it and does not wait. Raises nothing. */
  async signInWithEmailPass(): Promise<void> {
    // Both texts are read before the first await, so typing while the attempt runs does not change
    // what the request carries.
    const email = this.emailController.text;
    const password = this.passwordController.text;
    if (!SIGN_IN_EMAIL.test(email)) {
      void FirebaseAnalyticsUtil.logEvent('button_signin_without_credentials');
      PopUp.showSuccessOrErrorDialog({
        dialogImage: ERROR_PICTURE,
        imageHeight: 50,
        showButton: false,
        dialogTitle: getText('validEmailTitle'),
        dialogMessage: getText('validEmailSubtitle'),
        onButtonTap: () => undefined,
        onClose: () => PopUp.hide(),
      });
      return;
    }
    // From here on each way out must let go of this hold, either directly or by handing it to
    // storeSignedInToken.
    const hold = LoadingHold.take();
    try {
      // Before the request, so the choice holds even when the attempt then fails.
      if (this.rememberMe) await this.saveUserInfo();
      else await this.deleteSavedUserInfo();

      const answer = await this.api.post(
        'client/auth/login',
        {
          type: 'email',
          email,
          password,
          ip: this.deviceIp,
          device_id: this.deviceId,
          os: this.deviceOs,
          id_token: 'test',
        },
        (json) => LoginEmailResponse.fromJson(json),
      );
      runInAction(() => (this.loginResponse = answer));

      if (answer.statusCode === 200) {
        const token = answer.data?.token;
        // Accepted but without a token: there is nothing to store, so the page stays open and no
        // success event is logged.
        if (token === undefined) {
          hold.release();
          return;
        }
        // Not awaited, and with a catch of its own: a failing analytics call neither delays the
        // sign-in nor lands in the catch below, which would report the attempt as failed.
        this.logLoginEvent().catch((e: unknown) => console.log(`analytics event failed: ${redactText(String(e))}`));
        // Awaited because the shell's first requests read the stored token. On false the hold has
        // already been dealt with, so nothing is released here.
        if (!(await storeSignedInToken(registry.find(AuthTokenController), token, hold, 'SIGN IN'))) return;
        hold.release();
        void FirebaseAnalyticsUtil.logEvent('signin_success');
        void appNavigator.offAllNamed(Routes.bottomNavbar);
      } else {
        // The overlay goes first, then the dialog with the server's message opens.
        hold.release();
        void FirebaseAnalyticsUtil.logEvent('button_signin_server_error');
        PopUp.showErrorDialog(answer.message ?? '', 'sorry');
      }
    } catch (e) {
      // Reached by a failed request and also by a failure to save or remove the remembered
      // credentials, in which case no request was sent.
      hold.release();
      endFailedStep('SIGN IN', e);
      void FirebaseAnalyticsUtil.logEvent('button_signin_wrong_credentials');
    }
  }
}
