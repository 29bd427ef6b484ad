// @vitest-environment node
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { issueToken, seedDemoAccount } from '../../../../devserver/auth';
import { getText } from '../../../infrastructure/locale/locale_values';
import { appValues } from '../../../infrastructure/settings/app_values';
import { resetAnalyticsUtilForTests } from '../../../infrastructure/utils/firebase_analytics_utils';
import { withApiServer } from '../../../infrastructure/utils/test_support/api_server';
import { setAnalytics } from '../../../platform/analytics';
import { WebAnalytics } from '../../../platform/analytics/web';
import { setDeviceInfo } from '../../../platform/device';
import { WebDeviceInfo } from '../../../platform/device/web';
import { setLaunchLink } from '../../../platform/launch_link';
import { useMemoryPreferences, type PreferenceStore } from '../../../platform/preferences';
import { useMemorySecureStore, type MemorySecureStore } from '../../../platform/secure_storage';
import { FakeClock, useClock } from '../../../toolkit/clock';
import { appNavigator } from '../../../toolkit/navigator';
import { registry } from '../../../toolkit/registry';
import { AuthTokenController } from '../../auth_token_controller/auth_token_controller';
import { startSessionBackend, type SessionBackend } from '../../auth_token_controller/test_support/session_backend';
import { SPLASH_DELAY_MS, SplashController } from './splash.controller';

/**
 * `withApiServer` hands over `backend`, which is reset between tests; the variables below are
 * replaced before each test, so two starts within one test share preferences, secrets and recorded
 * events, as two runs on one device would.
 */
let backend: SessionBackend;
let prefs: PreferenceStore;
let secrets: MemorySecureStore;
let events: WebAnalytics;
let clock: FakeClock;
let restoreClock: () => void;
let launchUrl: string | null;

withApiServer(startSessionBackend, (started) => (backend = started));

beforeEach(async () => {
  backend.reset();
  prefs = useMemoryPreferences().store;
  secrets = useMemorySecureStore();
  events = new WebAnalytics();
  setAnalytics(events);
  setDeviceInfo(new WebDeviceInfo());
  launchUrl = null;
  // The closure reads `launchUrl` when the splash asks for it, so a test can change the link
  // between two starts without registering a new source.
  setLaunchLink({ getLaunchUrl: async () => launchUrl });
  resetAnalyticsUtilForTests();
  clock = new FakeClock();
  restoreClock = useClock(clock);
  await registry.reset();
  appNavigator.setRoutes(['/splash', '/onboarding', '/bottom-navbar'].map((path) => ({ path, page: () => path })));
  void appNavigator.offAllNamed('/splash');
  // Keeps the start-up's messages out of the test output and gives the package information test a
  // mock to check.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  restoreClock();
  setAnalytics(undefined);
  setDeviceInfo(undefined);
  setLaunchLink(undefined);
});

const reports = () => backend.requestsTo('download-info');
const landed = () => events.events().filter((e) => e.name === 'land_splash');
const route = () => appNavigator.currentRoute;

/** One start: the session controller as the container makes it, then the splash; returns once it has navigated. */
async function start(): Promise<void> {
  const session = registry.putPermanent(AuthTokenController, new AuthTokenController());
  await session.prefsReady;
  // Events pile up over the starts of one test, so the wait below looks for one more landing than
  // before instead of a fixed count: a second start waits for 2.
  const landings = landed().length;
  // `appValues` outlives a start. Without this reset, a second start would find the version of the
  // first, and the clock could be moved before the splash had begun its wait.
  runInAction(() => (appValues.appVersion = ''));
  const splash = new SplashController();
  const done = splash.onInit();
  // Everything before the 2 s wait runs on real I/O while the app's clock stands still;
  // the version is the last value filled before the wait begins.
  await vi.waitFor(() => expect(landed()).toHaveLength(landings + 1));
  await vi.waitFor(() => expect(appValues.appVersion).not.toBe(''));
  await clock.advance(SPLASH_DELAY_MS);
  await done;
  // Drops the session controller so that the next start registers its own. The navigator is left
  // alone, which lets the tests read the route after `start` returns.
  await registry.reset();
}

