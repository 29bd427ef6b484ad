// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { DEMO_ACCOUNT } from '../../../../devserver/auth';
import {
  FirebaseAnalyticsUtil,
  resetAnalyticsUtilForTests,
} from '../../../infrastructure/utils/firebase_analytics_utils';
import { getText } from '../../../infrastructure/locale/locale_values';
import { PopUp } from '../../../infrastructure/utils/popup';
import { withApiServer } from '../../../infrastructure/utils/test_support/api_server';
import {
  anotherStepHolds,
  attemptsUnder,
  failOnUnhandledRejections,
  faultClock,
  FAULTS,
  setFault,
} from '../../../infrastructure/utils/test_support/faults';
import { setAnalytics } from '../../../platform/analytics';
import { WebAnalytics } from '../../../platform/analytics/web';
import { setDeviceInfo } from '../../../platform/device';
import { WebDeviceInfo } from '../../../platform/device/web';
import { useMemoryPreferences, type MemoryTextBackend, type PreferenceStore } from '../../../platform/preferences';
import { useMemorySecureStore, type MemorySecureStore } from '../../../platform/secure_storage';
import { appNavigator } from '../../../toolkit/navigator';
import { registry } from '../../../toolkit/registry';
import { AuthTokenController } from '../../auth_token_controller/auth_token_controller';
import { startSessionBackend, type SessionBackend } from '../../auth_token_controller/test_support/session_backend';
import { REMEMBER_EMAIL, SignInController } from './sign_in.controller';

/**
 * Handed over by the callback below once the server has started, then reset before each test.
 * Checks such as logins() having length 0 rely on that reset.
 */
let backend: SessionBackend;
let prefs: PreferenceStore;
/**
 * The raw storage beneath prefs. It lets a test search every stored value, whatever its key, for
 * text that must not be there.
 */
let prefsRaw: MemoryTextBackend;
let secrets: MemorySecureStore;
let events: WebAnalytics;
let printed: string[];
/**
 * The spy on logEvent. Its recorded results are the promises of the posted events, which tapSignIn
 * waits for.
 */
let reports: MockInstance<typeof FirebaseAnalyticsUtil.logEvent>;

withApiServer(startSessionBackend, (started) => (backend = started));
failOnUnhandledRejections();

beforeEach(async () => {
  backend.reset();
  ({ store: prefs, backend: prefsRaw } = useMemoryPreferences());
  secrets = useMemorySecureStore();
  events = new WebAnalytics();
  setAnalytics(events);
  setDeviceInfo(new WebDeviceInfo());
  resetAnalyticsUtilForTests();
  // Followed, not replaced.
  reports = vi.spyOn(FirebaseAnalyticsUtil, 'logEvent');
  await registry.reset();
  // Registered after the reset, because the sign-in attempt looks the controller up with
  // registry.find when it has a token to store.
  registry.putPermanent(AuthTokenController, new AuthTokenController());
  // Nothing is rendered in these tests, so a page is just its own path. The stack starts as
  // "/onboarding", "/sign-in", which makes staying, pushing and replacing all look different at
  // the end.
  appNavigator.setRoutes(['/onboarding', '/sign-in', '/bottom-navbar'].map((path) => ({ path, page: () => path })));
  void appNavigator.offAllNamed('/onboarding');
  void appNavigator.toNamed('/sign-in', { withBack: true });
  printed = [];
  // Joins the arguments of one console call into one string, so tests can compare whole lines and
  // search them for secrets.
  const capture = (...args: unknown[]) => void printed.push(args.map(String).join(' '));
  vi.spyOn(console, 'log').mockImplementation(capture);
  vi.spyOn(console, 'error').mockImplementation(capture);
});

afterEach(() => {
  setAnalytics(undefined);
  setDeviceInfo(undefined);
});

/**
 * Opens the page as the app does and returns once it has settled. onInit does not wait for
 * "land_login" to be logged, so the event is awaited here before the list is cleared; arriving
 * later, it would slip into the event order a test compares.
 */
async function opened(argument: unknown = { withBack: true }): Promise<SignInController> {
  const c = new SignInController(argument);
  await c.onInit();
  await vi.waitFor(() => expect(names()).toContain('land_login'));
  events.clear();
  return c;
}

/**
 * Sets each text twice, as typing in a field does: the sign-in attempt reads the text controllers,
 * while the live hints read emailText and passwordText.
 */
