import { JsonRecord, field } from '../core/json_record';
import { envelopeFields } from '../core/basic_api_response';

/** The answer of the install report; its "data" list is kept as it came. */
export class DynamicLinkResponse extends JsonRecord('DynamicLinkResponse', {
  ...envelopeFields,
  data: field.list('data'),
}) {}
