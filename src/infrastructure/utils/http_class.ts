import { apiBaseUrl } from '../../config';
import { parseJson, stringifyJson, isJsonObject, type JsonValue } from '../../domain/core/json_record';
import { clock, delay, type TimerHandle } from '../../toolkit/clock';
import { readAccessToken } from '../data/token_local.datasource';
import { appValues } from '../settings/app_values';
import { redactHeaders, safeLog } from './redact';

/** An unexpected status, an answer that cannot be read, or a failure of the caller's parser. */
export class ApiException extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'ApiException';
  }
}

/** The backend could not be reached on the last attempt (refused, reset, name not resolved, broken exchange). */
export class NetworkException extends ApiException {
  constructor(transportMessage: string, options?: { cause?: unknown }) {
    super(`Network error: ${transportMessage}`, options);
    this.name = 'NetworkException';
  }
}

/** The last attempt got no answer within its time limit. */
export class TimeoutException extends ApiException {
  constructor() {
    super('');
    this.name = 'TimeoutException';
  }
}

/** Statuses whose answer is handed to the caller's parser; the envelope's "statusCode" tells the rest. */
const ACCEPTED_STATUSES = new Set([200, 201, 400, 401, 403, 404]);
export const ATTEMPT_TIMEOUT_MS = 10_000;
const MAX_ATTEMPTS = 2;
const TAG = 'ApiService';
const NO_REPORT_ENDPOINT = 'send-log';

/** What an answer with an HTTP status other than 200 is reported with, as the "api_error" event's message. */
export type ApiErrorReport = {
  endpoint: string;
  status_code: string;
  response_body: string;
};

export type ApiErrorReporter = (report: ApiErrorReport) => void;

// The analytics utility posts its events through this client, so it cannot
// be imported here: it installs itself as the reporter when it loads.
let reportApiError: ApiErrorReporter = () => undefined;

/** Sets where failed answers are reported; the analytics utility calls it. */
export function setApiErrorReporter(reporter: ApiErrorReporter): void {
  reportApiError = reporter;
}

let defaultBaseUrl = apiBaseUrl;

/** Test hook: the base address that new clients use; returns the previous one. */
export function setDefaultApiBaseUrl(url: string): string {
  const previous = defaultBaseUrl;
  defaultBaseUrl = url;
  return previous;
}

/** Pause before attempt `n` (1-based retry count): 200 ms doubled per retry, randomised by ±25 %, capped at 30 s. */
export function retryDelayMs(retry: number, random: () => number = Math.random): number {
  const base = 200 * 2 ** retry;
  const factor = 0.75 + random() * 0.5;
  return Math.min(base * factor, 30_000);
}

type Headers = Array<[string, string]>;

/** A transport failure that is worth another attempt, as opposed to a TLS failure, which is not. */
class TransportFailure extends Error {}
class AttemptTimedOut extends Error {}

// A failed TLS handshake or certificate check is told by the error code the
// platform attaches, never by the error's text, which varies and which a
// browser does not give at all:
// - Android: a POST goes through Capacitor's native HTTP plug-in, which
//   rejects with the Java exception's class name as `code`
//   ("SSLHandshakeException", "SSLPeerUnverifiedException", ...); its message
//   ("Trust anchor for certification path not found.") need not name TLS.
// - Node (tests and tools): fetch fails with "fetch failed" and a cause whose
//   `code` is OpenSSL's ("ERR_SSL_WRONG_VERSION_NUMBER"), Node's TLS layer's
//   ("ERR_TLS_CERT_ALTNAME_INVALID") or the certificate check's
//   ("DEPTH_ZERO_SELF_SIGNED_CERT", "CERT_HAS_EXPIRED").
// It cannot be told in a browser, nor on Android for a GET, which Capacitor
// sends through the WebView's request interception: there every network
// failure is the same bare TypeError, so a TLS failure counts as a transport
// failure (retried once, then NetworkException).
const JAVA_TLS_EXCEPTION = /^(SSL\w*|Certificate\w*|CertPathValidator)Exception$/;
const NODE_TLS_CODE = /^ERR_(SSL|TLS)_/;
const CERTIFICATE_CHECK_CODES = new Set([
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_CRL',
  'UNABLE_TO_DECRYPT_CERT_SIGNATURE',
  'UNABLE_TO_DECRYPT_CRL_SIGNATURE',
  'UNABLE_TO_DECODE_ISSUER_PUBLIC_KEY',
  'CERT_SIGNATURE_FAILURE',
  'CRL_SIGNATURE_FAILURE',
  'CERT_NOT_YET_VALID',
  'CERT_HAS_EXPIRED',
  'CRL_NOT_YET_VALID',
  'CRL_HAS_EXPIRED',
  'ERROR_IN_CERT_NOT_BEFORE_FIELD',
  'ERROR_IN_CERT_NOT_AFTER_FIELD',
  'ERROR_IN_CRL_LAST_UPDATE_FIELD',
  'ERROR_IN_CRL_NEXT_UPDATE_FIELD',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'CERT_CHAIN_TOO_LONG',
  'CERT_REVOKED',
  'INVALID_CA',
  'PATH_LENGTH_EXCEEDED',
  'INVALID_PURPOSE',
  'CERT_UNTRUSTED',
  'CERT_REJECTED',
  'HOSTNAME_MISMATCH',
]);