function type(c: SignInController, email: string, password: string): void {
  c.emailController.setText(email);
  c.setEmailText(email);
  c.passwordController.setText(password);
  c.setPasswordText(password);
}

/** What the sign-in button does; waits for the attempt and for the events it logs (each posted to the backend). */
async function tapSignIn(c: SignInController): Promise<void> {
  // The attempt runs up to its first await before loginCreateEvent is called, and this fixes the
  // event order. An invalid address logs its own event first and "land_login" second; a valid one
  // has "land_login" first, since its events come after an await.
  const attempt = c.signInWithEmailPass();
  c.loginCreateEvent();
  await attempt;
  // Collected only after the attempt is over, so that events logged in its last steps are waited
  // for too.
  await Promise.all(reports.mock.results.map((r) => r.value));
}

/**
 * Leaves out "api_error", so the expected lists hold the sign-in events alone.
 */
const names = () =>
  events
    .events()
    .map((e) => e.name)
    .filter((n) => n !== 'api_error');
const logins = () => backend.requestsTo('client/auth/login');
/**
 * Dialogs sit in the same stack as pages and are told apart by their kind.
 */
const dialogs = () => appNavigator.stack.filter((e) => e.kind === 'dialog');

describe('start', () => {
  it.each([
    [{ withBack: true }, true],
    [null, false],
    [{ withBack: 'yes' }, false],
    ['withBack', false],
  ])('with the argument %j shows the back arrow: %s', (argument, shown) => {
    const c = new SignInController(argument);
    c.getWithBack();
    // Only a real boolean in a plain object counts: "yes" is not turned into true, and null must
    // not throw although its typeof is "object".
    expect(c.withBack).toBe(shown);
  });

  it('fills the fields from the remembered credentials and ticks the box; the hints still follow typing', async () => {
    await prefs.setString(REMEMBER_EMAIL, 'ann@example.com');
    await secrets.setItem('REMEMBER_PASS', 'longenough1');
    const c = await opened();
    // onInit starts reading the credentials without waiting for them, so the fields may still be
    // empty when opened() returns.
    await vi.waitFor(() => expect(c.passwordController.text).toBe('longenough1'));
    expect(c.emailController.text).toBe('ann@example.com');
    expect(c.rememberMe).toBe(true);
    expect(c.emailValidator()).toBe('');
    // The field shows eleven characters, but the hint looks at passwordText, which is still empty
    // because nothing was typed: 0 is less than 8. The e-mail hint is empty for the same reason,
    // as an empty emailText gives no hint.
    expect(c.passwordValidator()).toBe('Password must be at least 8 characters long');
    expect(c.deviceIp).not.toBe('');
  });
});

describe('remembered credentials that cannot be read', () => {
  it.each([
    ['the credential store', () => vi.spyOn(secrets, 'getItem')],
    ['the preference store', () => vi.spyOn(prefs, 'getString')],
  ])('from %s: the page opens empty with the box ticked, and the line names no value', async (_n, spy) => {
    await prefs.setString(REMEMBER_EMAIL, 'ann@example.com');
    await secrets.setItem('REMEMBER_PASS', 'longenough1');
    // The message quotes both values on purpose, so printing it would show up in the line checked
    // below. The spy is made here and not in the table, since the stores are replaced before each
    // test.
    spy().mockRejectedValue(new Error('cannot decrypt longenough1 for ann@example.com'));
    const c = new SignInController({ withBack: true });
    // Called directly and not through onInit, which drops the promise; this way a rejection would
    // fail the test.
    await expect(c.loadUserCredentials()).resolves.toBeUndefined();
    // When the credential store fails, the e-mail has already been read; it must be dropped as
    // well.
    expect(c.emailController.text).toBe('');
    expect(c.passwordController.text).toBe('');
    expect(c.rememberMe).toBe(true);
    expect(printed).toEqual(['remembered sign-in unreadable: Error']);
  });
});