describe('install report', () => {
  it('a first start without a link reports campaign "download" once; later starts send nothing', async () => {
    await start();
    // The splash does not wait for its report, so the mark may be stored after the navigation. A
    // second start that read the preference before then would report again.
    await vi.waitFor(async () => expect(await prefs.getString('FirstTimeOpen')).toBe('first_time_open'));
    // Without a link the splash passes an empty phone, not null, and the body carries it as it is.
    expect(reports().map((r) => r.body)).toEqual([{ campaign: 'download', os: 'android', phone: '' }]);

    await start();
    expect(reports()).toHaveLength(1);
  });

  it('a first start from a "vas-sms" link reports that campaign and phone', async () => {
    launchUrl = 'https://zarvovpn.page.link/?session=vas-sms&phone=8801712345678';
    await start();
    await vi.waitFor(() => expect(reports()).toHaveLength(1));
    // The phone is the link's own `phone` parameter; it is sent because `session` is exactly
    // "vas-sms".
    expect(reports()[0]!.body).toEqual({ campaign: 'vas-sms', os: 'android', phone: '8801712345678' });
  });

  it.each([
    ['another session', 'https://zarvovpn.page.link/?session=promo&phone=1'],
    ['no session', 'https://zarvovpn.page.link/?phone=1'],
    ['a text that is no address', 'not a link'],
  ])('a link with %s sends nothing, and the next start without a link reports "download"', async (_, url) => {
    // The first two links parse, but their `session` is "promo" or absent; the third makes the
    // `URL` constructor throw. All three return before `dynamicLinkData`, so neither a request nor
    // a mark follows.
    launchUrl = url;
    await start();
    expect(reports()).toHaveLength(0);
    expect(await prefs.getString('FirstTimeOpen')).toBeNull();

    launchUrl = null;
    await start();
    await vi.waitFor(() => expect(reports()).toHaveLength(1));
    expect(reports()[0]!.body).toMatchObject({ campaign: 'download' });
  });

  it('a failed report leaves the install unmarked', async () => {
    backend.answer('download-info', 500, { message: 'down' });
    await start();
    await vi.waitFor(() => expect(reports()).toHaveLength(1));
    // The mark is written only after the post has resolved. The 500 sends the flow to the catch
    // branch instead, so a later start can still report.
    expect(await prefs.getString('FirstTimeOpen')).toBeNull();
  });
});

