import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { LoginEmailResponse } from '../../../domain/models/login_email_response';
import { getText } from '../../../infrastructure/locale/locale_values';
import { Routes } from '../../../infrastructure/navigation/routes';
import { appValues } from '../../../infrastructure/settings/app_values';
import { DeviceInfoUtil } from '../../../infrastructure/utils/device_util';
import { ApiService } from '../../../infrastructure/utils/http_class';
import { PopUp } from '../../../infrastructure/utils/popup';
import { analytics } from '../../../platform/analytics';
import { Controller } from '../../../toolkit/controller';
import { appNavigator } from '../../../toolkit/navigator';
import { registry } from '../../../toolkit/registry';
import { AuthTokenController } from '../../auth_token_controller/auth_token_controller';
import { TextEditingController } from '../../shared/widgets/text_editing_controller';
import { MISMATCH_RED, readEmailArgument } from './account_form';

export class CreateAccountController extends Controller {
  readonly routeArguments: { email: string };
  readonly emailController = new TextEditingController();
  readonly nameController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  readonly confirmController = new TextEditingController();
  registrationResponse: LoginEmailResponse | undefined = undefined;
  passwordText = '';
  isPasswordValid = false;
  confirmText = '';
  isPasswordMatched = false;
  passwordVisible = false;
  confirmVisible = false;

  constructor(
    private readonly api: ApiService = new ApiService(),
    argument: unknown = appNavigator.arguments,
  ) {
    super();
    this.routeArguments = { email: readEmailArgument(argument) };
    makeObservable(this, {
      registrationResponse: observableRef,
      passwordText: observable,
      isPasswordValid: observable,
      confirmText: observable,
      isPasswordMatched: observable,
      passwordVisible: observable,
      confirmVisible: observable,
      setPasswordText: action,
      setConfirmText: action,
      setPasswordValid: action,
      setPasswordMatched: action,
      togglePasswordVisibility: action,
      toggleConfirmPasswordVisibility: action,
    });
  }

  override onInit(): void {
    this.emailController.setText(this.routeArguments.email);
  }

  setPasswordText(text: string): void {
    this.passwordText = text;
  }

  setConfirmText(text: string): void {
    this.confirmText = text;
  }

  /** The hint under the password; also records whether the password passes the rules. */
  passwordValidator(): string {
    if (this.passwordText.length < 8) {
      this.setPasswordValid(false);
      return getText('mustBeEightCharacter');
    }
    if (/[a-zA-Z]/.test(this.passwordText) && /[0-9]/.test(this.passwordText)) {
      this.setPasswordValid(true);
      return '';
    }
    this.setPasswordValid(false);
    return getText('passShouldContainLetterNumber');
  }

  confirmPasswordValidator(): string {
    if (this.confirmText === '') return '';
    if (this.confirmText !== this.passwordText) return getText('passwordDontMatch');
    this.setPasswordMatched(true);
    return '';
  }

  /**
   * The confirmation's border: undefined for the field's usual colours, red
   * for a mismatch. An emptied confirmation leaves the last verdict standing.
   */
  passwordMatchFunction(): string | undefined {
    if (this.confirmText === '') return undefined;
    if (this.confirmText === this.passwordText) {
      this.setPasswordMatched(true);
      return undefined;
    }
    this.setPasswordMatched(false);
    return MISMATCH_RED;
  }

  // The live checks below are not actions: a screen that calls them while
  // drawing must see their reads of the typed texts to redraw on a change.
  // Only the flags they record are written in actions.
  setPasswordValid(valid: boolean): void {
    this.isPasswordValid = valid;
  }

  setPasswordMatched(matched: boolean): void {
    this.isPasswordMatched = matched;
  }

  togglePasswordVisibility(): void {
    this.passwordVisible = !this.passwordVisible;
  }

  toggleConfirmPasswordVisibility(): void {
    this.confirmVisible = !this.confirmVisible;
  }

  logSignUpEvent(): Promise<void> {
    return analytics().logSignUp('email');
  }

  async registration(): Promise<void> {
    if (this.nameController.text === '') {
      PopUp.showErrorDialog(getText('enter_your_name'));
      return;
    }
    // The red hints already tell what is wrong.
    if (!this.isPasswordMatched || !this.isPasswordValid) return;
    PopUp.showLoading();
    try {
      const ip = await DeviceInfoUtil.getDeviceIp();
      const deviceId = await DeviceInfoUtil.getDeviceId();
      runInAction(() => (appValues.appOs = 'android'));
      const answer = await this.api.post(
        'client/auth/registration',
        {
          type: 'email',
          full_name: this.nameController.text,
          email: this.emailController.text,
          password: this.passwordController.text,
          device_id: deviceId,
          ip,
          os: 'android',
        },
        (json) => LoginEmailResponse.fromJson(json),
      );
      runInAction(() => (this.registrationResponse = answer));
      PopUp.hide();
      if (answer.statusCode !== 200) {
        PopUp.showErrorDialog(answer.message ?? '');
        return;
      }
      const token = answer.data?.token;
      if (token === undefined) throw new Error('the registration answer carries no token');
      this.logSignUpEvent().catch(() => undefined);
      // The shell opens while the token is stored and checked.
      void registry.find(AuthTokenController).setAccessToken(token);
      void appNavigator.offAllNamed(Routes.bottomNavbar);
    } catch {
      // Refused requests were handled above; anything that failed shows nothing more.
      PopUp.closeLoadingIfShowing();
    }
  }
}
