import { envelopeFields } from '../core/basic_api_response';
import { JsonRecord, describeJson, fail, field, type JsonValue } from '../core/json_record';

/** The answer of a one-time-code resend; its "data" is a list nobody reads. */
export class ResendOtpResponse extends JsonRecord('ResendOtpResponse', {
  ...envelopeFields,
  data: field.custom<JsonValue[]>('data', {
    decode: (value, path) =>
      Array.isArray(value) ? value : fail(path, `expected a list, found ${describeJson(value)}`),
    encode: (value) => value,
  }),
}) {}
