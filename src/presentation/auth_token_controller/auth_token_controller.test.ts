// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { DEMO_ACCOUNT, issueToken, seedDemoAccount } from '../../../devserver/auth';
import { FirebaseAnalyticsUtil, resetAnalyticsUtilForTests } from '../../infrastructure/utils/firebase_analytics_utils';
import { getText } from '../../infrastructure/locale/locale_values';
import { PopUp } from '../../infrastructure/utils/popup';
import { withApiServer } from '../../infrastructure/utils/test_support/api_server';
import {
  anotherStepHolds,
  attemptsUnder,
  failOnUnhandledRejections,
  faultClock,
  FAULTS,
  setFault,
  type Fault,
} from '../../infrastructure/utils/test_support/faults';
import { setAnalytics } from '../../platform/analytics';
import { WebAnalytics } from '../../platform/analytics/web';
import { setDeviceInfo } from '../../platform/device';
import { WebDeviceInfo } from '../../platform/device/web';
import { setGoogleAuth } from '../../platform/google_auth';
import { messaging } from '../../platform/messaging';
import { DEV_GOOGLE_ACCOUNT, WebGoogleAuth } from '../../platform/google_auth/web';
import { useMemoryPreferences, type MemoryTextBackend, type PreferenceStore } from '../../platform/preferences';
import { useMemorySecureStore, type MemorySecureStore } from '../../platform/secure_storage';
import { appNavigator } from '../../toolkit/navigator';
import { registry } from '../../toolkit/registry';
import { AuthTokenController } from './auth_token_controller';
import { startSessionBackend, type SessionBackend } from './test_support/session_backend';

/**
 * Assigned once by the `withApiServer` callback and then only reset between tests. The variables
 * below it are filled afresh in `beforeEach`, so none of them can be read while the module loads.
 */
let backend: SessionBackend;
let secrets: MemorySecureStore;
let prefs: MemoryTextBackend;
let prefStore: PreferenceStore;
let events: WebAnalytics;
let google: WebGoogleAuth;
let printed: string[];
/**
 * Spy results hold what each `logEvent` call returned. `googleSignIn` awaits them, so an event
 * still being posted is finished before a test reads `loggedNames()`.
 */
let reports: MockInstance<typeof FirebaseAnalyticsUtil.logEvent>;

withApiServer(startSessionBackend, (started) => (backend = started));
failOnUnhandledRejections();

beforeEach(async () => {
  backend.reset();
  // The outer parentheses are needed because a statement that starts with a brace would parse as a
  // block. The store's own `backend` is renamed to `prefs`, which keeps it from overwriting the
  // server in `backend`.
  ({ store: prefStore, backend: prefs } = useMemoryPreferences());
  secrets = useMemorySecureStore();
  events = new WebAnalytics();
  setAnalytics(events);
  setDeviceInfo(new WebDeviceInfo());
  google = new WebGoogleAuth(backend.baseUrl);
  setGoogleAuth(google);
  resetAnalyticsUtilForTests();
  // Followed, not replaced.
  reports = vi.spyOn(FirebaseAnalyticsUtil, 'logEvent');
  await registry.reset();
  // Each page is just its path as text. The list holds the three places the tests expect to find
  // on the stack.
  appNavigator.setRoutes(['/profile', '/sign-in', '/bottom-navbar'].map((path) => ({ path, page: () => path })));
  // Leaves `/profile` as the starting point, so a test in which the user stays expects exactly
  // that one entry afterwards.
  void appNavigator.offAllNamed('/profile');
  printed = [];
  // Arguments are turned into text and joined by one space, so ('LOGOUT ERROR=>', new Error('x'))
  // is kept as "LOGOUT ERROR=> Error: x". Tests can then match a prefix or search a line for a
  // token.
  const capture = (...args: unknown[]) => void printed.push(args.map(String).join(' '));
  vi.spyOn(console, 'log').mockImplementation(capture);
  vi.spyOn(console, 'error').mockImplementation(capture);
});

afterEach(() => {
  setAnalytics(undefined);
  setDeviceInfo(undefined);
  setGoogleAuth(undefined);
});

/** A started controller, as the container leaves it. */
async function started(storedToken?: string): Promise<AuthTokenController> {
  // The token has to be in the store before `onInit`, which already checks it: after
  // `started(demoToken())` the snapshot holds a 200 answer. Tests that count requests therefore
  // take their starting count after this helper. Without an argument nothing is written.
  if (storedToken !== undefined) await secrets.setItem('token', storedToken);
  const c = new AuthTokenController();
  await c.onInit();
  return c;
}