function isTlsCode(code: unknown): boolean {
  if (typeof code !== 'string') return false;
  return JAVA_TLS_EXCEPTION.test(code) || NODE_TLS_CODE.test(code) || CERTIFICATE_CHECK_CODES.has(code);
}

function failureText(e: unknown): string {
  if (e instanceof Error) {
    const cause = e.cause;
    // fetch reports "fetch failed" and keeps the socket's own reason in its cause.
    if (cause instanceof Error && cause.message) return cause.message;
    return e.message || e.name;
  }
  return String(e);
}

function isTlsFailure(e: unknown): boolean {
  for (let x: unknown = e, depth = 0; typeof x === 'object' && x !== null && depth < 4; depth++) {
    if (isTlsCode((x as { code?: unknown }).code)) return true;
    x = (x as { cause?: unknown }).cause;
  }
  return false;
}

interface Answer {
  status: number;
  body: string;
}

/**
 * The client of the backend's JSON API. Each controller builds its own.
 *
 * The retry loop is written here over `fetch` rather than taken from an HTTP
 * library: the rules need a time limit per attempt (not over all attempts),
 * a retry after a time-out as well as after a transport failure, never after
 * an answer, and the app's clock for every wait so tests can run the 20 s of
 * two silent attempts in fake time. `ky` 2 has the per-attempt limit but needs
 * Node 22; `ky` 1 limits all attempts together; `axios-retry` would need two
 * non-default options to get there and a second HTTP stack. On Android,
 * Capacitor's native HTTP bridge serves `fetch`, so the WebView's
 * cross-origin rules do not apply.
 */
export class ApiService {
  readonly baseUrl: string;

  constructor(options: { baseUrl?: string; fetch?: typeof fetch } = {}) {
    this.baseUrl = options.baseUrl ?? defaultBaseUrl;
    this.fetchImpl = options.fetch;
  }

  private readonly fetchImpl: typeof fetch | undefined;

  get<T>(
    endpoint: string,
    onSuccess: (json: JsonValue) => T | Promise<T>,
    options: { authToken?: boolean; queryParams?: Readonly<Record<string, string>> } = {},
  ): Promise<T> {
    let address = this.baseUrl + endpoint;
    if (options.queryParams) {
      const query = new URLSearchParams(Object.entries(options.queryParams)).toString();
      const cut = address.indexOf('?');
      address = (cut >= 0 ? address.slice(0, cut) : address) + (query ? `?${query}` : '');
    }
    return this.request('GET', endpoint, address, undefined, onSuccess, options.authToken ?? false);
  }

  post<T>(
    endpoint: string,
    body: Readonly<Record<string, unknown>>,
    onSuccess: (json: JsonValue) => T | Promise<T>,
    options: { authToken?: boolean } = {},
  ): Promise<T> {
    return this.request('POST', endpoint, this.baseUrl + endpoint, body, onSuccess, options.authToken ?? false);
  }

  /** The headers of one request, in their fixed order. */
  async buildHeaders(authToken: boolean): Promise<Headers> {
    const headers: Headers = [
      ['Content-Type', 'application/json'],
      ['lang', appValues.appLanguageCode],
      ['os', appValues.appOs],
      ['device_id', appValues.appDeviceId],
      ['version', appValues.appVersion],
    ];
    if (authToken) {
      // Read at every request: the session may have changed since the last one.
      headers.push(['Authorization', `Bearer ${await readAccessToken()}`]);
    }
    return headers;
  }

