import { JsonRecord, field } from './json_record';

/**
 * The four keys every backend answer carries, in their order. Answer records
 * spread these first and add their own "data":
 * `JsonRecord('XResponse', { ...envelopeFields, data: field.record('data', XData) })`.
 */
export const envelopeFields = {
  message: field.text('message'),
  error: field.bool('error'),
  statusCode: field.int('statusCode'),
  optionalCode: field.int('optionalCode'),
};

/** The bare envelope: the answer of requests whose "data" nobody reads. */
export class BasicApiResponse extends JsonRecord('BasicApiResponse', envelopeFields) {}
