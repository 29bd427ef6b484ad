import { JsonRecord } from '../core/json_record';
import { envelopeFields } from '../core/basic_api_response';

/** The answer of a help message: the bare envelope, every key optional. */
export class EmailUsResponse extends JsonRecord('EmailUsResponse', envelopeFields) {}
