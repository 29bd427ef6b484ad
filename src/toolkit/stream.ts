/**
 * A small broadcast event stream: every listener attached at the moment an
 * event is added receives it, in the order listeners were attached. Listeners
 * attached later do not see earlier events.
 */
export interface Subscription {
  cancel(): void;
}

export interface Stream<T> {
  listen(onData: (value: T) => void): Subscription;
}

export class StreamController<T> implements Stream<T> {
  private listeners: Array<(value: T) => void> = [];
  private closed = false;

  get hasListener(): boolean {
    return this.listeners.length > 0;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  get stream(): Stream<T> {
    return this;
  }

  listen(onData: (value: T) => void): Subscription {
    if (this.closed) return { cancel: () => undefined };
    // A wrapper per subscription, so the same function can be attached twice
    // and each subscription cancels only itself.
    const entry = (value: T) => onData(value);
    this.listeners.push(entry);
    return {
      cancel: () => {
        this.listeners = this.listeners.filter((l) => l !== entry);
      },
    };
  }

  add(value: T): void {
    if (this.closed) return;
    // Snapshot: a listener cancelled or attached during delivery does not
    // change who receives this event.
    for (const listener of [...this.listeners]) listener(value);
  }

  close(): void {
    this.closed = true;
    this.listeners = [];
  }
}

/** Cancels a group of subscriptions at once; safe to call more than once. */
export class SubscriptionBag {
  private subs: Subscription[] = [];

  add(sub: Subscription): Subscription {
    this.subs.push(sub);
    return sub;
  }

  cancelAll(): void {
    const subs = this.subs;
    this.subs = [];
    for (const s of subs) s.cancel();
  }
}
