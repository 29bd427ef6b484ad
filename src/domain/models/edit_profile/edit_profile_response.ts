import { JsonRecord, field } from '../../core/json_record';
import { storedUserLeadingFields, storedUserTrailingFields } from '../stored_user_fields';
import { envelopeFields } from '../../core/basic_api_response';

/** The user as stored after a profile update. */
export class EditProfileData extends JsonRecord('EditProfileData', {
  ...storedUserLeadingFields,
  isLogout: field.bool('is_logout'),
  ...storedUserTrailingFields,
}) {}

/** The answer of a profile update. */
export class EditProfileResponse extends JsonRecord('EditProfileResponse', {
  ...envelopeFields,
  data: field.record('data', EditProfileData),
}) {}
