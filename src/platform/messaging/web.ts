import { clock, delay } from '../../toolkit/clock';
import type { MessagingListener, MessagingPermission, MessagingService, PushMessage } from './messaging';

/** How the stand-in answers the permission request. */
export type ScriptedPermission = 'granted' | 'denied' | 'browser';

/** What tests hand to `deliver`. */
export interface ScriptedMessage {
  messageId?: string;
  notification?: { title?: string; body?: string };
  data?: Record<string, unknown>;
}

// A round trip to the messaging service is never immediate.
const SERVICE_DELAY_MS = 40;
const TOKEN_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** A token of the service's shape: an instance id, a colon, then a long opaque part. */
function generateToken(): string {
  const pick = (n: number) =>
    Array.from(crypto.getRandomValues(new Uint8Array(n)), (b) => TOKEN_ALPHABET[b % TOKEN_ALPHABET.length]).join('');
  return `${pick(22)}:APA91b${pick(134)}`;
}

/**
 * Browser stand-in for the push-messaging service. The permission prompt is
 * answered by the browser's own notification permission unless a test has
 * scripted the answer; the token is made once per run; topic subscriptions
 * are recorded; foreground messages arrive when a test delivers them.
 */
export class WebMessaging implements MessagingService {
  private permission: ScriptedPermission = 'browser';
  private token: string | undefined;
  private readonly listeners = new Set<(message: PushMessage) => void>();
  private readonly subscribed = new Set<string>();
  private background: ((message: PushMessage) => Promise<void>) | undefined;
  private unavailable = false;

  async requestPermission(): Promise<MessagingPermission> {
    await this.roundTrip();
    if (this.permission !== 'browser') return this.permission === 'granted' ? 'authorized' : 'denied';
    const browser = globalThis.Notification as typeof Notification | undefined;
    if (!browser) return 'denied';
    const answer = browser.permission === 'default' ? await browser.requestPermission() : browser.permission;
    if (answer === 'granted') return 'authorized';
    return answer === 'denied' ? 'denied' : 'notDetermined';
  }

  async getToken(): Promise<string | null> {
    await this.roundTrip();
    this.token ??= generateToken();
    return this.token;
  }

  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.background = handler;
  }

  onMessage(listener: (message: PushMessage) => void): MessagingListener {
    this.listeners.add(listener);
    return { cancel: () => this.listeners.delete(listener) };
  }

  // A browser page is never opened by a notification tap.
  async getInitialMessage(): Promise<PushMessage | null> {
    await this.roundTrip();
    return null;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    await this.roundTrip();
    this.subscribed.add(topic);
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    await this.roundTrip();
    this.subscribed.delete(topic);
  }

  private async roundTrip(): Promise<void> {
    await delay(SERVICE_DELAY_MS);
    if (this.unavailable) throw new Error('messaging service unavailable');
  }

  /** Scripting: how the next permission requests are answered ("browser" defers to the browser's permission). */
  setPermission(answer: ScriptedPermission): void {
    this.permission = answer;
  }

  /** Scripting: every call to the service fails from now on (false restores it). */
  setUnavailable(unavailable = true): void {
    this.unavailable = unavailable;
  }

  /** Scripting: a message arriving while the app is in the foreground; returns how many listeners heard it. */
  deliver(message: ScriptedMessage): number {
    const delivered: PushMessage = {
      messageId: message.messageId ?? `0:${clock.now().getTime()}%${Math.random().toString(16).slice(2, 10)}`,
      data: { ...(message.data ?? {}) },
      ...(message.notification ? { notification: { ...message.notification } } : {}),
    };
    for (const listener of [...this.listeners]) listener(delivered);
    return this.listeners.size;
  }

  /** Scripting: the topics the device is subscribed to. */
  topics(): string[] {
    return [...this.subscribed];
  }

  /** Whether a background handler has been registered. */
  hasBackgroundHandler(): boolean {
    return this.background !== undefined;
  }
}
