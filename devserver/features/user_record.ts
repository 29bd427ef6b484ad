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

/** What a login or a registration answers: a fresh token for the request's device and the short user record. */
export function signedInAnswer(db: Db, account: Account, body: Record<string, unknown>, message: string) {
  const deviceId = text(body.device_id);
  const token = issueToken(db, account.id, deviceId);
  return ok({ token, user: appUserDefault(account, text(body.ip), deviceId) }, message);
}