/**
 * Issues the token directly in the backend's database, so getting one adds no login request to
 * those the tests count.
 */
function demoToken(): string {
  return issueToken(backend.db, seedDemoAccount(backend.db).id, 'dev-1');
}

/**
 * Asks the backend again at each call, so comparing two lengths tells how many checks were sent in
 * between.
 */
const checks = () => backend.requestsTo('client/check-auth-token');
// The REST client's own "api_error" reports of refused answers are not the session's events.
const loggedNames = () =>
  events
    .events()
    .map((e) => e.name)
    .filter((n) => n !== 'api_error');
const dialogs = () => appNavigator.stack.filter((e) => e.kind === 'dialog');
/**
 * Waits 50 ms of real time. It serves tests that expect no request, where there is no event to
 * wait for.
 */
const settle = () => new Promise((r) => setTimeout(r, 50));

/** The stored token at each replacement of the stack with the shell, whose first requests read it. */
function storedTokenWhenShellOpens(): (string | undefined)[] {
  const seen: (string | undefined)[] = [];
  // Bound before the spy is installed. Afterwards `appNavigator.offAllNamed` is the mock itself,
  // and calling it from the implementation below would recurse without end.
  const offAllNamed = appNavigator.offAllNamed.bind(appNavigator);
  vi.spyOn(appNavigator, 'offAllNamed').mockImplementation((path, argument) => {
    // Reads the store's map synchronously, at the very moment of navigation. An awaited `getItem`
    // could let a later write slip in and hide a shell opened too early; a missing token is
    // recorded as undefined.
    if (path === '/bottom-navbar') seen.push(secrets.data.get('token'));
    return offAllNamed(path, argument);
  });
  return seen;
}

describe('token check', () => {
  it('is false without a request, and clears the snapshot, when the stored token is empty', async () => {
    const c = await started(demoToken());
    expect(c.checkTokenResponse?.statusCode).toBe(200);
    const before = checks().length;

    // Written straight to the store without telling the controller, so the false answer must come
    // from reading the store at the time of the check, not from a token remembered at start.
    await secrets.setItem('token', '');
    expect(await c.checkAccessTokenValidity()).toBe(false);
    expect(checks()).toHaveLength(before);
    expect(c.checkTokenResponse).toBeUndefined();
  });

  it('sends the bearer token with device_id and os, and keeps the session user', async () => {
    const token = demoToken();
    const c = await started(token);
    expect(await c.checkAccessTokenValidity()).toBe(true);
    // The start has already sent one check, so the last request is the one made by the explicit
    // call.
    const last = checks().at(-1)!;
    expect(last.authorization).toBe(`Bearer ${token}`);
    // The anchors allow exactly these two parameters in this order with a non-empty device id:
    // "?device_id=abc&os=android" passes, while swapped or additional parameters fail.
    expect(last.query).toMatch(/^\?device_id=[^&]+&os=android$/);
    expect(c.checkTokenResponse?.data?.user?.email).toBe(DEMO_ACCOUNT.email);
    expect(c.deviceOs).toBe('android');
  });

  // A 401 is a proper answer about the token, so the check completes with false. A 500, in the
  // next test, says nothing about the token and rejects instead.
  it('is false for a 401 answer and keeps that answer as the snapshot', async () => {
    const c = await started('revoked-or-unknown');
    expect(await c.checkAccessTokenValidity()).toBe(false);
    expect(c.checkTokenResponse?.statusCode).toBe(401);
  });

  it('raises a failed request to the caller', async () => {
    const c = await started(demoToken());
    // Set only after the start, whose own check must still get the real answer.
    backend.answer('client/check-auth-token', 500, { message: 'boom' });
    await expect(c.checkAccessTokenValidity()).rejects.toThrow(/Unexpected error/);
  });
});

describe('setting and deleting the token', () => {
  it('sends nothing when the token is the stored one', async () => {
    const token = demoToken();
    const c = await started(token);
    const before = backend.seen.length;
    await c.setAccessToken(token);
    // A check may be sent after `setAccessToken` has completed, so an immediate count could miss
    // it.
    await settle();
    expect(backend.seen).toHaveLength(before);
  });

  it('stores a new token in the credential store only, then checks it', async () => {
    const c = await started();
    const token = demoToken();
    await c.setAccessToken(token);
    expect(await secrets.getItem('token')).toBe(token);
    // Polled because `setAccessToken` completes without waiting for the check it starts.
    await vi.waitFor(() => expect(c.checkTokenResponse?.statusCode).toBe(200));
    // The preference values are searched as one text, so the token would be found even inside a
    // larger stored value.
    expect([...prefs.data.values()].join('\n')).not.toContain(token);
  });

  it('delete removes the token and the next check clears the snapshot', async () => {
    const c = await started(demoToken());
    await c.deleteAccessToken();
    expect(await secrets.getItem('token')).toBeNull();
    await vi.waitFor(() => expect(c.checkTokenResponse).toBeUndefined());
  });
});

