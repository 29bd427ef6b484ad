import { JsonRecord, decodeRecord, field, isJsonObject } from '../core/json_record';
import { envelopeFields } from '../core/basic_api_response';
import { AppUserDefault } from './app_user_default';

export class LoginEmailData extends JsonRecord('LoginEmailData', {
  /** The new access token (a secret). */
  token: field.text('token'),
  user: field.record('user', AppUserDefault),
}) {}

/**
 * The answer of login and registration. Refusals often carry "data": [] or
 * another non-object; the record then simply has no data.
 */
export class LoginEmailResponse extends JsonRecord('LoginEmailResponse', {
  ...envelopeFields,
  data: field
    .custom<LoginEmailData>('data', {
      decode: (value, path) => (isJsonObject(value) ? decodeRecord(LoginEmailData, value, path) : undefined),
      encode: (value) => value.toJson(),
    })
    .omitWhenEmpty(),
}) {}
