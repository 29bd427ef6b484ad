import { clock, delay } from '../../toolkit/clock';
import type { LocalNotification, LocalNotificationsService, NotificationChannel } from './local_notifications';

const SETUP_DELAY_MS = 20;
/** How long a banner stays on screen, as a heads-up notification does. */
export const BANNER_MS = 5000;

/**
 * Browser stand-in for the local notifications: every notification shown is
 * kept for tests and appears for a few seconds as a heads-up banner at the
 * top of the page. As on the device, a notification posted to a channel that
 * was never created is not shown.
 */
export class WebLocalNotifications implements LocalNotificationsService {
  private readonly channels = new Map<string, NotificationChannel>();
  private readonly posted: LocalNotification[] = [];
  private defaultIcon: string | undefined;
  private tray: HTMLElement | undefined;

  constructor(private readonly doc: Document | undefined = globalThis.document) {}

  async initialize(settings: { defaultIcon: string }): Promise<void> {
    await delay(SETUP_DELAY_MS);
    this.defaultIcon = settings.defaultIcon;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    await delay(SETUP_DELAY_MS);
    this.channels.set(channel.id, { ...channel });
  }

  async show(notification: LocalNotification): Promise<void> {
    if (!this.channels.has(notification.channelId)) {
      throw new Error(`no notification channel "${notification.channelId}"`);
    }
    this.posted.push({ ...notification, smallIcon: notification.smallIcon || (this.defaultIcon ?? '') });
    this.banner(notification);
  }

  private banner(n: LocalNotification): void {
    const doc = this.doc;
    if (!doc?.body) return;
    if (!this.tray || !this.tray.isConnected) {
      const tray = doc.createElement('div');
      Object.assign(tray.style, {
        position: 'fixed',
        top: '8px',
        left: '8px',
        right: '8px',
        zIndex: '2147483600',
        display: 'flex',
        flexDirection: 'column',
        gap: '8px',
        pointerEvents: 'none',
      });
      doc.body.appendChild(tray);
      this.tray = tray;
    }
    const card = doc.createElement('div');
    card.setAttribute('role', 'status');
    card.setAttribute('data-testid', 'local-notification');
    Object.assign(card.style, {
      background: '#FFFFFF',
      color: '#1D1B20',
      borderRadius: '16px',
      padding: '12px 16px',
      boxShadow: '0 4px 16px rgba(0, 0, 0, 0.25)',
      fontFamily: 'Roboto, system-ui, sans-serif',
      pointerEvents: 'auto',
    });
    const title = doc.createElement('div');
    Object.assign(title.style, { fontWeight: '500', fontSize: '14px', lineHeight: '20px' });
    title.textContent = n.title;
    const body = doc.createElement('div');
    Object.assign(body.style, { fontSize: '13px', lineHeight: '18px', color: '#49454F' });
    body.textContent = n.body;
    card.append(title, body);
    // A tap only dismisses it: the app does not handle notification taps.
    card.addEventListener('click', () => card.remove());
    this.tray.appendChild(card);
    clock.setTimeout(() => card.remove(), BANNER_MS);
  }

  /** Scripting: every notification shown so far, in order. */
  shown(): LocalNotification[] {
    return this.posted.map((n) => ({ ...n }));
  }

  /** Scripting: the channels created so far. */
  channelList(): NotificationChannel[] {
    return [...this.channels.values()].map((c) => ({ ...c }));
  }

  /** Scripting: forget the shown notifications and take the banners away. */
  clear(): void {
    this.posted.length = 0;
    this.tray?.replaceChildren();
  }
}
