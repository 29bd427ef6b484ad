import { runInAction } from 'mobx';
import { BasicApiResponse } from '../../domain/core/basic_api_response';
import { appValues } from '../../infrastructure/settings/app_values';
import { DeviceInfoUtil } from '../../infrastructure/utils/device_util';
import { answerOrNothing } from '../../infrastructure/utils/api_answer';
import { type ApiService } from '../../infrastructure/utils/http_class';

/**
 * Asks the backend to mail a code of `type` to `email`, naming this device.
 * Undefined when the request failed: the client has then closed the overlay
 * and the caller shows nothing more.
 */
export async function sendOtpMail(
  api: ApiService,
  email: string,
  type: 'registration' | 'forget-password',
): Promise<BasicApiResponse | undefined> {
  return answerOrNothing(async () => {
    const ip = await DeviceInfoUtil.getDeviceIp();
    const deviceId = await DeviceInfoUtil.getDeviceId();
    runInAction(() => (appValues.appOs = 'android'));
    return api.post('client/auth/send-otp', { email, type, ip, device_id: deviceId, os: 'android' }, (json) =>
      BasicApiResponse.fromJson(json),
    );
  });
}
