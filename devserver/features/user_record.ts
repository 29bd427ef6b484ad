import { issueToken, type Account } from '../auth';
import type { Db } from '../db';
import { ok } from '../envelope';
import { text } from '../request';

/** The short user record of a login answer, keys in the order the app reads them. */
export function appUserDefault(a: Account, ip: string, deviceId: string) {
  return {
    id: a.id,
    player_id: null,
    role_id: 2,
    name: a.name,
    email: a.email,
    fcm_token: null,
    avatar: null,
    facebook_id: null,
    ip,
    status: 'active',
    is_api_allowed: 0,
    created_at: a.created_at,
    updated_at: a.updated_at,
    user_access_key: null,
    is_welcome_email_sent: 1,
    is_guest: 0,
    device_id: deviceId,
  };
}

/** How an answer names the device and writes the logout flag: the profile update and the session check differ here. */
export interface UserColumnsOptions {
  os: string | null;
  deviceId: string | null;
  isLogout: boolean | string;
}

/** The stored user as the longer records carry it, keys in the order the app's records read them. */
export function userColumns(a: Account, { os, deviceId, isLogout }: UserColumnsOptions) {
  return {
    id: a.id,
    player_id: null,
    role_id: 2,
    name: a.name,
    email: a.email,
    email_verified_at: a.created_at,
    fcm_token: null,
    avatar: null,
    facebook_id: null,
    google_id: null,
    ip: null,
    country_code: null,
    status: 'active',
    is_api_allowed: 0,
    position: null,
    created_at: a.created_at,
    updated_at: a.updated_at,
    user_access_key: null,
    token_key: null,
    is_logout: isLogout,
    is_welcome_email_sent: 1,
    reg_type: a.login_type,
    os,
    firebase_id: null,
    is_guest: 0,
    device_id: deviceId,
    deleted_at: null,
    is_deleted: 0,
    token_expiration_time: null,
  };
}

/** What a login or a registration answers: a fresh token for the request's device and the short user record. */
export function signedInAnswer(db: Db, account: Account, body: Record<string, unknown>, message: string) {
  const deviceId = text(body.device_id);
  const token = issueToken(db, account.id, deviceId);
  return ok({ token, user: appUserDefault(account, text(body.ip), deviceId) }, message);
}