  private async request<T>(
    method: 'GET' | 'POST',
    endpoint: string,
    address: string,
    body: Readonly<Record<string, unknown>> | undefined,
    onSuccess: (json: JsonValue) => T | Promise<T>,
    authToken: boolean,
  ): Promise<T> {
    try {
      const headers = await this.buildHeaders(authToken);
      const bodyText = body === undefined ? undefined : stringifyJson(body);
      const answer = await this.attempts(method, address, headers, bodyText);

      safeLog(TAG, `Request: ${method} ${address}`);
      safeLog(TAG, `Request Headers: ${redactHeaders(headers)}`);
      if (bodyText !== undefined) safeLog(TAG, `Body: ${bodyText}`);

      const json = parseJson(answer.body);
      if (answer.status !== 200 && endpoint !== NO_REPORT_ENDPOINT) {
        const message = reportedMessage(json);
        reportApiError({
          endpoint: `${endpoint} endPoint_server_error`,
          status_code: String(answer.status),
          response_body: message,
        });
      }

      safeLog(TAG, `Response: ${answer.status}`);
      safeLog(TAG, `Response Body: ${answer.body}`);
      if (!ACCEPTED_STATUSES.has(answer.status)) throw new ApiException(`Unexpected error: ${answer.body}`);
      return await onSuccess(json);
    } catch (e) {
      const error = toApiException(e);
      safeLog(TAG, `Request failed: ${method} ${address}: ${String(error)}`);
      throw error;
    }
  }

  private async attempts(method: string, address: string, headers: Headers, body: string | undefined): Promise<Answer> {
    for (let attempt = 1; ; attempt++) {
      try {
        return await this.attempt(method, address, headers, body);
      } catch (e) {
        const retryable = e instanceof TransportFailure || e instanceof AttemptTimedOut;
        if (!retryable || attempt >= MAX_ATTEMPTS) throw e;
        await delay(retryDelayMs(attempt));
      }
    }
  }

  /** One attempt: the request and the whole answer within the time limit. */
  private attempt(method: string, address: string, headers: Headers, body: string | undefined): Promise<Answer> {
    const controller = new AbortController();
    const doFetch = this.fetchImpl ?? globalThis.fetch.bind(globalThis);
    return new Promise<Answer>((resolve, reject) => {
      let settled = false;
      // The race does not rely on the abort being honoured: a fetch that
      // ignores its signal still cannot hold the attempt past its limit.
      const timer: TimerHandle = clock.setTimeout(() => {
        if (settled) return;
        settled = true;
        controller.abort();
        reject(new AttemptTimedOut());
      }, ATTEMPT_TIMEOUT_MS);
      const finish = (fn: () => void) => {
        if (settled) return;
        settled = true;
        clock.clearTimeout(timer);
        fn();
      };
      (async () => {
        let response: Response;
        try {
          response = await doFetch(address, { method, headers, body, signal: controller.signal });
        } catch (e) {
          throw isTlsFailure(e)
            ? new ApiException(`Unexpected error: ${failureText(e)}`, { cause: e })
            : asTransport(e);
        }
        let text: string;
        try {
          text = await response.text();
        } catch (e) {
          // The connection broke while the answer was arriving.
          throw asTransport(e);
        }
        return { status: response.status, body: text };
      })().then(
        (answer) => finish(() => resolve(answer)),
        (e: unknown) => finish(() => reject(e)),
      );
    });
  }
}

function asTransport(e: unknown): TransportFailure {
  return new TransportFailure(failureText(e), { cause: e });
}

/** The "message" of an answer for its "api_error" report; a body without one readable as text is a failure. */
function reportedMessage(json: JsonValue): string {
  if (!isJsonObject(json)) throw new ApiException('Unexpected error: the answer is not a JSON object');
  const message = json['message'];
  if (message === undefined || message === null) return 'message is not available right now';
  if (typeof message !== 'string') throw new ApiException('Unexpected error: the answer\'s "message" is not a text');
  return message;
}

function toApiException(e: unknown): ApiException {
  if (e instanceof ApiException) return e;
  if (e instanceof TransportFailure) return new NetworkException(e.message, { cause: e.cause });
  if (e instanceof AttemptTimedOut) return new TimeoutException();
  return new ApiException(`Unexpected error: ${e instanceof Error ? e.message : String(e)}`, { cause: e });
}
