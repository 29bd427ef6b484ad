import type { Stream, Subscription } from '../../../toolkit/stream';

/**
 * What ties a tunnel driver to whoever wired it: the subscriptions the
 * driver holds, the snapshot streams it handed out and the callbacks it was
 * given. `release` cuts all of them at once, so a dropped driver, and
 * any operation of it still under way, never reaches that controller again.
 */
export class DriverLink {
  private released = false;
  private readonly held = new Set<Subscription>();

  get isReleased(): boolean {
    return this.released;
  }

  /**
   * Keeps `sub` until release. The returned handle cancels and forgets it.
   * After release a subscription is cancelled as soon as it is handed in.
   */
  hold(sub: Subscription): Subscription {
    if (this.released) {
      sub.cancel();
      return { cancel: () => undefined };
    }
    this.held.add(sub);
    return {
      cancel: () => {
        this.held.delete(sub);
        sub.cancel();
      },
    };
  }

  /** A view of `stream` whose listeners hear nothing once the driver is released. */
  gate<T>(stream: Stream<T>): Stream<T> {
    return {
      listen: (onData) =>
        this.hold(
          stream.listen((value) => {
            if (!this.released) onData(value);
          }),
        ),
    };
  }

  /** `fn`, doing nothing once the driver is released. */
  guard<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
    return (...args) => {
      if (!this.released) fn(...args);
    };
  }

  release(): void {
    this.released = true;
    const subs = [...this.held];
    this.held.clear();
    for (const s of subs) s.cancel();
  }
}