describe('live hints', () => {
  it.each([
    ['', ''],
    ['ann', 'Enter a valid email'],
    ['ann@example', 'Enter a valid email'],
    ['ann@example.c', ''],
    ['ann@example.com trailing', ''],
  ])('e-mail %j gives %j', (email, hint) => {
    const c = new SignInController(undefined);
    c.setEmailText(email);
    expect(c.emailValidator()).toBe(hint);
  });

  it.each([
    ['', 'Password must be at least 8 characters long'],
    ['1234567', 'Password must be at least 8 characters long'],
    ['12345678', ''],
  ])('password %j gives %j', (password, hint) => {
    const c = new SignInController(undefined);
    c.setPasswordText(password);
    // Seven and eight characters lie on either side of the limit. Unlike the e-mail, an empty
    // password does give a hint.
    expect(c.passwordValidator()).toBe(hint);
  });
});

describe('sign-in attempt', () => {
  it.each([['ann@example.c'], ['ann@example.com '], ['not-an-address']])(
    'stops at the invalid-address dialog for %j: no request, nothing stored, events in order',
    async (email) => {
      const c = await opened();
      type(c, email, 'whatever123');
      await tapSignIn(c);
      expect(logins()).toHaveLength(0);
      expect(dialogs()).toHaveLength(1);
      // The box is ticked, yet nothing is remembered, because the address is checked before the
      // credentials are saved.
      expect(await prefs.getString(REMEMBER_EMAIL)).toBeNull();
      expect(names()).toEqual(['button_signin_without_credentials', 'land_login']);
    },
  );

  it('signs the demo account in: token stored, events in order, then the stack replaced by "/bottom-navbar"', async () => {
    const c = await opened();
    type(c, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    const tokenAtShell: (string | undefined)[] = [];
    // The real method is bound before the spy takes its place; calling it through appNavigator
    // inside the mock would call the mock again without end.
    const offAllNamed = appNavigator.offAllNamed.bind(appNavigator);
    vi.spyOn(appNavigator, 'offAllNamed').mockImplementation((path, argument) => {
      // Records what the store holds at the moment the shell is opened. Looking after the attempt
      // could not tell whether the token came before or after.
      tokenAtShell.push(secrets.data.get('token'));
      return offAllNamed(path, argument);
    });
    await tapSignIn(c);
    // The shell's first requests read the stored token: it is in before the shell opens.
    expect(tokenAtShell).toEqual([c.loginResponse?.data?.token]);
    // toEqual compares the whole body, so an extra field fails too. The os value is set by onInit,
    // which is why the page has to be opened first.
    expect(logins()[0]!.body).toEqual({
      type: 'email',
      email: DEMO_ACCOUNT.email,
      password: DEMO_ACCOUNT.password,
      ip: c.deviceIp,
      device_id: c.deviceId,
      os: 'android',
      id_token: 'test',
    });
    expect(logins()[0]!.authorization).toBeNull();
    expect(await secrets.getItem('token')).toBe(c.loginResponse?.data?.token);
    // One entry is left: the shell has replaced both the start page and the sign-in page, so there
    // is no way back to them.
    expect(appNavigator.stack.map((e) => e.path)).toEqual(['/bottom-navbar']);
    expect(names()).toEqual(['land_login', 'login', 'signin_success']);
    expect(events.events().find((e) => e.name === 'login')?.params).toEqual({ method: 'email' });
  });

  it('keeps the password and token out of the preferences and the console; the e-mail is remembered in the preferences', async () => {
    const c = await opened();
    type(c, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    await tapSignIn(c);
    expect(await prefs.getString(REMEMBER_EMAIL)).toBe(DEMO_ACCOUNT.email);
    expect(await secrets.getItem('REMEMBER_PASS')).toBe(DEMO_ACCOUNT.password);
    // All raw values are searched together, so a secret stored under an unexpected key is found as
    // well.
    const plain = [...prefsRaw.data.values()].join('\n');
    expect(plain).not.toContain(DEMO_ACCOUNT.password);
    expect(plain).not.toContain(c.loginResponse!.data!.token!);
    for (const secret of [DEMO_ACCOUNT.password, c.loginResponse!.data!.token!]) {
      expect(printed.filter((l) => l.includes(secret))).toEqual([]);
    }
  });

  it('a refusal shows the server message; unticked, the remembered credentials are gone even so', async () => {
    await prefs.setString(REMEMBER_EMAIL, DEMO_ACCOUNT.email);
    await secrets.setItem('REMEMBER_PASS', 'old-password');
    const c = await opened();
    // The box starts ticked, so a single toggle unticks it.
    c.toggleRememberMe();
    type(c, DEMO_ACCOUNT.email, 'short');
    await tapSignIn(c);
    // Five characters still reach the server: the length hint does not hold an attempt back.
    expect(logins()[0]!.body).toMatchObject({ password: 'short' });
    // The credentials are removed before the request is sent, so a refusal does not bring them
    // back.
    expect(await prefs.getString(REMEMBER_EMAIL)).toBeNull();
    expect(await secrets.getItem('REMEMBER_PASS')).toBeNull();
    expect(PopUp.isLoadingShowing).toBe(false);
    expect(dialogs()).toHaveLength(1);
    expect(names()).toEqual(['land_login', 'button_signin_server_error']);
    expect(c.emailController.text).toBe(DEMO_ACCOUNT.email);
    expect(appNavigator.currentRoute).toBe('/sign-in');
  });

  it('a failed request closes the overlay and logs "button_signin_wrong_credentials" only', async () => {
    const c = await opened();
    type(c, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    backend.answer('client/auth/login', 500, { message: 'down' });
    await tapSignIn(c);
    expect(PopUp.isLoadingShowing).toBe(false);
    expect(dialogs()).toHaveLength(0);
    // A failed request takes the catch branch, with its own event and no dialog; the refusal above
    // is an answer that arrived with a status other than 200.
    expect(names()).toEqual(['land_login', 'button_signin_wrong_credentials']);
  });

  it.each(FAULTS)('%s: lets go of the overlay once, so a step that holds it too keeps it', async (fault) => {
    const c = await opened();
    type(c, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    await setFault(backend.baseUrl, fault, 'client/auth/login');
    // Taken before the attempt, so both holds exist at the same time and releasing one too many
    // would show.
    const other = anotherStepHolds();
    const clock = faultClock(fault);
    try {
      // Not awaited yet: the clock has to run alongside the attempt, and it follows progress by
      // the number of requests received.
      const attempt = c.signInWithEmailPass();
      await clock.outlast(() => logins().length);
      await attempt;
    } finally {
      // In a finally block, so a failing attempt does not leave the changed clock to the next
      // test.
      clock.restore();
    }
    expect(logins()).toHaveLength(attemptsUnder(fault));
    other.expectOnlyItsHoldLeft();
    expect(dialogs()).toHaveLength(0);
    expect(appNavigator.currentRoute).toBe('/sign-in');
    // The method is called directly, without tapSignIn, so its event has to be waited for here and
    // no "land_login" precedes it.
    await vi.waitFor(() => expect(names()).toEqual(['button_signin_wrong_credentials']));
  });

  it('an accepted answer without a token stores nothing and stays', async () => {
    const c = await opened();
    type(c, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    backend.answer('client/auth/login', 200, {
      message: 'ok',
      error: false,
      statusCode: 200,
      optionalCode: 0,
      data: [],
    });
    await tapSignIn(c);
    expect(await secrets.getItem('token')).toBeNull();
    expect(appNavigator.currentRoute).toBe('/sign-in');
    expect(PopUp.isLoadingShowing).toBe(false);
    // Neither "login" nor "signin_success" appears, since the attempt returns as soon as it finds
    // no token.
    expect(names()).toEqual(['land_login']);
  });

  it('a token that cannot be stored opens no shell: the overlay goes, the user is told and stays', async () => {
    const c = await opened();
    type(c, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    const setItem = secrets.setItem.bind(secrets);
    // Only the key "token" is refused. Saving the password uses the same store and must still
    // work, or the attempt would end before it had a token to store.
    vi.spyOn(secrets, 'setItem').mockImplementation((key, value) =>
      key === 'token' ? Promise.reject(new Error('credential store locked')) : setItem(key, value),
    );
    const other = anotherStepHolds();
    await tapSignIn(c);
    other.expectOnlyItsHoldLeft();
    expect(printed).toContain('SIGN IN=>token not stored: Error: credential store locked');
    // A dialog has no path, so its label takes that place in the list. The last entry is the
    // message to the user, and "/bottom-navbar" is absent.
    expect(appNavigator.stack.map((e) => e.path ?? e.options.label)).toEqual([
      '/onboarding',
      '/sign-in',
      getText('sorry'),
    ]);
    // "login" is logged before the token is stored and so still appears; "signin_success" comes
    // after it and does not.
    expect(names()).toEqual(['land_login', 'login']);
  });
});
