/** As the platform words a permission's state. */
export type PermissionStatus = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';

/** The platform's permission to schedule exact alarms (Android 12 and later). */
export interface ExactAlarmPermission {
  status(): Promise<PermissionStatus>;
  /** Asks the user (on Android through the system's settings page); resolves with the state afterwards. */
  request(): Promise<PermissionStatus>;
}
