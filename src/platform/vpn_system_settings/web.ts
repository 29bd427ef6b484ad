import { clock, type TimerHandle } from '../../toolkit/clock';
import type { VpnSystemSettings } from './vpn_system_settings';

/**
 * Browser stand-in: a desktop browser has no VPN settings page, so opening
 * it is recorded and a small notice says where the user would be now.
 */
export class WebVpnSystemSettings implements VpnSystemSettings {
  /** When each opening happened (ISO time), oldest first. */
  readonly openings: string[] = [];
  private notice: HTMLElement | undefined;
  private hideTimer: TimerHandle | undefined;

  constructor(
    private readonly doc: Document | undefined = globalThis.document,
    private readonly noticeMs = 2500,
  ) {}

  async openVpnSettings(): Promise<void> {
    this.openings.push(clock.now().toISOString());
    this.showNotice();
  }

  private showNotice(): void {
    if (!this.doc) return;
    this.notice?.remove();
    clock.clearTimeout(this.hideTimer);
    const notice = this.doc.createElement('div');
    notice.setAttribute('role', 'status');
    notice.setAttribute('data-testid', 'system-vpn-settings-notice');
    notice.textContent = 'System VPN settings opened';
    Object.assign(notice.style, {
      position: 'fixed',
      left: '50%',
      top: '24px',
      transform: 'translateX(-50%)',
      zIndex: '2147483646',
      padding: '10px 16px',
      borderRadius: '8px',
      background: 'rgba(33, 33, 33, 0.92)',
      color: '#FFFFFF',
      fontFamily: 'sans-serif',
      fontSize: '14px',
      whiteSpace: 'nowrap',
    });
    this.doc.body.appendChild(notice);
    this.notice = notice;
    this.hideTimer = clock.setTimeout(() => this.hideNotice(), this.noticeMs);
  }

  private hideNotice(): void {
    this.notice?.remove();
    this.notice = undefined;
  }

  /** Scripting: forgets the openings and takes the notice away. */
  reset(): void {
    this.openings.length = 0;
    clock.clearTimeout(this.hideTimer);
    this.hideNotice();
  }
}
