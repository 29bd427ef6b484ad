import { dLog } from './dlog';
import { ApiException } from './http_class';
import { PopUp } from './popup';
import { describeFailure } from './redact';

/**
 * One step's hold on the loading overlay. The step lets go of it itself,
 * whether its answer came or it failed; nothing else does (a failing request
 * of another step, or one that holds nothing, leaves it alone), and letting go
 * twice is letting go once.
 */
export class LoadingHold {
  private constructor(private readonly letGo: () => void) {}

  /** Shows the loading overlay (or holds the one that shows) for one step. */
  static take(): LoadingHold {
    return new LoadingHold(PopUp.showLoading());
  }

  /**
   * The step is done with the overlay: its answer is in (before any dialog or
   * route opens), or it failed. Only the loading overlay is let go of: with
   * the stack it stood on already replaced, nothing else closes.
   */
  release(): void {
    this.letGo();
  }
}

/**
 * How a step that a screen starts without waiting for it ends on a failure.
 * A failed request has been printed by the REST client, and the screen shows
 * nothing more, so it ends quietly; anything else is printed here, as one
 * note with its secrets withheld.
 */
export function endFailedStep(tag: string, e: unknown): void {
  if (e instanceof ApiException) return;
  dLog(tag, `stopped: ${describeFailure(e)}`);
}

/**
 * Runs a step under one hold of the loading overlay. The step lets go of it
 * (`hold.release()`) once its answer is in; a step that ends without doing so,
 * or fails, lets go of it on the way out. A failure ends the step
 * (`endFailedStep`): the returned promise never rejects, so a screen may start
 * it and not wait.
 */
export async function runLoadingStep(tag: string, step: (hold: LoadingHold) => Promise<void>): Promise<void> {
  const hold = LoadingHold.take();
  try {
    await step(hold);
  } catch (e) {
    // Before the failure is told: an error dialog it shows then comes up over the screen, not the overlay.
    hold.release();
    endFailedStep(tag, e);
  } finally {
    hold.release();
  }
}

/** Runs a step without the overlay that a screen starts and does not wait for; a failure ends it (`endFailedStep`). */
export async function runStep(tag: string, step: () => Promise<void> | void): Promise<void> {
  try {
    await step();
  } catch (e) {
    endFailedStep(tag, e);
  }
}
