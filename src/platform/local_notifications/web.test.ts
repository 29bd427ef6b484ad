import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LocalNotification, NotificationChannel } from './local_notifications';
import { BANNER_MS, WebLocalNotifications } from './web';

const channel: NotificationChannel = {
  id: 'c1',
  name: 'C',
  description: 'd',
  importance: 'high',
  sound: true,
  vibration: true,
  badge: true,
  lights: false,
  audioUsage: 'notification',
};
const note = (id: number): LocalNotification => ({
  id,
  title: `T${id}`,
  body: 'B',
  channelId: 'c1',
  channelName: 'C',
  channelDescription: 'd',
  smallIcon: '',
  largeIcon: 'icon',
  importance: 'high',
  priority: 'default',
  payload: '{}',
});

// Banners live in the shared document body and one test installs fake timers, so both are undone
// before the next test.
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('browser local notifications', () => {
  it('refuses a channel that was never created, as the device does', async () => {
    const web = new WebLocalNotifications();
    await expect(web.show(note(1))).rejects.toThrow('no notification channel "c1"');
    expect(web.shown()).toEqual([]);
  });

  it('keeps what was shown with the default icon filled in, and takes each banner away after a while', async () => {
    vi.useFakeTimers();
    const web = new WebLocalNotifications();
    // Each call waits for a 20 ms delay, which cannot elapse by itself under fake timers. The
    // promise is therefore kept, the clock moved 50 ms, and only then is it awaited.
    const setUp = Promise.all([web.initialize({ defaultIcon: '@drawable/icon' }), web.createChannel(channel)]);
    await vi.advanceTimersByTimeAsync(50);
    await setUp;
    await web.show(note(1));
    await web.show(note(2));
    expect(web.shown().map((n) => [n.id, n.smallIcon])).toEqual([
      [1, '@drawable/icon'],
      [2, '@drawable/icon'],
    ]);
    expect(document.querySelectorAll('[data-testid="local-notification"]')).toHaveLength(2);
    // Both banners appeared at the same fake time, so one step of BANNER_MS removes the two cards;
    // the record of shown notifications is unaffected.
    await vi.advanceTimersByTimeAsync(BANNER_MS);
    expect(document.querySelectorAll('[data-testid="local-notification"]')).toHaveLength(0);
    expect(web.shown()).toHaveLength(2);
  });
});
