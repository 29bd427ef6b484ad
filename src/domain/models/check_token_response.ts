import { JsonRecord, field } from '../core/json_record';
import { envelopeFields } from '../core/basic_api_response';
import { AppUserFull } from './app_user_full';
import { ConnectionInfo } from './connection_info';
import { DeviceInfo } from './device_info';

export class CheckTokenData extends JsonRecord('CheckTokenData', {
  user: field.record('user', AppUserFull),
  connectionInfo: field.record('connection_info', ConnectionInfo),
  deviceInfo: field.record('device_info', DeviceInfo),
}) {}

/** The answer of the token check: the session snapshot that screens read the user from. */
export class CheckTokenResponse extends JsonRecord('CheckTokenResponse', {
  ...envelopeFields,
  data: field.record('data', CheckTokenData),
}) {}
