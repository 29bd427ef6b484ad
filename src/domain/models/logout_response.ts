import { JsonRecord, field } from '../core/json_record';
import { envelopeFields } from '../core/basic_api_response';

export class LogoutData extends JsonRecord('LogoutData', {
  /** Whether the backend ended the session. */
  status: field.bool('status'),
}) {}

/** The answer of logout. */
export class LogoutResponse extends JsonRecord('LogoutResponse', {
  ...envelopeFields,
  data: field.record('data', LogoutData),
}) {}
