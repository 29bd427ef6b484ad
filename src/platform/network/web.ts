import { StreamController } from '../../toolkit/stream';
import type { Connectivity, ConnectivityResult } from './network';

/**
 * Browser stand-in: follows the browser's online and offline events, and
 * lets tests set the network kind or make the next query fail.
 */
export class WebConnectivity implements Connectivity {
  private readonly changes = new StreamController<ConnectivityResult>();
  private current: ConnectivityResult;
  private failNextCheck = false;

  constructor(win: Pick<Window, 'addEventListener'> & { navigator: { onLine: boolean } } = window) {
    this.current = win.navigator.onLine ? 'wifi' : 'none';
    win.addEventListener('online', () => this.set('wifi'));
    win.addEventListener('offline', () => this.set('none'));
  }

  get onChange() {
    return this.changes.stream;
  }

  async check(): Promise<ConnectivityResult> {
    if (this.failNextCheck) {
      this.failNextCheck = false;
      throw new Error('connectivity service unavailable');
    }
    return this.current;
  }

  /** Scripting: report a new result, as the device would on a change. */
  set(result: ConnectivityResult): void {
    this.current = result;
    this.changes.add(result);
  }

  /** Scripting: the next query fails. */
  failNext(): void {
    this.failNextCheck = true;
  }
}
