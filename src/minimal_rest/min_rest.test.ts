/*
 * Drives `MinRest` against a fake `fetch` and checks what it sends and how each kind of answer is
 * sorted into a value or a `MinRestError`. A test passes the fake to `MinRest.init`, awaits
 * `postErrorOr` and opens the resulting `Either` with `outcome`. An HTTP refusal keeps its own
 * status and body, while transport, decoding and parsing failures share code 0. The client is held
 * in a static field, so it is reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { JsonDecodeError } from '../domain/core/json_record';
import type { Either } from './either';
import { MinRest, MinRestError } from './min_rest';
import { RestResponseNoEntity } from './rest_response';

const BASE = 'https://backend.test/api/v2/client';

/**
 * Builds a new `Response` on each call, because a body can be read only once. An empty
 * `contentType` leaves the header out, which works only with a byte body: for a string, `Response`
 * adds a text/plain type with a UTF-8 charset by itself.
 */
function answer(status: number, body: string | Uint8Array, contentType = 'application/json; charset=utf-8') {
  return vi.fn<typeof fetch>(
    async () => new Response(body as BodyInit, { status, headers: contentType ? { 'Content-Type': contentType } : {} }),
  );
}

const parse = (json: unknown) => RestResponseNoEntity.fromJson(json);

/**
 * Flattens the `Either` so that a test can look at both sides; the side that did not occur stays
 * undefined.
 */
function outcome<T>(result: Either<MinRestError, T>): { error?: MinRestError; value?: T } {
  return result.fold<{ error?: MinRestError; value?: T }>(
    (error) => ({ error }),
    (value) => ({ value }),
  );
}

afterEach(() => MinRest.reset());

