import { appNavigator } from '../../../toolkit/navigator';
import { registry } from '../../../toolkit/registry';

/**
 * Replaces the whole stack with a fresh page of `path`, also when a page of
 * that route lies lower in the stack (sign-in under the sign-up or recovery
 * screens). A route's binding registers its controller only while none is
 * registered, and the old page's one-shot controller is released only after
 * the new page is built; left in that order, the release takes the
 * registration with it and the new page finds no controller. So the old
 * page's controllers are let go first.
 */
export async function replaceStackWithFresh(path: string, argument?: unknown): Promise<void> {
  for (const entry of appNavigator.stack) {
    if (entry.kind === 'page' && entry.path === path) await registry.releaseScope(entry.id);
  }
  void appNavigator.offAllNamed(path, argument);
}