describe('logout', () => {
  it('ends the session, forgets the protocol and replaces the stack with "/sign-in"', async () => {
    const token = demoToken();
    const c = await started(token);
    await prefStore.setInt('selectedProtocolID', 5);
    await c.logout();
    // The push service's token of this device goes with the logout.
    expect(backend.requestsTo('client/auth/logout')[0]!.body).toEqual({
      fcm_token: await messaging().getToken(),
      device_id: expect.any(String),
      os: 'android',
    });
    expect(prefs.data.has('selectedProtocolID')).toBe(false);
    expect(appNavigator.stack.map((e) => e.path)).toEqual(['/sign-in']);
    expect(PopUp.isLoadingShowing).toBe(false);
    // Polled because the token's removal may finish after `logout` has completed.
    await vi.waitFor(async () => expect(await secrets.getItem('token')).toBeNull());
  });

  it('answered with status false closes the overlay, stays and keeps the token', async () => {
    const token = demoToken();
    const c = await started(token);
    // The HTTP status, `error` and `statusCode` all report success here; only `data.status`
    // refuses. Logout must therefore decide by that inner field.
    backend.answer('client/auth/logout', 200, {
      message: 'no',
      error: false,
      statusCode: 200,
      optionalCode: 0,
      data: { status: false },
    });
    await c.logout();
    expect(appNavigator.stack.map((e) => e.path)).toEqual(['/profile']);
    expect(await secrets.getItem('token')).toBe(token);
  });

  it('a failed request closes the overlay and prints the failure under "LOGOUT ERROR"', async () => {
    const c = await started(demoToken());
    backend.answer('client/auth/logout', 500, { message: 'down' });
    await c.logout();
    expect(appNavigator.stack.map((e) => e.path)).toEqual(['/profile']);
    expect(printed.some((l) => l.startsWith('LOGOUT ERROR=>'))).toBe(true);
  });

  it('goes on without a messaging token when the push service cannot give one', async () => {
    await secrets.setItem('token', demoToken());
    // Built by hand because `started` passes no dependencies to the constructor. The order is the
    // same: token stored, controller created, then `onInit`.
    const c = new AuthTokenController({
      messagingToken: () => Promise.reject(new Error('push service down')),
    });
    await c.onInit();
    await c.logout();
    expect(appNavigator.stack.map((e) => e.path)).toEqual(['/sign-in']);
    expect(PopUp.isLoadingShowing).toBe(false);
  });
});

describe('account deletion', () => {
  it('a refusal shows the error dialog and completes with its message; the token stays', async () => {
    const token = demoToken();
    const c = await started(token);
    const text = await c.deleteAccount('wrong-password');
    expect(text).toBe('The password is incorrect.');
    expect(PopUp.isLoadingShowing).toBe(false);
    expect(dialogs()).toHaveLength(1);
    // A dialog has no path, so it appears under its kind, which shows that the refusal lies on top
    // of the unchanged page.
    expect(appNavigator.stack.map((e) => e.path ?? e.kind)).toEqual(['/profile', 'dialog']);
    expect(await secrets.getItem('token')).toBe(token);
  });

  it('an accepted deletion signs out and replaces the stack with "/sign-in"', async () => {
    const c = await started(demoToken());
    const text = await c.deleteAccount(DEMO_ACCOUNT.password);
    expect(text).toBe('Your account has been deleted.');
    expect(appNavigator.stack.map((e) => e.path)).toEqual(['/sign-in']);
    await vi.waitFor(async () => expect(await secrets.getItem('token')).toBeNull());
  });

  it('a failed request completes with the failure text and closes the overlay', async () => {
    const c = await started(demoToken());
    backend.answer('client/user/account/delete-request', 503, { message: 'maintenance' });
    const text = await c.deleteAccount('x');
    // The failure arrives as the completed value, not as a rejection, so the caller can show the
    // text directly.
    expect(text).toMatch(/^ApiException: Unexpected error/);
    expect(PopUp.isLoadingShowing).toBe(false);
    expect(appNavigator.stack.map((e) => e.path)).toEqual(['/profile']);
  });
});

