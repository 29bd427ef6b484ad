import { createElement } from 'react';
import { ServiceError } from '../plugin_channel/channel';
import { appNavigator } from '../../toolkit/navigator';
import { VpnConsentDialog } from './consent_dialog';
import { VpnPermissionMethods, type VpnPermissionChannel, type VpnPermissionMethod } from './vpn_permission';

type Store = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/** Where the stand-in remembers the grant, as the system remembers it for the app. */
export const VPN_PERMISSION_STORAGE_KEY = 'zarvo.standin.vpnPermission';

/** How the consent dialog is answered: by the user ("ask"), or at once by a test. */
export type ConsentAnswer = 'ask' | 'ok' | 'cancel';

/** Shows the system-style consent dialog; true for OK, false for Cancel, a tap beside it or back. */
export async function askWithConsentDialog(appName: string): Promise<boolean> {
  const result = await appNavigator.showDialog<boolean>(createElement(VpnConsentDialog, { appName }), {
    barrierDismissible: true,
    barrierColor: 'rgba(0, 0, 0, 0.32)',
    label: 'Connection request',
  });
  return result === true;
}

/**
 * In-browser stand-in of the permission channel. Like the system, it asks
 * with its consent dialog until the user accepts, then remembers the grant
 * (localStorage, so it survives a reload) and answers at once from then on;
 * a refusal is not remembered, so the next request asks again.
 */
export class WebVpnPermission implements VpnPermissionChannel {
  private consent: ConsentAnswer = 'ask';
  private failures = new Map<VpnPermissionMethod, string>();
  private promptCount = 0;

  constructor(
    private readonly storage: Store | undefined,
    private readonly ask: () => Promise<boolean> = () => askWithConsentDialog('Zarvo VPN'),
  ) {}

  async invoke(method: string): Promise<unknown> {
    if (method !== VpnPermissionMethods.isVpnProfileInstalled && method !== VpnPermissionMethods.installVpnProfile) {
      throw new ServiceError('UNIMPLEMENTED', `zarvo/request_permission has no method ${method}`);
    }
    const failure = this.failures.get(method);
    if (failure !== undefined) {
      this.failures.delete(method);
      throw new ServiceError('PERMISSION_ERROR', failure);
    }
    if (method === VpnPermissionMethods.isVpnProfileInstalled) return this.granted;
    if (this.granted) return true;
    this.promptCount++;
    const granted = this.consent === 'ask' ? await this.ask() : this.consent === 'ok';
    if (granted) this.grant();
    return granted;
  }

  get granted(): boolean {
    return this.storage?.getItem(VPN_PERMISSION_STORAGE_KEY) === 'granted';
  }

  // ---- scripting (devHandle.vpnPermission) ----

  /** The app holds the permission, as after an OK. */
  grant(): void {
    this.storage?.setItem(VPN_PERMISSION_STORAGE_KEY, 'granted');
  }

  /** The app does not hold it (as when it was revoked in the system settings); the next request asks again. */
  deny(): void {
    this.storage?.removeItem(VPN_PERMISSION_STORAGE_KEY);
  }

  /** Answers the consent dialog without showing it ("ok", "cancel"), or lets the user answer ("ask"). */
  autoAnswer(answer: ConsentAnswer): void {
    this.consent = answer;
  }

  /** The next call of `method` fails on the platform side with `message`. */
  failNext(method: VpnPermissionMethod, message = 'the VPN service is not available'): void {
    this.failures.set(method, message);
  }

  /** Back to a fresh install: no permission, the user answers, no scripted failures. */
  reset(): void {
    this.deny();
    this.consent = 'ask';
    this.failures.clear();
    this.promptCount = 0;
  }

  /** What tests can check: whether the permission is held and how often the dialog was due. */
  state(): { granted: boolean; prompts: number; consent: ConsentAnswer } {
    return { granted: this.granted, prompts: this.promptCount, consent: this.consent };
  }
}
