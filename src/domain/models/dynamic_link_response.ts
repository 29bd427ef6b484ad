import { JsonRecord, describeJson, fail, field, type JsonValue } from '../core/json_record';
import { envelopeFields } from '../core/basic_api_response';

/** The answer of the install report; its "data" list is kept as it came. */
export class DynamicLinkResponse extends JsonRecord('DynamicLinkResponse', {
  ...envelopeFields,
  data: field.custom<JsonValue[]>('data', {
    decode: (value, path) =>
      Array.isArray(value) ? value : fail(path, `expected a list, found ${describeJson(value)}`),
    encode: (value) => value,
  }),
}) {}
