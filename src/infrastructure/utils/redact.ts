import { dLog } from './dlog';
import { isJsonObject, parseJson, stringifyJson, type JsonValue } from '../../domain/core/json_record';

/**
 * Everything the app prints about requests and answers goes through here, so
 * that passwords, tokens, access keys, the Authorization header and tunnel
 * configurations and credentials never reach the console or the debug log.
 */

export const WITHHELD = '<withheld>';

function normalise(key: string): string {
  return key.toLowerCase().replace(/[^a-z0-9]/g, '');
}

const SECRET_PARTS = ['password', 'passwd', 'token', 'secret', 'credential', 'authorization', 'cookie'];
// Tunnel credentials and configurations: the user name and password of a
// connection, and every form of its configuration (inline, file, address).
const SECRET_NAMES = new Set(['username', 'psk', 'presharedkey', 'privatekey']);

/** Whether a value stored under this key (JSON key, header, query parameter) must be withheld. */
export function isSecretKey(key: string): boolean {
  const k = normalise(key);
  if (k === '') return false;
  return (
    SECRET_PARTS.some((part) => k.includes(part)) ||
    SECRET_NAMES.has(k) ||
    k.endsWith('key') ||
    k.endsWith('keys') ||
    k.startsWith('config')
  );
}

/** A copy of a JSON value with the values of secret keys withheld, at any depth. */
export function redactJson(value: JsonValue): JsonValue {
  if (typeof value === 'string') return redactInline(value);
  if (Array.isArray(value)) return value.map(redactJson);
  if (isJsonObject(value)) {
    const out: { [key: string]: JsonValue } = {};
    for (const [k, v] of Object.entries(value)) {
      out[k] = isSecretKey(k) && v !== null ? WITHHELD : redactJson(v);
    }
    return out;
  }
  return value;
}

const BARE_VALUE = /[^,{}[\]\s]*/y;

/**
 * Where the value that starts at `start` of a JSON-like text ends: a text at
 * its closing quote, a list or object at its closing bracket (brackets inside
 * texts do not count), anything else at the next separator. A value cut short
 * runs to the end of the text.
 */
function valueEnd(text: string, start: number): number {
  const first = text[start];
  if (first === '"' || first === '[' || first === '{') {
    let depth = 0;
    let inText = false;
    for (let i = start; i < text.length; i++) {
      const c = text[i];
      if (inText) {
        if (c === '\\') i++;
        else if (c === '"') {
          inText = false;
          if (depth === 0) return i + 1;
        }
      } else if (c === '"') inText = true;
      else if (c === '[' || c === '{') depth++;
      else if ((c === ']' || c === '}') && --depth === 0) return i + 1;
    }
    return text.length;
  }
  BARE_VALUE.lastIndex = start;
  BARE_VALUE.exec(text);
  return BARE_VALUE.lastIndex;
}

const QUOTED_KEY = /"([^"\\]*)"\s*:\s*/g;

/**
 * "key": value pairs, as in JSON-like text that did not parse as JSON: the
 * whole value of a secret key is withheld, a list or object included, so
 * nothing of it is left to print; other values are searched for pairs of their own.
 */
function redactQuotedPairs(text: string): string {
  let out = '';
  let copied = 0;
  QUOTED_KEY.lastIndex = 0;
  for (let m = QUOTED_KEY.exec(text); m; m = QUOTED_KEY.exec(text)) {
    if (!isSecretKey(m[1]!)) continue;
    const start = m.index + m[0].length;
    const end = valueEnd(text, start);
    if (end === start) continue;
    out += `${text.slice(copied, start)}"${WITHHELD}"`;
    copied = end;
    QUOTED_KEY.lastIndex = end;
  }
  return out + text.slice(copied);
}

const KEY_VALUE_PATTERNS: Array<[RegExp, (match: string, key: string, ...rest: string[]) => string]> = [
  // key=value in addresses and query texts (the live-chat address carries its access key this way).
  [
    /(^|[?&;\s])([A-Za-z0-9_.-]+)=([^&#\s;]*)/g,
    (m, lead: string, key: string) => (isSecretKey(key) ? `${lead}${key}=${WITHHELD}` : m),
  ],
  // "PrivateKey = ...": lines of a tunnel configuration.
  [
    /(^|\n)(\s*)([A-Za-z][A-Za-z0-9_ -]*?)(\s*[=:]\s*)([^\n]*)/g,
    (m, lead: string, space: string, key: string, sep: string) =>
      isSecretKey(key) ? `${lead}${space}${key}${sep}${WITHHELD}` : m,
  ],
];

/** Withholds secrets that appear inside one text: key=value pairs, "key": value pairs, bearer tokens. */
export function redactInline(text: string): string {
  let out = redactQuotedPairs(text.replace(/\b(Bearer)\s+[^\s",;]+/gi, `$1 ${WITHHELD}`));
  for (const [pattern, replace] of KEY_VALUE_PATTERNS) {
    out = out.replace(pattern, replace as (substring: string, ...args: string[]) => string);
  }
  return out;
}

/**
 * A text made safe to print: JSON texts are redacted by key at any depth,
 * anything else (an HTML page, a URL, a message) pair by pair.
 */
export function redactText(text: string): string {
  // A JSON text, or a label followed by one ("Response Body: {...}").
  const start = text.search(/[{[]/);
  if (start >= 0) {
    try {
      return redactInline(text.slice(0, start)) + stringifyJson(redactJson(parseJson(text.slice(start))));
    } catch {
      // Not JSON after all: fall through to the pair-by-pair form.
    }
  }
  return redactInline(text);
}

/** A caught failure as printed: "Name: message" (the name alone when it has no message), with anything secret withheld. */
export function describeFailure(e: unknown): string {
  return redactText(e instanceof Error ? (e.message ? `${e.name}: ${e.message}` : e.name) : String(e));
}

/** A caught failure's message as printed (its name when it has none), with anything secret withheld. */
export function failureMessage(e: unknown): string {
  return redactText(e instanceof Error ? e.message || e.name : String(e));
}

/** Request headers as printed: every header shown, the Authorization value (and any other secret) withheld. */
export function redactHeaders(headers: ReadonlyArray<readonly [string, string]>): string {
  return `{${headers.map(([k, v]) => `${k}: ${isSecretKey(k) ? WITHHELD : redactInline(v)}`).join(', ')}}`;
}

/** The one way the app prints request and answer texts: redacted, then in console-sized slices. */
export function safeLog(tag: string, text: string): void {
  dLog(tag, redactText(text));
}