describe('MinRest', () => {
  it('refuses to be used before init, naming the call to make', () => {
    // The getter itself throws, so it is read inside a function that `expect` can call.
    expect(() => MinRest.instance).toThrow('You must call MinRest.init() before using MinRest');
    MinRest.init(BASE);
    expect(MinRest.instance.baseUrl).toBe(BASE);
  });

  it('POSTs the JSON body to base + path with exactly the bearer and content-type headers, in that order', async () => {
    const fetchImpl = answer(200, '{"message":"ok","error":false,"statusCode":200,"optionalCode":0}');
    await MinRest.init(BASE, fetchImpl).postErrorOr('/user/store/fcm', { fcm_token: 'T' }, parse, '');
    const [url, init] = fetchImpl.mock.calls[0]!;
    expect(url).toBe(`${BASE}/user/store/fcm`);
    expect(init?.method).toBe('POST');
    // Comparing with an array of pairs pins the order as well as the content. The empty token
    // still yields "Bearer " with its trailing space.
    expect(init?.headers).toEqual([
      ['Authorization', 'Bearer '],
      ['Content-Type', 'application/json'],
    ]);
    // Compared as text, so spacing and key order count too.
    expect(init?.body).toBe('{"fcm_token":"T"}');
    expect(init?.signal).toBeUndefined();
  });

  // Any status from 200 to 299 goes to the parser, and the envelope's own "statusCode" need not
  // match it: 201 with 200 inside passes. The 200.0 row needs `parseJson` to keep that spelling
  // apart from 200, which plain `JSON.parse` would not.
  it.each([
    ['a 201 with the whole envelope', 201, '{"message":"ok","error":false,"statusCode":200,"optionalCode":0}', 'value'],
    ['a 299 with the whole envelope', 299, '{"message":"ok","error":false,"statusCode":200,"optionalCode":0}', 'value'],
    ['a 200 lacking "optionalCode"', 200, '{"message":"ok","error":false,"statusCode":200}', 'loading'],
    [
      'a 200 whose "statusCode" is 200.0',
      200,
      '{"message":"ok","error":false,"statusCode":200.0,"optionalCode":0}',
      'loading',
    ],
    [
      'a 200 whose "error" is a text',
      200,
      '{"message":"ok","error":"false","statusCode":200,"optionalCode":0}',
      'loading',
    ],
    ['a 200 that is not JSON', 200, '<html>oops</html>', 'loading'],
    ['a 200 that is a JSON list', 200, '[1,2]', 'loading'],
  ])('%s', async (_name, status, body, expected) => {
    const result = outcome(await MinRest.init(BASE, answer(status, body)).postErrorOr('/x', {}, parse, 'A'));
    if (expected === 'value') {
      expect(result.value).toBeInstanceOf(RestResponseNoEntity);
      expect(result.value?.toJson()).toEqual({ message: 'ok', error: false, statusCode: 200, optionalCode: 0 });
    } else {
      expect(result.value).toBeUndefined();
      expect(result.error).toMatchObject({ message: 'Error Loading Data', code: 0 });
      // The wording differs from row to row, so only its presence is checked.
      expect(result.error?.details).not.toBe('');
    }
  });

  it('turns a status outside 200-299 into an error carrying the body, the status and the full address', async () => {
    const body = '{"message":"Unauthenticated.","error":true,"statusCode":401,"optionalCode":0}';
    const { error } = outcome(
      await MinRest.init(BASE, answer(401, body)).postErrorOr('/user/store/fcm', {}, parse, ''),
    );
    // The message is the raw body text: an answer outside the range is never parsed, even when it
    // holds a valid envelope.
    expect(error).toEqual(new MinRestError(body, 401, `${BASE}/user/store/fcm`));
    expect(String(error)).toBe(`MinRestError{message: ${body}, code: 401, details: ${BASE}/user/store/fcm}`);
  });

  it('turns a transport failure and a failing parser into "Error Loading Data" with the failure as details', async () => {
    const down = vi.fn<typeof fetch>(async () => Promise.reject(new TypeError('fetch failed')));
    const transport = outcome(await MinRest.init(BASE, down).postErrorOr('/x', {}, parse, ''));
    expect(transport.error).toEqual(new MinRestError('Error Loading Data', 0, 'TypeError: fetch failed'));

    // The body has to be a JSON object, or the client would fail before it reached the throwing
    // parser.
    const rest = MinRest.init(BASE, answer(200, '{"a":1}'));
    const failing = outcome(
      await rest.postErrorOr(
        '/x',
        {},
        () => {
          throw new JsonDecodeError('a', 'nope');
        },
        '',
      ),
    );
    expect(failing.error).toEqual(new MinRestError('Error Loading Data', 0, 'JsonDecodeError: a: nope'));
  });

  // Byte 0x80 separates true Latin-1 (U+0080) from windows-1252, which would give the euro sign.
  // The pair 0xC3 0xA9 is one letter in UTF-8 but would be two characters in Latin-1.
  it.each([
    ['no charset: Latin-1, byte for byte', 'application/json', [0xe9, 0x80], '\u00e9\u0080'],
    ['no Content-Type at all: Latin-1', '', [0xe9], '\u00e9'],
    ['charset=utf-8', 'application/json; charset=UTF-8', [0xc3, 0xa9], '\u00e9'],
    ['an unknown charset: Latin-1', 'application/json; charset=x-nothing', [0xe9], '\u00e9'],
  ])('decodes the answer by its character set (%s)', async (_name, contentType, bytes, text) => {
    // The bytes under test are spliced in raw, since encoding them as part of a string would turn
    // them into UTF-8.
    const body = new Uint8Array([
      ...new TextEncoder().encode('{"message":"'),
      ...bytes,
      ...new TextEncoder().encode('","error":false,"statusCode":200,"optionalCode":0}'),
    ]);
    const { value } = outcome(
      await MinRest.init(BASE, answer(200, body, contentType)).postErrorOr('/x', {}, parse, ''),
    );
    expect(value?.message).toBe(text);
  });

  it('treats bytes that are not valid in the declared character set as a failure', async () => {
    // The bytes are "{", 0xFF and "}". 0xFF never occurs in UTF-8, so the fatal decoder throws and
    // the result has code 0 although the status was 200.
    const body = new Uint8Array([0x7b, 0xff, 0x7d]);
    const { error } = outcome(await MinRest.init(BASE, answer(200, body)).postErrorOr('/x', {}, parse, ''));
    expect(error).toMatchObject({ message: 'Error Loading Data', code: 0 });
  });
});
