import { isLosslessNumber, type JsonValue } from '../../domain/core/json_record';
import { analytics } from '../../platform/analytics';
import { appValues } from '../settings/app_values';
import { DeviceInfoUtil } from './device_util';
import { ApiService, setApiErrorReporter } from './http_class';
import { safeLog } from './redact';

/** Every event the app reports, by the name it is sent with. */
export const AnalyticsEvents = {
  apiError: 'api_error',
  landSplash: 'land_splash',
  buttonGoogle: 'button_google',
  buttonConnect: 'button_connect',
  connected: 'connected',
  connectionIssues: 'connection_issues',
  buttonDisconnected: 'button_disconnected',
  disconnected: 'disconnected',
  landLogin: 'land_login',
  buttonLogin: 'button_login',
  signinSuccess: 'signin_success',
  buttonSigninServerError: 'button_signin_server_error',
  buttonSigninWithoutCredentials: 'button_signin_without_credentials',
  buttonSigninWrongCredentials: 'button_signin_wrong_credentials',
  landOtp: 'land_otp',
  otpContinueSuccess: 'otp_continue_success',
  buttonOtpContinueServerError: 'button_otp_continue_server_error',
  buttonOtpContinueWithoutOtp: 'button_otp_continue_without_otp',
  buttonResendOtp: 'button_resend_otp',
  landCreateAccount: 'land_create_account',
  createContinueSuccess: 'create_continue_success',
  buttonCreateContinueServerError: 'button_create_continue_server_error',
  buttonCreateContinueWithoutMail: 'button_create_continue_without_mail',
  buttonCreateAccount: 'button_create_account',
} as const;

export type AnalyticsEventName = (typeof AnalyticsEvents)[keyof typeof AnalyticsEvents];

const TAG = 'FirebaseAnalyticsUtil';
const PLATFORM_TAG = 'android';

/** The text form of a message value: maps as "{key: value, ...}", lists as "[a, b]", nothing as "null". */
export function messageText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (Array.isArray(value)) return `[${value.map(messageText).join(', ')}]`;
  if (isLosslessNumber(value)) return value.toString();
  if (typeof value === 'object') {
    return `{${Object.entries(value as Record<string, unknown>)
      .map(([k, v]) => `${k}: ${messageText(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}

let api: ApiService | undefined;
let cachedDeviceId: string | undefined;
let cachedPlatform: string | undefined;

/** Reports named events to the analytics service and to the backend's log. */
export const FirebaseAnalyticsUtil = {
  /** Sends one event; completes without a result and never fails. `message` is given for "api_error" only. */
  async logEvent(name: string, options: { message?: Readonly<Record<string, JsonValue>> } = {}): Promise<void> {
    const { message } = options;
    try {
      if (cachedDeviceId === undefined || cachedPlatform === undefined) {
        const id = await DeviceInfoUtil.getDeviceId();
        appValues.appOs = PLATFORM_TAG;
        cachedDeviceId = id;
        cachedPlatform = PLATFORM_TAG;
      }
      const deviceId = cachedDeviceId;
      const os = cachedPlatform;
      const text = messageText(message);

      await analytics().logEvent(name, { device_id: deviceId, os, message: text });

      api ??= new ApiService();
      await api.post('send-log', { device_id: deviceId, os, log_name: name, log: message ?? null }, () => undefined, {
        authToken: true,
      });

      safeLog(TAG, `Firebase Event Logged: ${name}, Device ID: ${deviceId}, OS: ${os} message: ${text}`);
    } catch (e) {
      safeLog(TAG, `Failed to log event: ${name}, Error: ${String(e)}`);
    }
  },
};

// Every answer of the REST client with an HTTP status other than 200 becomes an "api_error" event.
setApiErrorReporter((report) => void FirebaseAnalyticsUtil.logEvent(AnalyticsEvents.apiError, { message: report }));

/** Test hook: forget the cached device id, platform tag and client, as at the start of a run. */
export function resetAnalyticsUtilForTests(): void {
  api = undefined;
  cachedDeviceId = undefined;
  cachedPlatform = undefined;
}
