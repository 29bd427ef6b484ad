/** Run-time permissions the app asks the user for. */
export type RuntimePermission = 'microphone' | 'storage' | 'manageExternalStorage' | 'audio';

export type PermissionAnswer = 'granted' | 'denied' | 'permanentlyDenied';

export interface RuntimePermissions {
  /**
   * Asks for `permissions` together (one system prompt where the platform
   * allows it) and resolves once the user has answered, with each answer.
   * A permission the platform version does not have answers "granted".
   */
  request(permissions: readonly RuntimePermission[]): Promise<Partial<Record<RuntimePermission, PermissionAnswer>>>;
}
