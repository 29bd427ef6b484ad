/**
 * Counts events per key (an address, a caller) over a sliding window: a key
 * that reached the limit within the window waits until the oldest of those
 * events has left it. Only the newest `limit` times of a key are kept, so a
 * key costs a few numbers whatever the caller sends.
 */
export class RecentEvents {
  private readonly times = new Map<string, number[]>();

  constructor(
    readonly limit: number,
    readonly windowMs: number,
  ) {}

  private recent(key: string, now: number): number[] {
    const kept = (this.times.get(key) ?? []).filter((t) => now - t < this.windowMs);
    if (kept.length > 0) this.times.set(key, kept);
    else this.times.delete(key);
    return kept;
  }

  /** How long `key` must wait before its next event counts; 0 while it is under the limit. */
  waitMs(key: string, now = Date.now()): number {
    const recent = this.recent(key, now);
    if (recent.length < this.limit) return 0;
    return recent[recent.length - this.limit]! + this.windowMs - now;
  }

  note(key: string, now = Date.now()): void {
    const recent = this.recent(key, now);
    recent.push(now);
    if (recent.length > this.limit) recent.splice(0, recent.length - this.limit);
    this.times.set(key, recent);
    // Keys that went quiet are dropped now and then, so many distinct keys cannot pile up.
    if (this.times.size > 10_000) for (const k of [...this.times.keys()]) this.recent(k, now);
  }

  forget(key: string): void {
    this.times.delete(key);
  }
}

/** "N minutes" for a wait, rounded up, for the refusal texts. */
export function minutesText(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / 60_000));
  return `${minutes} ${minutes === 1 ? 'minute' : 'minutes'}`;
}
