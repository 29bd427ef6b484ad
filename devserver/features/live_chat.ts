/*
 * Runs the support chat: a page, a list of messages and a way to post one, all opened by an
 * account id and its chat key instead of a sign-in token. `chatAccessKey` makes the key, and
 * `chatAccount` turns an id and key from a request back into an account, which each route does
 * before it reads or writes messages. The page's script polls the list every three seconds and
 * refreshes after each post. Loading the module queues the two tables' migration and registers the
 * routes.
 */
import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { Context, Hono } from 'hono';
import { pageFeatures } from '../app';
import { findAccountById } from '../auth';
import type { Db } from '../db';
import { migrations } from '../db';
import { jsonBody, text } from '../request';

// The support chat: a per-account chat key (the app's "current_access_key") and the messages of each chat.
migrations.push({
  id: 'live_chat',
  sql: `
  CREATE TABLE chat_access_keys (
    account_id INTEGER PRIMARY KEY REFERENCES accounts(id) ON DELETE CASCADE,
    access_key TEXT NOT NULL
  );
  CREATE TABLE chat_messages (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    sender TEXT NOT NULL CHECK (sender IN ('user', 'support')),
    text TEXT NOT NULL,
    created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
  );
`,
});

/**
 * Used for the routes and written into the page's script, so both sides move together when it
 * changes.
 */
export const CHAT_PAGE_PATH = '/chat/messenger';
/** Longest chat message kept. */
export const CHAT_MESSAGE_MAX = 2000;

/** The account's chat key, made on first use; the token check hands it to the app. */
export function chatAccessKey(db: Db, accountId: number): string {
  const row = db.prepare('SELECT access_key FROM chat_access_keys WHERE account_id = ?').get(accountId) as
    { access_key: string } | undefined;
  // Returning the stored key keeps chat links already handed out working.
  if (row) return row.access_key;
  // 18 bytes become 36 hex characters, which need no escaping in an address.
  const key = randomBytes(18).toString('hex');
  // `account_id` is the primary key, so a second insert for the same account would fail instead of
  // replacing its key.
  db.prepare('INSERT INTO chat_access_keys (account_id, access_key) VALUES (?, ?)').run(accountId, key);
  return key;
}

/**
 * Compares in a time that does not depend on where the texts first differ.
 */
function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  // The length test must come first, because `timingSafeEqual` throws on buffers of unequal
  // length. Lengths are in bytes, not characters.
  return x.length === y.length && timingSafeEqual(x, y);
}

/** The account whose id and chat key these are; none when either is wrong. */
export function chatAccount(db: Db, apiKey: string, accessKey: string): number | undefined {
  // Accepts plain positive whole numbers, so "42" passes while "0", "007", "1e3", "null" and an
  // empty text stop here. This also keeps `Number` below from giving NaN.
  if (!/^[1-9]\d*$/.test(apiKey) || accessKey === '') return undefined;
  const account = findAccountById(db, Number(apiKey));
  if (!account) return undefined;
  // Reads the key without making one: a wrong guess at an id must not create a row. An account
  // that never asked for its key therefore cannot be opened.
  const row = db.prepare('SELECT access_key FROM chat_access_keys WHERE account_id = ?').get(account.id) as
    { access_key: string } | undefined;
  return row && sameText(row.access_key, accessKey) ? account.id : undefined;
}

/**
 * The columns the page needs. `account_id` is left out, since a list belongs to one account.
 */
export interface ChatMessage {
  id: number;
  sender: 'user' | 'support';
  text: string;
  created_at: string;
}

/**
 * Ordered by id, so new messages come last. The page relies on this: it remembers how many it has
 * shown and adds those beyond that count.
 */
export function chatMessages(db: Db, accountId: number): ChatMessage[] {
  return db
    .prepare('SELECT id, sender, text, created_at FROM chat_messages WHERE account_id = ? ORDER BY id')
    .all(accountId) as ChatMessage[];
}

// The address carries the chat key: keep it out of caches and out of the Referer of outgoing links.
function privateHeaders(c: Context): void {
  // Set on refusals too, as their address may also hold a key.
  c.header('Cache-Control', 'no-store');
  c.header('Referrer-Policy', 'no-referrer');
}

