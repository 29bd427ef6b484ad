import { runInAction } from 'mobx';
import { BasicApiResponse } from '../../domain/core/basic_api_response';
import { appValues } from '../../infrastructure/settings/app_values';
import { DeviceInfoUtil } from '../../infrastructure/utils/device_util';
import { type ApiService } from '../../infrastructure/utils/http_class';

/**
 * Asks the backend to mail a code of `type` to `email`, naming this device.
 * A failed request is raised; the caller lets go of its own overlay.
 */
export async function sendOtpMail(
  api: ApiService,
  email: string,
  type: 'registration' | 'forget-password',
): Promise<BasicApiResponse> {
  const ip = await DeviceInfoUtil.getDeviceIp();
  const deviceId = await DeviceInfoUtil.getDeviceId();
  runInAction(() => (appValues.appOs = 'android'));
  return api.post('client/auth/send-otp', { email, type, ip, device_id: deviceId, os: 'android' }, (json) =>
    BasicApiResponse.fromJson(json),
  );
}
