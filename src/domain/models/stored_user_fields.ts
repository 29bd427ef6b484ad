import { field } from '../core/json_record';

/*
 * The stored user's columns that the token check's user and the profile
 * update's user write alike. Both records put "is_logout" between the two
 * runs, but as text in one and as a truth value in the other, so each record
 * declares that key itself and spreads these around it to keep the key order.
 */

/** From "id" to "token_key". */
export const storedUserLeadingFields = {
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
};

/** From "is_welcome_email_sent" to "token_expiration_time". */
export const storedUserTrailingFields = {
  isWelcomeEmailSent: field.int('is_welcome_email_sent'),
  regType: field.text('reg_type'),
  os: field.text('os'),
  firebaseId: field.text('firebase_id'),
  isGuest: field.int('is_guest'),
  deviceId: field.text('device_id'),
  deletedAt: field.text('deleted_at'),
  isDeleted: field.int('is_deleted'),
  tokenExpirationTime: field.text('token_expiration_time'),
};
