// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { redact } from './redact';

describe('redact', () => {
  // In the overlap row the secrets cover 4 to 8 and 6 to 10: the first writes the mark, the second
  // starts inside it and only moves the copy position to 10, leaving "!".
  it.each([
    ['every occurrence', 'cannot parse CERT at CERT', ['CERT'], 'cannot parse <redacted> at <redacted>'],
    [
      'a secret that holds one listed before it',
      'login user7 with user7pw',
      ['user7', 'user7pw'],
      'login <redacted> with <redacted>',
    ],
    ['secrets that overlap in the text', 'key abcdef!', ['abcd', 'cdef'], 'key <redacted>!'],
    ['nothing for an empty secret', 'plain text', ['', 'absent'], 'plain text'],
  ])('hides %s, every character of it', (_case, text, secrets, expected) => {
    expect(redact(text, secrets)).toBe(expected);
  });
});
