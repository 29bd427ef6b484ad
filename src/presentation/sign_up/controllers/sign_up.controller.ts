import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { BasicApiResponse } from '../../../domain/core/basic_api_response';
import { getText } from '../../../infrastructure/locale/locale_values';
import { Routes } from '../../../infrastructure/navigation/routes';
import { FirebaseAnalyticsUtil } from '../../../infrastructure/utils/firebase_analytics_utils';
import { ApiService } from '../../../infrastructure/utils/http_class';
import { runLoadingStep } from '../../../infrastructure/utils/loading_step';
import { PopUp } from '../../../infrastructure/utils/popup';
import { Controller } from '../../../toolkit/controller';
import { appNavigator } from '../../../toolkit/navigator';
import { OTP_FROM } from '../../otp/otp_from';
import { sendOtpMail } from '../../otp/send_otp';
import { TextEditingController } from '../../shared/widgets/text_editing_controller';

// Only the start of the text is looked at: the backend has the last word on the address.
const EMAIL_START = /^[^@]+@[^@]+\.[^@]+/;

export class SignUpController extends Controller {
  readonly emailController = new TextEditingController();
  emailText = '';
  isEmailValid = false;
  sendOtpResponse: BasicApiResponse | undefined = undefined;

  constructor(private readonly api: ApiService = new ApiService()) {
    super();
    makeObservable(this, {
      emailText: observable,
      isEmailValid: observable,
      sendOtpResponse: observableRef,
      setEmailText: action,
    });
  }

  override onInit(): void {
    void FirebaseAnalyticsUtil.logEvent('land_create_account');
  }

  /** The e-mail field's change callback. */
  setEmailText(text: string): void {
    this.emailText = text;
  }

  /**
   * The hint under the e-mail field; also records whether the last typed text
   * looks like an address. Not an action: a screen that calls it while drawing
   * must see the read of `emailText`, so it redraws when the text changes.
   */
  emailValidator(): string {
    const valid = this.emailText !== '' && EMAIL_START.test(this.emailText);
    runInAction(() => (this.isEmailValid = valid));
    return this.emailText === '' || valid ? '' : getText('pleaseEnterMail');
  }

  /** The continue button: mails a registration code to the address. Raises nothing. */
  async sendEmailSignUpLogin(): Promise<void> {
    const email = this.emailController.text;
    if (email === '' || !this.isEmailValid) {
      void FirebaseAnalyticsUtil.logEvent('button_create_continue_without_mail');
      PopUp.showErrorDialog(getText('pleaseEnterMail'));
      return;
    }
    await runLoadingStep('SIGN UP', async (hold) => {
      const answer = await sendOtpMail(this.api, email, 'registration');
      runInAction(() => (this.sendOtpResponse = answer));
      hold.release();
      if (answer.statusCode === 200) {
        void FirebaseAnalyticsUtil.logEvent('create_continue_success');
        void appNavigator.toNamed(Routes.otp, { from: OTP_FROM.REGISTRATION, email });
        return;
      }
      void FirebaseAnalyticsUtil.logEvent('button_create_continue_server_error');
      PopUp.showErrorDialog(answer.message ?? '');
    });
  }

  /** The "sign in" link: a fresh sign-in screen in place of the whole stack. */
  openSignIn(): void {
    void appNavigator.offAllNamed(Routes.signIn);
  }
}
