import { JsonRecord, field } from '../core/json_record';

/** The short user record of the login and registration answers. */
export class AppUserDefault extends JsonRecord('AppUserDefault', {
  id: field.int('id'),
  playerId: field.int('player_id'),
  roleId: field.int('role_id'),
  name: field.text('name'),
  email: field.text('email'),
  fcmToken: field.text('fcm_token'),
  avatar: field.text('avatar'),
  facebookId: field.text('facebook_id'),
  ip: field.text('ip'),
  status: field.text('status'),
  isApiAllowed: field.int('is_api_allowed'),
  createdAt: field.text('created_at'),
  updatedAt: field.text('updated_at'),
  userAccessKey: field.text('user_access_key'),
  isWelcomeEmailSent: field.int('is_welcome_email_sent'),
  isGuest: field.int('is_guest'),
  deviceId: field.text('device_id'),
}) {}
