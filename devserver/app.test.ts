// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createApp } from './app';
import { openDb } from './db';

describe('development backend', () => {
  it('answers an unknown endpoint with the envelope and 404', async () => {
    const app = createApp({ db: openDb() });
    const res = await app.request('/api/v2/nothing-here');
    expect(res.status).toBe(404);
    expect(Object.keys(await res.json())).toEqual(['message', 'error', 'statusCode', 'optionalCode']);
  });
});
