import { afterEach, describe, expect, it, vi } from 'vitest';
import { messageFromPlugin } from './capacitor';
import { WebMessaging } from './web';

describe('plugin notifications as messages', () => {
  it.each([
    [
      'a visible message',
      { id: 'm1', title: 'T', body: 'B', data: { k: 'v' } },
      { messageId: 'm1', data: { k: 'v' }, notification: { title: 'T', body: 'B' } },
    ],
    ['a body-only message', { body: 'B', data: {} }, { data: {}, notification: { title: undefined, body: 'B' } }],
    ['a data-only message', { id: 'm2', data: { k: 'v' } }, { messageId: 'm2', data: { k: 'v' } }],
    ['a message without data', { title: 'T' }, { data: {}, notification: { title: 'T', body: undefined } }],
  ])('%s', (_name, plugin, message) => {
    // `toEqual` treats a property that is `undefined` like one that is absent, so these cases
    // don't tell a missing `messageId` from an undefined one.
    expect(messageFromPlugin(plugin)).toEqual(message);
  });
});

describe('the browser stand-in permission prompt', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['granted', 'granted', 'authorized', false],
    ['denied', 'denied', 'denied', false],
    ['default, then allowed', 'default', 'authorized', true],
  ] as const)('follows the browser permission: %s', async (_name, current, expected, asks) => {
    const requestPermission = vi.fn(async () => 'granted' as const);
    vi.stubGlobal('Notification', { permission: current, requestPermission });
    expect(await new WebMessaging().requestPermission()).toBe(expected);
    // Only "default" leads to a prompt; a settled permission is answered from the property.
    expect(requestPermission).toHaveBeenCalledTimes(asks ? 1 : 0);
  });

  it('answers as scripted, whatever the browser says', async () => {
    // The browser says "granted" here, so "denied" can come only from the script.
    vi.stubGlobal('Notification', { permission: 'granted', requestPermission: vi.fn() });
    const web = new WebMessaging();
    web.setPermission('denied');
    expect(await web.requestPermission()).toBe('denied');
  });
});
