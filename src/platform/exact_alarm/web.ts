import type { ExactAlarmPermission, PermissionStatus } from './exact_alarm';

/**
 * Browser stand-in: like a freshly installed app on a recent Android, the
 * permission starts denied; a request is granted, as a user who turns the
 * switch on in the settings page would.
 */
export class WebExactAlarmPermission implements ExactAlarmPermission {
  private state: PermissionStatus = 'denied';
  requests = 0;

  async status(): Promise<PermissionStatus> {
    return this.state;
  }

  async request(): Promise<PermissionStatus> {
    this.requests++;
    this.state = 'granted';
    return this.state;
  }

  /** Scripting: the state the next check reads. */
  set(state: PermissionStatus): void {
    this.state = state;
  }
}
