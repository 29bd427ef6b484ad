// @vitest-environment node
import type { ServerResponse } from 'node:http';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAnalytics } from '../../platform/analytics';
import { WebAnalytics } from '../../platform/analytics/web';
import { useMemoryPreferences } from '../../platform/preferences';
import { appNavigator } from '../../toolkit/navigator';
import { resetAnalyticsUtilForTests } from './firebase_analytics_utils';
import { ApiService } from './http_class';
import { LoadingHold, runLoadingStep } from './loading_step';
import { PopUp } from './popup';
import { withApiServer } from './test_support/api_server';
import { json, startTestServer } from './test_support/http_test_server';

let server: Awaited<ReturnType<typeof startTestServer>>;

// The started server lands in `server`, which the hooks and tests read only when they run, not
// while this module loads.
withApiServer(startTestServer, (started) => (server = started));

const ok = { message: 'ok', error: false, statusCode: 200, optionalCode: 0 };

beforeEach(() => {
  server.reset();
  useMemoryPreferences();
  setAnalytics(new WebAnalytics());
  resetAnalyticsUtilForTests();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  appNavigator.setRoutes([{ path: '/page', page: () => null }]);
  // Replacing the whole stack also drops an overlay left by an earlier test: PopUp forgets it once
  // its entry is no longer on the stack.
  void appNavigator.offAllNamed('/page');
});

afterEach(() => setAnalytics(undefined));

/** An endpoint whose answer waits until the test gives it. */
function heldEndpoint(path: string) {
  let waiting: ServerResponse | undefined;
  // Only stores the response and writes nothing, so the request stays pending until `answer`. A
  // second request to the same path would overwrite the first one's response.
  server.handle(path, (_req, res) => void (waiting = res));
  return {
    // Await this before calling `answer`, which relies on `waiting` being set.
    arrived: () => vi.waitFor(() => expect(waiting, `${path} reached the server`).toBeDefined()),
    answer: () => json(waiting!, 200, ok),
  };
}

/** A step as the screens run it: the overlay held while its request is out, let go of once the answer is in. */
function step(tag: string, path: string): Promise<void> {
  return runLoadingStep(tag, async (hold) => {
    // When the request rejects, the release below is skipped and `runLoadingStep` lets go instead.
    await new ApiService().post(path, {}, () => null);
    hold.release();
  });
}

describe('steps holding the loading overlay', () => {
  it('keep it through a failure of a request that holds nothing, and a later step keeps it past the first one', async () => {
    const a = heldEndpoint('client/a');
    const b = heldEndpoint('client/b');
    server.handle('banners', (_req, res) => json(res, 500, { ...ok, statusCode: 500 }));

    // Not awaited, so the step stays pending. Its hold is already taken when the call returns,
    // because an async function runs synchronously up to its first await.
    const stepA = step('A', 'client/a');
    await a.arrived();
    // The banners load belongs to no step and shows no overlay.
    await expect(new ApiService().get('banners', () => null)).rejects.toThrow();
    expect(PopUp.isLoadingShowing, 'the overlay of A, still on its way').toBe(true);

    const stepB = step('B', 'client/b');
    // B must hold the overlay before A is answered, or the two would not overlap. The holders go
    // 1, 2, 1, 0.
    await b.arrived();
    a.answer();
    await stepA;
    expect(PopUp.isLoadingShowing, 'the overlay of B, still on its way').toBe(true);

    b.answer();
    await stepB;
    expect(PopUp.isLoadingShowing).toBe(false);
    expect(appNavigator.stack.map((e) => e.kind)).toEqual(['page']);
  });

  it.each([
    ['its request fails', () => new ApiService().post('client/down', {}, () => undefined)],
    ['it throws', () => Promise.reject(new Error('no device id'))],
  ])('let go of their own hold, once, when %s', async (_n, fail) => {
    server.handle('client/down', (_req, res) => json(res, 503, { ...ok, statusCode: 503 }));
    // Awaited without a catch, so a rejection from `runLoadingStep` would fail the test too.
    await runLoadingStep('ALONE', () => fail());
    expect(PopUp.isLoadingShowing, 'the overlay of a step that failed alone').toBe(false);

    // Holders go to 1 here, 2 with the step, and back to 1 at its own release. The further
    // releases in `runLoadingStep` must not count, or the overlay would vanish under `other`.
    const other = LoadingHold.take();
    await runLoadingStep('BESIDE ANOTHER', async (hold) => {
      try {
        await fail();
      } finally {
        // The step's own release on the way out comes on top of this one.
        hold.release();
      }
    });
    expect(PopUp.isLoadingShowing, "the other step's hold").toBe(true);
    other.release();
    expect(PopUp.isLoadingShowing).toBe(false);
  });
});
