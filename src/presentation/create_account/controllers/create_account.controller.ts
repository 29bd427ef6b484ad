import { makeObservable, observableRef, runInAction } from 'mobx';
import { LoginEmailResponse } from '../../../domain/models/login_email_response';
import { getText } from '../../../infrastructure/locale/locale_values';
import { Routes } from '../../../infrastructure/navigation/routes';
import { appValues } from '../../../infrastructure/settings/app_values';
import { DeviceInfoUtil } from '../../../infrastructure/utils/device_util';
import { ApiService } from '../../../infrastructure/utils/http_class';
import { endFailedStep, runLoadingStep } from '../../../infrastructure/utils/loading_step';
import { PopUp } from '../../../infrastructure/utils/popup';
import { analytics } from '../../../platform/analytics';
import { appNavigator } from '../../../toolkit/navigator';
import { registry } from '../../../toolkit/registry';
import { AuthTokenController, storeSignedInToken } from '../../auth_token_controller/auth_token_controller';
import { TextEditingController } from '../../shared/widgets/text_editing_controller';
import { PasswordPairController, readEmailArgument } from './account_form';

export class CreateAccountController extends PasswordPairController {
  readonly routeArguments: { email: string };
  readonly emailController = new TextEditingController();
  readonly nameController = new TextEditingController();
  registrationResponse: LoginEmailResponse | undefined = undefined;

  /**
   * The default argument is read while the controller is being built, so build it while its own
   * page's navigation argument is the current one.
   */
  constructor(
    private readonly api: ApiService = new ApiService(),
    argument: unknown = appNavigator.arguments,
  ) {
    super();
    this.routeArguments = { email: readEmailArgument(argument) };
    makeObservable(this, { registrationResponse: observableRef });
  }

  override onInit(): void {
    this.emailController.setText(this.routeArguments.email);
  }

  /**
   * Sets the validity flag on every path besides returning the hint, so no earlier result outlives
   * a call. Length is checked first: "abc1" gets the length hint, "abcdefgh" the letter-and-number
   * hint and "abcd1234" an empty one. Only a-z and A-Z count as letters.
   */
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
    return this.confirmationHint(getText('passwordDontMatch'));
  }

  passwordMatchFunction(): string | undefined {
    return this.confirmationBorder(undefined);
  }

  logSignUpEvent(): Promise<void> {
    return analytics().logSignUp('email');
  }

  /** The create-account button. Raises nothing. */
  async registration(): Promise<void> {
    if (this.nameController.text === '') {
      PopUp.showErrorDialog(getText('enter_your_name'));
      return;
    }
    // The red hints already tell what is wrong.
    if (!this.isPasswordMatched || !this.isPasswordValid) return;
    await runLoadingStep('CREATE ACCOUNT', async (hold) => {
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
      if (answer.statusCode !== 200) {
        hold.release();
        PopUp.showErrorDialog(answer.message ?? '');
        return;
      }
      const token = answer.data?.token;
      if (token === undefined) throw new Error('the registration answer carries no token');
      this.logSignUpEvent().catch((e: unknown) => endFailedStep('CREATE ACCOUNT sign-up event', e));
      // The overlay stays until the token is in, so the form takes no second tap meanwhile.
      if (!(await storeSignedInToken(registry.find(AuthTokenController), token, hold, 'CREATE ACCOUNT'))) return;
      hold.release();
      void appNavigator.offAllNamed(Routes.bottomNavbar);
    });
  }
}
