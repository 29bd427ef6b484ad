import { afterEach, beforeEach, expect } from 'vitest';
import { FakeClock, useClock as installClock } from '../../../toolkit/clock';
import { PopUp } from '../popup';

/** The ways a request fails in the fault tables: each ends in the REST client's error family. */
export const FAULTS = ['refused connection', 'stall past both attempts', 'status 500', 'HTML page'] as const;
export type Fault = (typeof FAULTS)[number];

/** How many attempts a request makes under the fault: only a transport failure or a time-out is tried again. */
export function attemptsUnder(fault: Fault): number {
  return fault === 'refused connection' || fault === 'stall past both attempts' ? 2 : 1;
}

/**
 * The development backend's fault-control rule for a fault on `endpoint`
 * ("refuse" drops the connection, which needs a real socket; in-process
 * fakes drop the request themselves).
 */
export function faultRule(fault: Fault, endpoint: string): Record<string, unknown> {
  switch (fault) {
    case 'refused connection':
      return { endpoint, mode: 'refuse' };
    case 'stall past both attempts':
      return { endpoint, mode: 'stall' };
    case 'status 500':
      return { endpoint, mode: 'status', status: 500 };
    case 'HTML page':
      return { endpoint, mode: 'html' };
  }
}

/** Sets a fault rule through the fault control under `baseUrl` (the API base, ending in "/api/v2/"). */
export async function setFault(baseUrl: string, fault: Fault, endpoint: string): Promise<void> {
  const res = await fetch(`${baseUrl}__dev/control`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(faultRule(fault, endpoint)),
  });
  if (!res.ok) throw new Error(`fault control: HTTP ${res.status}`);
}

/**
 * The app's clock for one fault: a stalled request only ends once both of
 * its 10 s attempts have run out, which the fake clock lets pass at once.
 * Every other fault runs in real time.
 */
export function faultClock(fault: Fault): {
  /**
   * Lets the app's clock run past both attempts, each once it has reached the
   * backend (`arrived` counts the requests of the step that the backend has seen).
   */
  outlast(arrived: () => number): Promise<void>;
  restore(): void;
} {
  if (fault !== 'stall past both attempts') return { outlast: async () => undefined, restore: () => undefined };
  const fake = new FakeClock();
  const restore = installClock(fake);
  // The steps before a request may wait on the app's clock too (the stand-in services do).
  const until = async (count: number) => {
    const end = Date.now() + 10_000;
    while (arrivedSoFar() < count) {
      if (Date.now() > end) throw new Error(`request ${count} never reached the backend`);
      await fake.advance(50);
      await new Promise((resolve) => setTimeout(resolve, 2));
    }
  };
  let arrivedSoFar: () => number = () => 0;
  return {
    async outlast(arrived) {
      arrivedSoFar = arrived;
      await until(1);
      // The first attempt's 10 s and the pause before the retry (at most 500 ms) ...
      await fake.advance(10_500);
      await until(2);
      // ... and the second attempt's 10 s.
      await fake.advance(10_000);
    },
    restore,
  };
}

/**
 * Fails each test that leaves a rejection nobody handles. Vitest reports such
 * a rejection for the whole run, often once the test that caused it has ended;
 * this names the test. The check waits one turn of the event loop, so that a
 * rejection of the test's last step has been reported.
 */
export function failOnUnhandledRejections(): void {
  const seen: unknown[] = [];
  const record = (reason: unknown) => void seen.push(reason);
  beforeEach(() => {
    seen.length = 0;
    process.on('unhandledRejection', record);
  });
  afterEach(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off('unhandledRejection', record);
    expect(seen, 'rejections that nobody handled').toEqual([]);
  });
}

/**
 * Another step's hold on the loading overlay, taken before the step under
 * test: that step must leave this hold alone and let go of its own.
 */
export function anotherStepHolds(): {
  /** The other step's hold is the only one left: it shows the overlay, and letting go of it closes it. */
  expectOnlyItsHoldLeft(): void;
} {
  const release = PopUp.showLoading();
  return {
    expectOnlyItsHoldLeft() {
      expect(PopUp.isLoadingShowing, "the other step's hold").toBe(true);
      release();
      expect(PopUp.isLoadingShowing, 'a hold of the step under test').toBe(false);
    },
  };
}
