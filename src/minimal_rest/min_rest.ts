import { isJsonObject, parseJson, stringifyJson, type JsonObject } from '../domain/core/json_record';
import { describeFailure } from '../infrastructure/utils/redact';
import { left, right, type Either } from './either';

/** What went wrong with a minimal-client request; a value, never raised. */
export class MinRestError {
  constructor(
    readonly message: string,
    readonly code: number,
    readonly details: string,
  ) {}

  toString(): string {
    return `MinRestError{message: ${this.message}, code: ${this.code}, details: ${this.details}}`;
  }
}

export const LOADING_ERROR_MESSAGE = 'Error Loading Data';
const NOT_INITIALISED = 'You must call MinRest.init() before using MinRest';

type Fetch = typeof globalThis.fetch;

const CHARSET = /;\s*charset\s*=\s*"?([^";\s]+)"?/i;
const LATIN_1 = new Set(['iso-8859-1', 'iso8859-1', 'latin1', 'latin-1', 'l1', 'iso_8859-1', 'us-ascii', 'ascii']);

// Latin-1 maps every byte to the code point of the same number. The web's
// decoder for the label "latin1" is windows-1252 instead, which differs in
// 0x80-0x9F, so it is done by hand.
function decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    out += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return out;
}

/** The answer's text in the character set its Content-Type names, Latin-1 when it names none (or one unknown). */
function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = CHARSET.exec(contentType ?? '')?.[1]?.toLowerCase();
  if (charset === undefined || LATIN_1.has(charset)) return decodeLatin1(bytes);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset, { fatal: true });
  } catch {
    return decodeLatin1(bytes);
  }
  // A body that is not valid in its declared character set is a failure, not text to guess at.
  return decoder.decode(bytes);
}

/**
 * The small second REST client: one POST operation whose every outcome is a
 * value (error or record). No time limit and no retry, on purpose: its only
 * use is a fire-and-forget upload at start-up.
 */
export class MinRest {
  private static current: MinRest | undefined;

  private constructor(
    readonly baseUrl: string,
    private readonly fetchImpl: Fetch | undefined,
  ) {}

  /** Makes the one instance for the run, over `baseUrl` (no trailing slash; paths begin with "/"). */
  static init(baseUrl: string, fetchImpl?: Fetch): MinRest {
    MinRest.current = new MinRest(baseUrl, fetchImpl);
    return MinRest.current;
  }

  /** The instance made by `init`; raises when `init` has not run. */
  static get instance(): MinRest {
    if (!MinRest.current) throw new Error(NOT_INITIALISED);
    return MinRest.current;
  }

  /** Test hook: back to the state before `init`. */
  static reset(): void {
    MinRest.current = undefined;
  }

  /** POSTs `body` as JSON to base + `path`; an answer from 200 to 299 is read by `parser`. Never raises. */
  async postErrorOr<T>(
    path: string,
    body: unknown,
    parser: (json: JsonObject) => T,
    accessToken: string,
  ): Promise<Either<MinRestError, T>> {
    const address = `${this.baseUrl}${path}`;
    try {
      const fetchImpl = this.fetchImpl ?? globalThis.fetch;
      const response = await fetchImpl(address, {
        method: 'POST',
        headers: [
          ['Authorization', `Bearer ${accessToken}`],
          ['Content-Type', 'application/json'],
        ],
        body: stringifyJson(body),
      });
      const text = decodeBody(new Uint8Array(await response.arrayBuffer()), response.headers.get('Content-Type'));
      if (response.status < 200 || response.status > 299) {
        return left(new MinRestError(text, response.status, address));
      }
      const json = parseJson(text);
      if (!isJsonObject(json)) throw new TypeError('the answer is not a JSON object');
      return right(parser(json));
    } catch (e) {
      return left(new MinRestError(LOADING_ERROR_MESSAGE, 0, describeFailure(e)));
    }
  }
}
