import { delay } from '../../toolkit/clock';
import type { PermissionAnswer, RuntimePermission, RuntimePermissions } from './runtime_permissions';

/** How long the stand-in's prompt takes to be answered. */
export const PROMPT_MS = 150;

/**
 * Browser stand-in: every request is answered after a short wait, as a user
 * tapping the system prompt would, with the scripted answer of each
 * permission ("granted" unless told otherwise). Tests read the requests made.
 */
export class WebRuntimePermissions implements RuntimePermissions {
  readonly requests: RuntimePermission[][] = [];
  private readonly answers = new Map<RuntimePermission, PermissionAnswer>();

  async request(permissions: readonly RuntimePermission[]) {
    this.requests.push([...permissions]);
    await delay(PROMPT_MS);
    const results: Partial<Record<RuntimePermission, PermissionAnswer>> = {};
    for (const p of permissions) results[p] = this.answers.get(p) ?? 'granted';
    return results;
  }

  /** Scripting: the answer the user gives for `permission` from now on. */
  answer(permission: RuntimePermission, answer: PermissionAnswer): void {
    this.answers.set(permission, answer);
  }
}
