import { JsonRecord, field } from '../domain/core/json_record';

// The minimal client's answers insist on the whole envelope: an answer that
// lacks a key, or carries one with another JSON type, is not an answer.
const strictEnvelope = {
  message: field.text('message').required(),
  error: field.bool('error').required(),
  statusCode: field.int('statusCode').required(),
  optionalCode: field.int('optionalCode').required(),
};

/** The envelope without "data": the answer to requests whose data nobody reads. */
export class RestResponseNoEntity extends JsonRecord('RestResponseNoEntity', strictEnvelope) {}

/** Common base of the minimal client's answer records. */
export type RestResponse = RestResponseNoEntity;
