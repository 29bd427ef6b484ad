import { makeObservable, observableRef, runInAction } from 'mobx';
import { BasicApiResponse } from '../../../domain/core/basic_api_response';
import { getText } from '../../../infrastructure/locale/locale_values';
import { Routes } from '../../../infrastructure/navigation/routes';
import { appValues } from '../../../infrastructure/settings/app_values';
import { DeviceInfoUtil } from '../../../infrastructure/utils/device_util';
import { ApiException, ApiService } from '../../../infrastructure/utils/http_class';
import { PopUp } from '../../../infrastructure/utils/popup';
import { Controller } from '../../../toolkit/controller';
import { appNavigator } from '../../../toolkit/navigator';
import { OTP_FROM } from '../../otp/otp_from';
import { TextEditingController } from '../../shared/widgets/text_editing_controller';

export class ForgetPasswordController extends Controller {
  readonly emailController = new TextEditingController();
  sendOtpResponse: BasicApiResponse | undefined = undefined;

  constructor(private readonly api: ApiService = new ApiService()) {
    super();
    makeObservable(this, { sendOtpResponse: observableRef });
  }

  /** Asks the backend to mail a recovery code; any non-empty text goes, the backend judges the address. */
  async forgetPasswordSendEmailGetOTP(): Promise<void> {
    const email = this.emailController.text;
    if (email === '') {
      PopUp.showErrorDialog(getText('pleaseEnterMail'));
      return;
    }
    PopUp.showLoading();
    let answer: BasicApiResponse;
    try {
      const ip = await DeviceInfoUtil.getDeviceIp();
      const deviceId = await DeviceInfoUtil.getDeviceId();
      runInAction(() => (appValues.appOs = 'android'));
      answer = await this.api.post(
        'client/auth/send-otp',
        { email, type: 'forget-password', ip, device_id: deviceId, os: 'android' },
        (json) => BasicApiResponse.fromJson(json),
      );
    } catch (e) {
      // The client has closed the overlay; a failed request shows nothing more.
      if (e instanceof ApiException) return;
      throw e;
    }
    runInAction(() => (this.sendOtpResponse = answer));
    PopUp.hide();
    if (answer.statusCode === 200) {
      void appNavigator.toNamed(Routes.otp, { from: OTP_FROM.FORGET_PASS, email });
      return;
    }
    PopUp.showErrorDialog(answer.message ?? '');
  }
}
