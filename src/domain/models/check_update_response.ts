import { envelopeFields } from '../core/basic_api_response';
import { JsonRecord, field } from '../core/json_record';

/** What the backend says about a newer version of the app. */
export class CheckUpdateData extends JsonRecord('CheckUpdateData', {
  isUpdateAvailable: field.bool('is_update_available'),
  priority: field.text('priority'),
  message: field.text('message'),
  /** A major update cannot be skipped. */
  isMajor: field.bool('is_major'),
}) {}

/** The answer of the update check. */
export class CheckUpdateResponse extends JsonRecord('CheckUpdateResponse', {
  ...envelopeFields,
  data: field.record('data', CheckUpdateData),
}) {}
