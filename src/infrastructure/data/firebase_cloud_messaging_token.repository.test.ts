/*
 * Sends a messaging token through the real minimal REST client, with `fetch` replaced by a canned
 * answer, and checks the request that goes out and the result that comes back. The client is one
 * shared instance: each test that sends a request calls `MinRest.init` first, and it is reset
 * after every test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Failure } from '../../domain/core/failure';
import { MinRest } from '../../minimal_rest/min_rest';
import { FirebaseCloudMessagingTokenRepository } from './firebase_cloud_messaging_token.repository';
import { Token } from './token_local.datasource';

const BASE = 'https://backend.test/api/v2/client';
const stored = (value: string | null) => ({ getToken: async () => (value === null ? null : new Token(value)) });

function backend(status: number, body: string) {
  return vi.fn<typeof fetch>(
    async () => new Response(body, { status, headers: { 'Content-Type': 'application/json' } }),
  );
}

/**
 * Folds either side into one comparable value: the `Failure` itself, or the JSON form of the
 * answer.
 */
const result = (r: Awaited<ReturnType<FirebaseCloudMessagingTokenRepository['sendToken']>>) =>
  r.fold<unknown>(
    (failure) => failure,
    (value) => value.toJson(),
  );

// Without the reset, the last test would find the client left behind by an earlier one and would
// not raise.
afterEach(() => MinRest.reset());

describe('FirebaseCloudMessagingTokenRepository.sendToken', () => {
  // A missing access token is sent as an empty text, so the header is still present and ends in
  // the space after "Bearer".
  it.each([
    ['no stored access token', null, 'Bearer '],
    ['a stored access token', 'acc-1', 'Bearer acc-1'],
  ])('posts {"fcm_token"} to /user/store/fcm with %s', async (_name, access, header) => {
    const fetchImpl = backend(200, '{"message":"Stored","error":false,"statusCode":200,"optionalCode":0}');
    MinRest.init(BASE, fetchImpl);
    const r = await new FirebaseCloudMessagingTokenRepository(stored(access)).sendToken('msg-token');
    expect(result(r)).toEqual({ message: 'Stored', error: false, statusCode: 200, optionalCode: 0 });
    const [url, init] = fetchImpl.mock.calls[0]!;
    expect(url).toBe(`${BASE}/user/store/fcm`);
    // The headers are a list of pairs, so this comparison fixes their order too.
    expect(init?.headers).toEqual([
      ['Authorization', header],
      ['Content-Type', 'application/json'],
    ]);
    expect(init?.body).toBe('{"fcm_token":"msg-token"}');
  });

  it('turns a refusal into Failure "Error" with the answer body, and a broken answer into "Error Loading Data"', async () => {
    const body = '{"message":"Unauthenticated.","error":true,"statusCode":401,"optionalCode":0}';
    MinRest.init(BASE, backend(401, body));
    const refused = result(await new FirebaseCloudMessagingTokenRepository(stored(null)).sendToken('t'));
    expect(refused).toEqual(new Failure('Error', body));
    expect(String(refused)).toBe(`Failure(status: Error, message: ${body})`);

    // The status is 200, but the body has only `message`; the answer cannot be read as a full
    // response and ends up on the failure side as well.
    MinRest.init(BASE, backend(200, '{"message":"ok"}'));
    expect(result(await new FirebaseCloudMessagingTokenRepository(stored(null)).sendToken('t'))).toEqual(
      new Failure('Error', 'Error Loading Data'),
    );
  });

  // The client is fetched before the token is read and outside the fold, so this error rejects the
  // promise instead of becoming a `Failure`.
  it('raises when the minimal client was never initialised', async () => {
    await expect(new FirebaseCloudMessagingTokenRepository(stored(null)).sendToken('t')).rejects.toThrow(
      'You must call MinRest.init() before using MinRest',
    );
  });
});
