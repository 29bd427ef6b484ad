/*
 * Turns connectivity results into an observable kind. A first query and a stream subscription both
 * start on init and feed the same step, which restarts a one-second timer; the mapped kind is
 * published when that timer runs out. Closing cancels the subscription and the timer, and a query
 * that succeeds after that is dropped.
 */
import { makeObservable, observable, action } from 'mobx';
import { connectivity, type Connectivity, type ConnectivityResult } from '../../../platform/network';
import { clock, type TimerHandle } from '../../../toolkit/clock';
import { Controller } from '../../../toolkit/controller';
import { appNavigator } from '../../../toolkit/navigator';
import type { Subscription } from '../../../toolkit/stream';

/**
 * The empty string means that nothing has been published yet.
 */
export type ConnectionType = '' | 'wifi' | 'mobile' | 'none' | 'unknown';

const KIND: Record<ConnectivityResult, Exclude<ConnectionType, ''>> = {
  wifi: 'wifi',
  mobile: 'mobile',
  none: 'none',
  bluetooth: 'unknown',
  ethernet: 'unknown',
  vpn: 'unknown',
  other: 'unknown',
};

/** Publishes the kind of network one second after the last change, so the offline notice never flickers. */
export class NetworkController extends Controller {
  connectionType: ConnectionType = '';
  private debounceTimer: TimerHandle | undefined;
  private streamSubscription: Subscription | undefined;

  constructor(private readonly service: Connectivity = connectivity()) {
    super();
    makeObservable<NetworkController, 'publish'>(this, {
      connectionType: observable,
      publish: action,
    });
  }

  override onInit(): void {
    // Not awaited, so the subscription below starts at once and changes are heard while the query
    // is still running.
    void this.getConnectionStatus();
    this.streamSubscription = this.service.onChange.listen((result) => this.getConnectionType(result));
  }

  override onClose(): void {
    this.streamSubscription?.cancel();
    this.streamSubscription = undefined;
    clock.clearTimeout(this.debounceTimer);
    this.debounceTimer = undefined;
  }

  async getConnectionStatus(): Promise<void> {
    let result: ConnectivityResult;
    try {
      result = await this.service.check();
    } catch {
      appNavigator.showMessageBar({
        title: 'exception',
        message: 'error in connection',
        position: 'top',
        durationMs: 3000,
        backgroundColor: 'rgba(128, 128, 128, 0.2)',
      });
      return;
    }
    // Closing during the await has already cleared the timer; without this check a new one would
    // start and publish after the close.
    if (!this.isClosed) this.getConnectionType(result);
  }

  getConnectionType(result: ConnectivityResult): void {
    clock.clearTimeout(this.debounceTimer);
    this.debounceTimer = clock.setTimeout(() => {
      this.debounceTimer = undefined;
      this.publish(KIND[result] ?? 'unknown');
    }, 1000);
  }

  private publish(kind: ConnectionType): void {
    if (this.connectionType !== kind) this.connectionType = kind;
  }
}
