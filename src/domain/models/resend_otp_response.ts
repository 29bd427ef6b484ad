import { envelopeFields } from '../core/basic_api_response';
import { JsonRecord, field } from '../core/json_record';

/** The answer of a one-time-code resend; its "data" is a list nobody reads. */
export class ResendOtpResponse extends JsonRecord('ResendOtpResponse', {
  ...envelopeFields,
  data: field.list('data'),
}) {}
