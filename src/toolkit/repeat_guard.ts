import { clock } from './clock';

/** How soon a second tap counts as the same person's quick double tap: the platform's double-tap timeout. */
export const DOUBLE_TAP_TIMEOUT_MS = 300;

/**
 * Runs a step that leaves the app (a page opened outside, the share sheet, the
 * system settings) once for a quick double tap. The other app comes up only a
 * moment after the first tap, so the page still takes the second one, which
 * would open the store listing or a browser tab twice, or ask for a second
 * share sheet. A step asked for again within the double-tap timeout after it
 * was last asked for is not run; a later tap runs it as usual.
 */
export class RepeatGuard {
  private readonly asked = new Map<string, number>();

  /** Runs `step` under the name `what`, unless `what` was asked for a moment ago. */
  async once(what: string, step: () => Promise<void>): Promise<void> {
    const now = clock.now().getTime();
    const last = this.asked.get(what);
    // A clock set back since (the user changed the time) counts as long ago.
    if (last !== undefined && now >= last && now - last < DOUBLE_TAP_TIMEOUT_MS) return;
    this.asked.set(what, now);
    await step();
  }
}
