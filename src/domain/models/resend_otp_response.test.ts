/*
 * Checks that a code resend answer accepts a list of anything, or no list, and refuses other kinds
 * of data.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../core/json_record';
import { ResendOtpResponse } from './resend_otp_response';

describe('ResendOtpResponse', () => {
  it.each([
    ['a list of anything', '{"message":"ok","error":false,"statusCode":200,"optionalCode":0,"data":[1,{"a":"b"}]}'],
    ['no data', '{"statusCode":404}'],
    ['null data', '{"statusCode":200,"data":null}'],
  ])('reads an answer with %s', (_, body) => {
    expect(() => ResendOtpResponse.fromJson(parseJson(body))).not.toThrow();
  });

  // The third column must occur in the error message, which proves the right key was refused.
  // 200.0 fails because parseJson keeps it apart from 200.
  it.each([
    ['data that is an object', '{"statusCode":200,"data":{}}', 'data'],
    ['a fractional status', '{"statusCode":200.0,"data":[]}', 'statusCode'],
  ])('fails on %s', (_, body, path) => {
    expect(() => ResendOtpResponse.fromJson(parseJson(body))).toThrow(path);
  });

  it('renders back with its keys in order', () => {
    // The input starts with "data" and lacks two keys; the output follows declaration order and
    // still writes both.
    const answer = ResendOtpResponse.fromJson(parseJson('{"data":[],"statusCode":200,"message":"sent"}'));
    expect(Object.keys(answer.toJson())).toEqual(['message', 'error', 'statusCode', 'optionalCode', 'data']);
    expect(answer.statusCode).toBe(200);
  });
});
