/*
 * Takes the typed address, has a recovery code mailed to it and moves on to the code screen, or
 * shows why that failed. An empty field ends the road before any request; otherwise the request
 * runs inside runLoadingStep, which supplies the loading hold.
 */
import { makeObservable, observableRef, runInAction } from 'mobx';
import { BasicApiResponse } from '../../../domain/core/basic_api_response';
import { getText } from '../../../infrastructure/locale/locale_values';
import { Routes } from '../../../infrastructure/navigation/routes';
import { ApiService } from '../../../infrastructure/utils/http_class';
import { runLoadingStep } from '../../../infrastructure/utils/loading_step';
import { PopUp } from '../../../infrastructure/utils/popup';
import { Controller } from '../../../toolkit/controller';
import { appNavigator } from '../../../toolkit/navigator';
import { OTP_FROM } from '../../otp/otp_from';
import { sendOtpMail } from '../../otp/send_otp';
import { TextEditingController } from '../../shared/widgets/text_editing_controller';

export class ForgetPasswordController extends Controller {
  readonly emailController = new TextEditingController();
  sendOtpResponse: BasicApiResponse | undefined = undefined;

  constructor(private readonly api: ApiService = new ApiService()) {
    super();
    makeObservable(this, { sendOtpResponse: observableRef });
  }

  /** Asks the backend to mail a recovery code; any non-empty text goes, the backend judges the address. Raises nothing. */
  async forgetPasswordSendEmailGetOTP(): Promise<void> {
    // Read once, so the code screen gets the very address that was mailed, even if the field
    // changes during the request.
    const email = this.emailController.text;
    // Only a truly empty text stops here; a single space is sent.
    if (email === '') {
      PopUp.showErrorDialog(getText('pleaseEnterMail'));
      return;
    }
    await runLoadingStep('FORGOT PASSWORD', async (hold) => {
      const answer = await sendOtpMail(this.api, email, 'forget-password');
      runInAction(() => (this.sendOtpResponse = answer));
      // Released before the route or dialog opens, so the loading overlay does not lie over it.
      hold.release();
      if (answer.statusCode === 200) {
        void appNavigator.toNamed(Routes.otp, { from: OTP_FROM.FORGET_PASS, email });
        return;
      }
      PopUp.showErrorDialog(answer.message ?? '');
    });
  }
}