// The app shows the chat page in a sandboxed frame, whose requests come from an opaque origin
// ("Origin: null"). The messages are reached by the id and key in the request, never by a
// cookie, so any origin may read them.
function openToAnyOrigin(c: Context): void {
  // The wildcard works because the page's requests carry no credentials; browsers reject it for
  // requests that do.
  c.header('Access-Control-Allow-Origin', '*');
}

/**
 * Says the same whether the id or the key was wrong, so the answer does not tell which ids exist.
 */
const INVALID_PAGE = `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>Support chat</title></head>
<body style="font-family:sans-serif;padding:24px;color:#333"><h1 style="font-size:18px">This chat link is not valid</h1>
<p>Please open the chat again from the app.</p></body></html>`;

// Messages are written with textContent only: nothing a user types is ever read as markup.
const CHAT_PAGE = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Support chat</title>
<style>
  * { box-sizing: border-box; }
  body { margin: 0; font-family: sans-serif; background: #f4f7fb; color: #1d2733; display: flex; flex-direction: column; height: 100vh; }
  header { background: #005298; color: #fff; padding: 12px 16px; }
  header h1 { margin: 0; font-size: 16px; }
  header p { margin: 4px 0 0; font-size: 12px; opacity: 0.85; }
  #messages { flex: 1; overflow-y: auto; padding: 12px; display: flex; flex-direction: column; gap: 8px; }
  .bubble { max-width: 80%; padding: 8px 12px; border-radius: 14px; font-size: 14px; line-height: 1.35; white-space: pre-wrap; word-break: break-word; }
  .support { align-self: flex-start; background: #fff; border: 1px solid #dde3ea; }
  .user { align-self: flex-end; background: #005298; color: #fff; }
  .links { padding: 4px 12px; font-size: 12px; display: flex; gap: 16px; }
  .links a { color: #005298; }
  form { display: flex; gap: 8px; padding: 8px 12px 12px; background: #fff; border-top: 1px solid #dde3ea; }
  input { flex: 1; border: 1px solid #c9d2dc; border-radius: 20px; padding: 10px 14px; font-size: 14px; }
  button { border: 0; border-radius: 20px; background: #005298; color: #fff; padding: 0 16px; font-size: 14px; }
  #mic-state { font-size: 12px; color: #5b6b7b; padding: 0 12px; }
</style>
</head>
<body>
<header><h1>Zarvo support</h1><p>We are online around the clock</p></header>
<div id="messages" aria-live="polite"><div class="bubble support">Hi! How can we help you today?</div></div>
<div class="links">
  <a id="mail-link" href="mailto:support@zarvovpn.com">support@zarvovpn.com</a>
  <button id="mic" type="button" style="background:none;color:#005298;padding:0;font-size:12px;text-decoration:underline">Voice message</button>
</div>
<div id="mic-state"></div>
<form id="composer">
  <input id="text" name="text" autocomplete="off" placeholder="Write a message" maxlength="${CHAT_MESSAGE_MAX}" aria-label="Message">
  <button type="submit">Send</button>
</form>
<script>
(function () {
  var query = new URLSearchParams(location.search);
  var keys = { api_key: query.get('api_key') || '', access_key: query.get('access_key') || '' };
  var list = document.getElementById('messages');
  var shown = 0;
  function bubble(m) {
    var div = document.createElement('div');
    div.className = 'bubble ' + (m.sender === 'user' ? 'user' : 'support');
    div.textContent = m.text;
    list.appendChild(div);
  }
  function refresh() {
    return fetch('${CHAT_PAGE_PATH}/messages?' + new URLSearchParams(keys).toString(), { cache: 'no-store' })
      .then(function (r) { return r.ok ? r.json() : { messages: [] }; })
      .then(function (body) {
        var all = body.messages || [];
        for (; shown < all.length; shown++) bubble(all[shown]);
        list.scrollTop = list.scrollHeight;
      })
      .catch(function () {});
  }
  document.getElementById('composer').addEventListener('submit', function (e) {
    e.preventDefault();
    var input = document.getElementById('text');
    var value = input.value.trim();
    if (!value) return;
    input.value = '';
    // Sent as plain text, a request of its own kind that needs no preflight from the app's sandboxed frame.
    fetch('${CHAT_PAGE_PATH}/messages', {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain;charset=UTF-8' },
      body: JSON.stringify({ api_key: keys.api_key, access_key: keys.access_key, text: value })
    }).then(refresh);
  });
  document.getElementById('mic').addEventListener('click', function () {
    var state = document.getElementById('mic-state');
    if (!navigator.mediaDevices || !navigator.mediaDevices.getUserMedia) { state.textContent = 'Voice messages are not available here'; return; }
    navigator.mediaDevices.getUserMedia({ audio: true }).then(function (stream) {
      stream.getTracks().forEach(function (t) { t.stop(); });
      state.textContent = 'Microphone ready';
    }, function () { state.textContent = 'Microphone not allowed'; });
  });
  // Shown in a frame of the app's browser build, the page hands every link tap to the app, which
  // decides as a device's web view does (a mail link opens outside, a web link loads here).
  if (window.parent !== window) {
    document.addEventListener('click', function (e) {
      var link = e.target && e.target.closest ? e.target.closest('a[href]') : null;
      if (!link || e.defaultPrevented) return;
      e.preventDefault();
      window.parent.postMessage({ type: 'web-view-navigation', url: link.href }, '*');
    }, true);
  }
  refresh();
  setInterval(refresh, 3000);
})();
</script>
</body>
</html>`;

/**
 * Registered through `pageFeatures`, and its paths start at /chat instead of the /api/v2 prefix.
 */
export function liveChat(app: Hono, { db }: { db: Db }): void {
  app.get(CHAT_PAGE_PATH, (c) => {
    // Headers go on before the check so that the 403 answer carries them as well.
    privateHeaders(c);
    // A missing parameter becomes an empty text, which `chatAccount` refuses.
    const account = chatAccount(db, c.req.query('api_key') ?? '', c.req.query('access_key') ?? '');
    if (account === undefined) return c.html(INVALID_PAGE, 403);
    // The page is a constant with no account data in it; its script reads the id and key from its
    // own address.
    return c.html(CHAT_PAGE);
  });

  app.get(`${CHAT_PAGE_PATH}/messages`, (c) => {
    privateHeaders(c);
    // Comes before the check so that the frame's script can read a refusal too.
    openToAnyOrigin(c);
    const account = chatAccount(db, c.req.query('api_key') ?? '', c.req.query('access_key') ?? '');
    if (account === undefined) return c.json({ error: 'This chat link is not valid.' }, 403);
    return c.json({ messages: chatMessages(db, account) });
  });

  app.post(`${CHAT_PAGE_PATH}/messages`, async (c) => {
    privateHeaders(c);
    openToAnyOrigin(c);
    // The page labels its JSON as text/plain to avoid a preflight, so parsing here must not depend
    // on the content type.
    const body = await jsonBody(c);
    const account = chatAccount(db, text(body?.api_key), text(body?.access_key));
    // The id and key are judged before the text, so a wrong key gets 403 even when the message is
    // blank.
    if (account === undefined) return c.json({ error: 'This chat link is not valid.' }, 403);
    const message = text(body?.text).trim();
    // Measured after trimming, in UTF-16 units as the input's `maxlength` is: 2000 pass, 2001 are
    // refused, and an emoji usually counts as two or more.
    if (message === '' || message.length > CHAT_MESSAGE_MAX)
      return c.json({ error: `A message has 1 to ${CHAT_MESSAGE_MAX} characters.` }, 400);
    // The sender is fixed here and the account is the checked one, so a request cannot write as
    // support or into another chat.
    db.prepare("INSERT INTO chat_messages (account_id, sender, text) VALUES (?, 'user', ?)").run(account, message);
    // Answers with the whole chat, in the shape the list route uses.
    return c.json({ messages: chatMessages(db, account) });
  });
}

pageFeatures.push(liveChat);