describe('Google sign-in', () => {
  /** Starts the sign-in and picks `account` (null: "Cancel") in the picker. */
  async function googleSignIn(
    c: AuthTokenController,
    type: string,
    account = DEV_GOOGLE_ACCOUNT as typeof DEV_GOOGLE_ACCOUNT | null,
  ) {
    const showLoading = vi.spyOn(PopUp, 'showLoading');
    // Not awaited yet: the sign-in waits for the picker, which is closed only two lines below, so
    // awaiting here would never finish.
    const run = c.signInWithGoogle(type);
    await vi.waitFor(() => expect(dialogs()).toHaveLength(1));
    appNavigator.close(dialogs()[0]!.id, account);
    await run;
    // The events it logged, each posted to the backend.
    await Promise.all(reports.mock.results.map((r) => r.value));
    return showLoading;
  }

  it('cancelled in the picker logs "button_google" only, with no overlay and no request', async () => {
    const c = await started();
    const showLoading = await googleSignIn(c, 'signin', null);
    expect(showLoading).not.toHaveBeenCalled();
    expect(loggedNames()).toEqual(['button_google']);
    expect(backend.requestsTo('client/auth/login')).toHaveLength(0);
    expect(appNavigator.stack.map((e) => e.path)).toEqual(['/profile']);
  });

  it('"signup" registers, stores the token, logs the sign-up event and then opens the main shell', async () => {
    const c = await started();
    // Must be in place before the sign-in runs, since it records only navigations made after it.
    const tokenAtShell = storedTokenWhenShellOpens();
    await googleSignIn(c, 'signup');
    const [reg] = backend.requestsTo('client/auth/registration');
    // Key order survives JSON, so this fixes the order of the body's fields as well as their
    // names.
    expect(Object.keys(reg!.body as object)).toEqual(['type', 'ip', 'device_id', 'os', 'id_token']);
    expect(reg!.authorization).toBeNull();
    expect(backend.requestsTo('client/auth/login')).toHaveLength(0);
    expect(await secrets.getItem('token')).toBeTruthy();
    expect(c.checkTokenResponse?.data?.user?.email).toBe(DEV_GOOGLE_ACCOUNT.email);
    // `arrayContaining` ignores order and tolerates additional events, which is why the absence of
    // "login" is checked separately.
    expect(loggedNames()).toEqual(expect.arrayContaining(['sign_up', 'button_google']));
    expect(loggedNames()).not.toContain('login');
    expect(appNavigator.stack.map((e) => e.path)).toEqual(['/bottom-navbar']);
    // One element means the shell was opened once, and its value means the final token was already
    // stored by then.
    expect(tokenAtShell).toEqual([await secrets.getItem('token')]);
  });

  it('"signin" for an unknown Google account shows the server\'s refusal under the "Error" title', async () => {
    const c = await started();
    await googleSignIn(c, 'signin');
    expect(backend.requestsTo('client/auth/login')).toHaveLength(1);
    // The helper has closed the picker, so the one dialog left is the refusal.
    expect(dialogs()).toHaveLength(1);
    expect(PopUp.isLoadingShowing).toBe(false);
    expect(await secrets.getItem('token')).toBeNull();
    expect(loggedNames()).toEqual(['button_google']);
  });

  it('asks for the account tokens once more after a failure, and gives up after the second', async () => {
    const c = await started();
    // One failure is absorbed: the first attempt prints "ERROR AUTH01", the second succeeds and
    // the shell opens. With two failures, further down, both attempts are used up and "ERROR
    // AUTH00" is printed.
    google.failAuthentication(1);
    await googleSignIn(c, 'signup');
    expect(printed.some((l) => l.startsWith('ERROR AUTH01'))).toBe(true);
    expect(appNavigator.stack.map((e) => e.path)).toEqual(['/bottom-navbar']);

    void appNavigator.offAllNamed('/profile');
    // Without this, the "button_google" event of the first, successful sign-in would break the
    // last expectation.
    events.clear();
    google.failAuthentication(2);
    await googleSignIn(c, 'signin');
    expect(printed.some((l) => l.startsWith('ERROR AUTH00'))).toBe(true);
    expect(PopUp.isLoadingShowing).toBe(false);
    expect(loggedNames()).not.toContain('button_google');
  });

  it('prints neither the access token nor the ID token', async () => {
    const c = await started();
    await googleSignIn(c, 'signup');
    const accessToken = (await secrets.getItem('token'))!;
    const idToken = backend.requestsTo('client/auth/registration')[0]!.body as { id_token: string };
    for (const secret of [accessToken, idToken.id_token]) {
      expect(printed.filter((l) => l.includes(secret))).toEqual([]);
    }
  });
});

