import { JsonRecord, field } from '../../core/json_record';
import { envelopeFields } from '../../core/basic_api_response';

/** The user as stored after a profile update. */
export class EditProfileData extends JsonRecord('EditProfileData', {
  id: field.int('id'),
  playerId: field.int('player_id'),
  roleId: field.int('role_id'),
  name: field.text('name'),
  email: field.text('email'),
  emailVerifiedAt: field.text('email_verified_at'),
  fcmToken: field.text('fcm_token'),
  avatar: field.text('avatar'),
  facebookId: field.text('facebook_id'),
  googleId: field.text('google_id'),
  ip: field.text('ip'),
  countryCode: field.text('country_code'),
  status: field.text('status'),
  isApiAllowed: field.int('is_api_allowed'),
  position: field.text('position'),
  createdAt: field.text('created_at'),
  updatedAt: field.text('updated_at'),
  userAccessKey: field.text('user_access_key'),
  tokenKey: field.text('token_key'),
  isLogout: field.bool('is_logout'),
  isWelcomeEmailSent: field.int('is_welcome_email_sent'),
  regType: field.text('reg_type'),
  os: field.text('os'),
  firebaseId: field.text('firebase_id'),
  isGuest: field.int('is_guest'),
  deviceId: field.text('device_id'),
  deletedAt: field.text('deleted_at'),
  isDeleted: field.int('is_deleted'),
  tokenExpirationTime: field.text('token_expiration_time'),
}) {}

/** The answer of a profile update. */
export class EditProfileResponse extends JsonRecord('EditProfileResponse', {
  ...envelopeFields,
  data: field.record('data', EditProfileData),
}) {}
