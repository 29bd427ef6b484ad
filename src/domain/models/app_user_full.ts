import { JsonRecord, field } from '../core/json_record';
import { storedUserLeadingFields, storedUserTrailingFields } from './stored_user_fields';

/** The session user, as the token check answers it. */
export class AppUserFull extends JsonRecord('AppUserFull', {
  ...storedUserLeadingFields,
  isLogout: field.text('is_logout'),
  ...storedUserTrailingFields,
  hasChangedPassword: field.int('has_changed_password'),
  currentAccessKey: field.text('current_access_key'),
  sessionChatKey: field.text('session_chat_key'),
  crispSession: field.text('crisp_session'),
  lastConnectedServerId: field.text('last_connected_server_id'),
}) {}