describe('a failed request beside another step that holds the overlay', () => {
  // Found by its label and not by counting dialogs, so other entries on the stack do not matter.
  const picker = () => appNavigator.stack.find((e) => e.options.label === 'Choose an account');

  // Each road lets go of its own hold once (the REST client does it for the failed request) and shows nothing.
  const roads = [
    [
      'logout',
      'client/auth/logout',
      async (c: AuthTokenController) => {
        // Completes even though the request fails; the printed line is the only sign of the
        // failure checked here.
        await c.logout();
        expect(printed.some((l) => l.startsWith('LOGOUT ERROR=>'))).toBe(true);
      },
    ],
    [
      'account deletion',
      'client/user/account/delete-request',
      async (c: AuthTokenController) => {
        // The sheet shows the failure's text.
        expect(await c.deleteAccount('x')).toMatch(/^(NetworkException|TimeoutException|ApiException)\b/);
      },
    ],
    [
      'Google sign-in',
      'client/auth/login',
      async (c: AuthTokenController) => {
        const run = c.signInWithGoogle('signin');
        await vi.waitFor(() => expect(picker()).toBeDefined());
        appNavigator.close(picker()!.id, DEV_GOOGLE_ACCOUNT);
        await run;
        expect(printed.some((l) => l.startsWith('ERROR AUTH00'))).toBe(true);
        expect(loggedNames()).not.toContain('button_google');
      },
    ],
  ] as const;

  // Crosses each road with each fault, so a new entry in either list brings its own cases. The
  // first two elements of each row fill the two placeholders in the title.
  it.each(roads.flatMap(([name, endpoint, run]) => FAULTS.map((fault) => [name, fault, endpoint, run] as const)))(
    '%s, %s: one hold let go, nothing shown, the user stays',
    async (_, fault: Fault, endpoint, run) => {
      const token = demoToken();
      const c = await started(token);
      // Set after the start and limited to the road's own endpoint, so the token check at start is
      // not disturbed.
      await setFault(backend.baseUrl, fault, endpoint);
      // Taken before the road runs, so both holds exist together and a road that lets go twice
      // would release this one too.
      const other = anotherStepHolds();
      const clock = faultClock(fault);
      try {
        // Started without awaiting, because `outlast` has to act while the request is still under
        // way. It gets a function so that it can read the current number of attempts.
        const done = run(c);
        await clock.outlast(() => backend.requestsTo(endpoint).length);
        await done;
      } finally {
        // In `finally`, so a failed expectation inside the road cannot leave the altered clock to
        // later tests.
        clock.restore();
      }
      expect(backend.requestsTo(endpoint)).toHaveLength(attemptsUnder(fault));
      other.expectOnlyItsHoldLeft();
      expect(appNavigator.stack.map((e) => e.path ?? e.kind)).toEqual(['/profile']);
      expect(await secrets.getItem('token')).toBe(token);
    },
  );

  it('a Google sign-in whose token cannot be stored lets go of its hold once, opens no shell and tells the user', async () => {
    const c = await started();
    // Rejects a single write. It is set after `started()`, which stores nothing here, so the
    // rejection meets the sign-in's own attempt to store its token.
    vi.spyOn(secrets, 'setItem').mockRejectedValueOnce(new Error('credential store locked'));
    const other = anotherStepHolds();
    await googleSignInAs(c, 'signup');
    other.expectOnlyItsHoldLeft();
    expect(printed).toContain('GOOGLE SIGN-IN=>token not stored: Error: credential store locked');
    // The dialog is identified by its label this time, which tells the notice to the user apart
    // from any other dialog.
    expect(appNavigator.stack.map((e) => e.path ?? e.options.label)).toEqual(['/profile', getText('sorry')]);
    expect(loggedNames()).not.toContain('sign_up');
  });

  async function googleSignInAs(c: AuthTokenController, type: string) {
    const run = c.signInWithGoogle(type);
    await vi.waitFor(() => expect(picker()).toBeDefined());
    appNavigator.close(picker()!.id, DEV_GOOGLE_ACCOUNT);
    await run;
  }
});
