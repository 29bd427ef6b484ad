/*
 * Declares how the backend's list of tunnel protocols is decoded, turning each entry of "data"
 * into a typed record. One malformed entry fails the whole answer.
 */
import { envelopeFields } from '../core/basic_api_response';
import { JsonRecord, field } from '../core/json_record';

/** One tunnel protocol the backend offers, with the platforms it is offered on. */
export class ProtocolData extends JsonRecord('ProtocolData', {
  id: field.int('id'),
  name: field.text('name'),
  slug: field.text('slug'),
  sPort: field.text('s_port'),
  vPort: field.text('v_port'),
  certificateUrl: field.text('certificate_url'),
  statusUrl: field.text('status_url'),
  allowedOs: field.texts('allowed_os'),
  createdAt: field.text('created_at'),
  updatedAt: field.text('updated_at'),
  description: field.text('description'),
  isDefault: field.int('is_default'),
}) {}

/**
 * Without "data" the list is undefined rather than empty, so a reader has to handle both.
 */
export class ProtocolListResponse extends JsonRecord('ProtocolListResponse', {
  ...envelopeFields,
  data: field.records('data', ProtocolData),
}) {}