describe('first navigation', () => {
  it('logs "land_splash" once per start and fills the app-wide values', async () => {
    // The code is read before the wait and the name only after the token check, so the name's
    // assertion depends on the start having run to its end.
    await prefs.setString('CURRENT_LANGUAGE_CODE', 'bn');
    await prefs.setString('CURRENT_LANGUAGE', 'বাংলা');
    await start();
    expect(landed()).toHaveLength(1);
    expect(appValues.appLanguageCode).toBe('bn');
    // The stored language's texts were loaded before its code took effect.
    expect(getText('settings')).toBe('সেটিংস');
    expect(appValues.appLanguageName).toBe('বাংলা');
    expect(appValues.appVersion).toBe('1.0.0');
    expect(appValues.appDeviceId).not.toBe('');
  });

  it('never navigates before 2 s have passed', async () => {
    // The steps of `start` are spelled out here because the clock has to stop 1 ms short of the
    // end, which the helper's single full advance cannot do.
    await registry.putPermanent(AuthTokenController, new AuthTokenController()).prefsReady;
    runInAction(() => (appValues.appVersion = ''));
    const done = new SplashController().onInit();
    await vi.waitFor(() => expect(landed()).toHaveLength(1));
    await vi.waitFor(() => expect(appValues.appVersion).not.toBe(''));
    // Of the 2000 ms, 1999 pass here and the route must still be the splash; the last one ends the
    // wait and lets the token check run.
    await clock.advance(SPLASH_DELAY_MS - 1);
    expect(route()).toBe('/splash');
    await clock.advance(1);
    await done;
    expect(route()).toBe('/onboarding');
  });

  it('has the code of both screens it may lead to fetched while it waits, and says it is waiting', async () => {
    const onboarding = vi.fn(async () => undefined);
    const shell = vi.fn(async () => undefined);
    // Replaces the plain routes with ones that have loaders, so the fetches can be counted.
    appNavigator.setRoutes([
      { path: '/splash', page: () => '/splash' },
      { path: '/onboarding', page: () => '/onboarding', load: onboarding },
      { path: '/bottom-navbar', page: () => '/bottom-navbar', load: shell },
    ]);
    await registry.putPermanent(AuthTokenController, new AuthTokenController()).prefsReady;
    runInAction(() => (appValues.appVersion = ''));
    const splash = new SplashController();
    expect(splash.isWaiting).toBe(false);
    const done = splash.onInit();
    await vi.waitFor(() => expect(landed()).toHaveLength(1));
    await vi.waitFor(() => expect(appValues.appVersion).not.toBe(''));
    await vi.waitFor(() => expect(onboarding).toHaveBeenCalledTimes(1));
    expect(shell).toHaveBeenCalledTimes(1);
    // `isWaiting` is set before the two preloads, so once a loader has been called the flag must
    // already be true. The clock has not moved, hence the route is still the splash.
    expect(splash.isWaiting).toBe(true);
    expect(route()).toBe('/splash');
    await clock.advance(SPLASH_DELAY_MS);
    await done;
    expect(route()).toBe('/onboarding');
    // Still one call after the navigation: opening the route uses the code that was preloaded and
    // does not run the loader again.
    expect(onboarding).toHaveBeenCalledTimes(1);
  });

  it('without a stored token opens "/onboarding" and sends no token check', async () => {
    await start();
    expect(route()).toBe('/onboarding');
    expect(backend.requestsTo('client/check-auth-token')).toHaveLength(0);
  });

  it('with a valid token opens "/bottom-navbar"; a refused one "/onboarding"', async () => {
    await secrets.setItem('token', issueToken(backend.db, seedDemoAccount(backend.db).id));
    await start();
    expect(route()).toBe('/bottom-navbar');

    // The first start ended on "/bottom-navbar", so reaching "/onboarding" now proves that the
    // second start navigated by itself.
    await secrets.setItem('token', 'no-longer-valid');
    await start();
    expect(route()).toBe('/onboarding');
  });

  it('goes on to the token check when the package information cannot be read', async () => {
    const device = new WebDeviceInfo();
    device.packageInfo = () => Promise.reject(new Error('package manager unavailable'));
    setDeviceInfo(device);
    await secrets.setItem('token', issueToken(backend.db, seedDemoAccount(backend.db).id));
    await registry.putPermanent(AuthTokenController, new AuthTokenController()).prefsReady;
    // `start` would not do here: it waits for a version that is not empty, and this one stays
    // empty. The logged message serves as the signal instead.
    runInAction(() => (appValues.appVersion = ''));
    const done = new SplashController().onInit();
    await vi.waitFor(() =>
      expect(console.log).toHaveBeenCalledWith(expect.stringContaining('package information unavailable')),
    );
    await clock.advance(SPLASH_DELAY_MS);
    await done;
    expect(route()).toBe('/bottom-navbar');
    expect(appValues.appVersion).toBe('');
    // The system name is filled in the same action that skips the missing version, so a failed
    // read costs only the version.
    expect(appValues.appOs).toBe('android');
  });

  it('opens "/onboarding" when the check cannot reach the backend, keeping the token', async () => {
    await secrets.setItem('token', 'some-token');
    backend.answer('client/check-auth-token', 503, { message: 'unavailable' });
    await start();
    expect(route()).toBe('/onboarding');
    // A refused token leads to the same route, so the route alone cannot tell an outage from a
    // refusal. The token still being stored shows that the outage did not sign the user out.
    expect(await secrets.getItem('token')).toBe('some-token');
  });
});
