// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { createAccount, issueToken, seedDemoAccount } from '../auth';
import { openDb } from '../db';
import '../features';
import { chatAccessKey, chatMessages } from './live_chat';

/**
 * Asking for the key here also creates it, so the demo account has a chat before any request is
 * made.
 */
function backend() {
  const db = openDb();
  const app = createApp({ db });
  const demo = seedDemoAccount(db);
  return { db, app, demo, key: chatAccessKey(db, demo.id) };
}

/**
 * Encodes both values, so a test can pass any text without breaking the query string.
 */
const page = (id: number | string, key: string) =>
  `/chat/messenger?api_key=${encodeURIComponent(String(id))}&access_key=${encodeURIComponent(key)}`;

describe('chat key', () => {
  it('is made once per account and handed to the app by the token check', async () => {
    const { db, app, demo, key } = backend();
    // The second call must find the stored row; a fresh random key would differ.
    expect(chatAccessKey(db, demo.id)).toBe(key);
    // 18 random bytes written as hex give 36 characters.
    expect(key).toMatch(/^[0-9a-f]{36}$/);
    const res = await app.request('/api/v2/client/check-auth-token?os=android', {
      headers: { Authorization: `Bearer ${issueToken(db, demo.id)}` },
    });
    const body = (await res.json()) as { data: { user: Record<string, unknown> } };
    expect(body.data.user.current_access_key).toBe(key);
    // The key keeps its place among the user's keys.
    const keys = Object.keys(body.data.user);
    // Object keys keep their insertion order, so neighbouring indexes show that the key follows
    // `has_changed_password` directly.
    expect(keys.indexOf('current_access_key')).toBe(keys.indexOf('has_changed_password') + 1);
  });
});

describe('chat page', () => {
  it('serves the chat to the right id and key, kept out of caches and referrers', async () => {
    const { app, demo, key } = backend();
    const res = await app.request(page(demo.id, key));
    expect(res.status).toBe(200);
    expect(res.headers.get('cache-control')).toBe('no-store');
    expect(res.headers.get('referrer-policy')).toBe('no-referrer');
    const html = await res.text();
    expect(html).toContain('Zarvo support');
    // The page is the same text for everyone. Its script takes the key from the address, so the
    // HTML has no need to repeat it.
    expect(html).not.toContain(key);
  });

  // Each row builds its address from the demo account's id and key once they exist. "null" fails
  // the digits-only id check, and a missing query counts as two empty strings.
  it.each([
    // The last character changed, whatever it was (the keys are random).
    ['a wrong key', (id: number, key: string) => page(id, `${key.slice(0, -1)}${key.endsWith('0') ? '1' : '0'}`)],
    ['the key of another account', (_id: number, key: string) => page(2, key)],
    ['"null" for both', () => page('null', 'null')],
    ['no query', () => '/chat/messenger'],
  ])('refuses %s', async (_, address) => {
    const { db, app, demo, key } = backend();
    // Gives the database a second account besides the demo one, so that the key is tried where
    // more than one account exists.
    createAccount(db, { name: 'Other', email: 'other@example.com' });
    const res = await app.request(address(demo.id, key));
    expect(res.status).toBe(403);
    expect(await res.text()).toContain('not valid');
  });

  it('keeps each chat to its own account, with the messages as typed', async () => {
    const { db, app, demo, key } = backend();
    const other = createAccount(db, { name: 'Other', email: 'other@example.com' });
    const post = (body: unknown) =>
      app.request('/chat/messenger/messages', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
    // The markup is expected back unchanged in the list below: it is stored as typed and left to
    // the page to show as text.
    expect((await post({ api_key: String(demo.id), access_key: key, text: '<b>hello</b>' })).status).toBe(200);
    // The demo key is real but belongs to another id, so the pair is refused with 403. The blank
    // message after it has a good pair and gets as far as the text check, hence 400.
    expect((await post({ api_key: String(other.id), access_key: key, text: 'intruder' })).status).toBe(403);
    expect((await post({ api_key: String(demo.id), access_key: key, text: '   ' })).status).toBe(400);

    const list = await app.request(`/chat/messenger/messages?api_key=${demo.id}&access_key=${key}`);
    expect(((await list.json()) as { messages: Array<{ text: string }> }).messages.map((m) => m.text)).toEqual([
      '<b>hello</b>',
    ]);
    // Confirms that the refused post left nothing in the other account's chat.
    expect(chatMessages(db, other.id)).toEqual([]);
  });

  it("answers the page's requests from the app's sandboxed frame, whose origin is opaque", async () => {
    const { app, demo, key } = backend();
    // Mirrors what the page's script sends: JSON labelled as plain text, which a browser posts
    // across origins without a preflight.
    const sent = await app.request('/chat/messenger/messages', {
      method: 'POST',
      headers: { Origin: 'null', 'Content-Type': 'text/plain;charset=UTF-8' },
      body: JSON.stringify({ api_key: String(demo.id), access_key: key, text: 'from the frame' }),
    });
    expect(sent.status).toBe(200);
    expect(sent.headers.get('access-control-allow-origin')).toBe('*');
    const list = await app.request(`/chat/messenger/messages?api_key=${demo.id}&access_key=${key}`, {
      headers: { Origin: 'null' },
    });
    // Reading needs the header as well, or the browser would hide the list from the frame's
    // script.
    expect(list.headers.get('access-control-allow-origin')).toBe('*');
    // No cookie opens a chat, so the page itself is not shared with other origins.
    expect((await app.request(page(demo.id, key))).headers.get('access-control-allow-origin')).toBeNull();
  });
});
