/*
 * Renders the settings page in the shared navigator and checks its rows, switches, links and
 * version line by their effects: stored preferences, topic calls, opened addresses, shared texts
 * and the current route. The hooks build new fakes for each test, and openSettings wires them into
 * the controller the screen looks up. Stored choices and device data are read while the page
 * opens, so a test must set them before calling openSettings. Taps start asynchronous work that no
 * caller awaits, which is why an empty act follows them before the assertions.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getText } from '../../infrastructure/locale/locale_values';
import { appValues } from '../../infrastructure/settings/app_values';
import { WebDeviceInfo } from '../../platform/device/web';
import { WebDocumentFiles } from '../../platform/files';
import { WebLinkOpener } from '../../platform/link_opener';
import { useMemoryPreferences, type PreferenceStore } from '../../platform/preferences';
import { appNavigator, type RouteDef } from '../../toolkit/navigator';
import { registry } from '../../toolkit/registry';
import { NavigatorView } from '../../toolkit/view';
import { SettingsController, type TopicSubscriptions } from './controllers/settings.controller';
import { SettingsScreen } from './settings.screen';

let store: PreferenceStore;
let topics: { subscribeToTopic: ReturnType<typeof vi.fn>; unsubscribeFromTopic: ReturnType<typeof vi.fn> };
let device: WebDeviceInfo;
let files: WebDocumentFiles;
let openedUrls: string[];
let opener: WebLinkOpener;

beforeEach(async () => {
  // Drops the controller registered by the previous test, which would otherwise still hold that
  // test's fakes.
  await registry.reset();
  // The store is not handed to the controller. It reaches the same one through its default
  // openPreferences, so values seeded here show up in the switches.
  ({ store } = useMemoryPreferences());
  topics = { subscribeToTopic: vi.fn(async () => undefined), unsubscribeFromTopic: vi.fn(async () => undefined) };
  device = new WebDeviceInfo();
  files = new WebDocumentFiles(() => undefined);
  openedUrls = [];
  // Records the address instead of opening it. The callback reads the variable when called, so it
  // fills the current test's list.
  opener = new WebLinkOpener((url) => openedUrls.push(url));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // These values outlive a test, and the language test below changes the name, so both are set
  // again each time.
  runInAction(() => {
    appValues.appLanguageCode = 'en';
    appValues.appLanguageName = 'English US';
  });
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The test id keeps the slash of the path, so "/home" gives "page/home".
 */
const stub = (path: string): RouteDef => ({ path, page: () => <div data-testid={`page${path}`} /> });

/** The settings page opened as its own route over `below`, with `extra` routes known to the app. */
async function openSettings(options: { below?: string; extra?: string[] } = {}) {
  const below = options.below;
  appNavigator.setRoutes([
    ...(below ? [stub(below)] : []),
    ...(options.extra ?? []).map(stub),
    {
      path: '/settings',
      page: () => <SettingsScreen />,
      binding: {
        dependencies: () =>
          registry.lazyPut(
            SettingsController,
            () =>
              new SettingsController({
                // The mocks cover just the two calls the controller makes and carry vi.fn types,
                // hence the double cast.
                topics: () => topics as unknown as TopicSubscriptions,
                device,
                files,
                opener,
              }),
          ),
      },
    },
  ]);
  // With a page below, the stack is for example /home, /settings, and settings can be closed.
  // Without one, settings is the only entry.
  if (below) void appNavigator.offAllNamed(below);
  void (below ? appNavigator.toNamed('/settings') : appNavigator.offAllNamed('/settings'));
  render(<NavigatorView nav={appNavigator} />);
  // Both switches read off until onInit has fetched the stored values. This lets those reads
  // finish and the page render again, so tests start from the loaded state.
  await act(async () => undefined);
}

const row = (id: string) => screen.getByTestId(`setting-${id}`);
/**
 * getByRole throws on no match and on several, so each use also checks that the row holds exactly
 * one switch. It queries anew each time and so sees the latest render.
 */
const switchIn = (id: string) => within(row(id)).getByRole('switch');

describe('switches', () => {
  it('a first start shows notifications on and debug logs off', async () => {
    await openSettings();
    // The field starts as false, so a checked switch also proves that onInit ran and applied its
    // default of true for a missing value.
    expect(switchIn('notification')).toHaveAttribute('aria-checked', 'true');
    expect(switchIn('debug-logs')).toHaveAttribute('aria-checked', 'false');
  });

  it('shows the stored choices', async () => {
    // Both values are the opposite of the defaults, so neither can pass unless it was read from
    // the store. The keys are spelled out rather than imported, so renaming a constant's value,
    // which would lose saved choices, fails here.
    await store.setBool('isNotiOn', false);
    await store.setBool('isDebugLogsOn', true);
    await openSettings();
    expect(switchIn('notification')).toHaveAttribute('aria-checked', 'false');
    expect(switchIn('debug-logs')).toHaveAttribute('aria-checked', 'true');
  });

  it.each([
    [false, 'unsubscribeFromTopic'],
    [true, 'subscribeToTopic'],
  ] as const)('turning notifications to %s stores it and calls %s("all")', async (on, call) => {
    // A tap flips the switch, so ending on true needs a stored false first. The other case starts
    // from the default true.
    if (on) await store.setBool('isNotiOn', false);
    await openSettings();
    fireEvent.click(switchIn('notification'));
    await act(async () => undefined);
    expect(switchIn('notification')).toHaveAttribute('aria-checked', String(on));
    expect(await store.getBool('isNotiOn')).toBe(on);
    expect(topics[call]).toHaveBeenCalledExactlyOnceWith('all');
  });

  it('a failing unsubscription keeps the switch and the stored choice', async () => {
    // The controller moves the switch and starts the write before it calls the topic service, and
    // catches the rejection, so neither is rolled back.
    topics.unsubscribeFromTopic.mockRejectedValue(new Error('messaging unavailable'));
    await openSettings();
    fireEvent.click(switchIn('notification'));
    await act(async () => undefined);
    expect(switchIn('notification')).toHaveAttribute('aria-checked', 'false');
    expect(await store.getBool('isNotiOn')).toBe(false);
  });

  it("each switch is a control of its own, named by its row and not inside the row's tap area", async () => {
    await openSettings();
    for (const [id, title] of [
      ['notification', getText('notification')],
      ['debug-logs', getText('debug_logs')],
    ] as const) {
      expect(switchIn(id)).toHaveAccessibleName(title);
      // Inside a button, a click on the switch would bubble up and trigger the row's tap as well.
      expect(switchIn(id).closest('[role="button"]')).toBeNull();
    }
    // The notification row does nothing of its own, so only its switch is a control.
    expect(within(row('notification')).getAllByRole('switch')).toHaveLength(1);
    expect(within(row('notification')).queryByRole('button')).toBeNull();
    expect(within(row('debug-logs')).getByRole('button')).toHaveTextContent(getText('debug_logs'));
  });

  it('a tap on the notification row beside its switch does nothing', async () => {
    await openSettings();
    fireEvent.click(within(row('notification')).getByText(getText('notification')));
    await act(async () => undefined);
    expect(switchIn('notification')).toHaveAttribute('aria-checked', 'true');
    // This covers opening too: loading the default true into the switch must not subscribe by
    // itself.
    expect(topics.subscribeToTopic).not.toHaveBeenCalled();
    expect(topics.unsubscribeFromTopic).not.toHaveBeenCalled();
    expect(appNavigator.stack).toHaveLength(1);
  });
});

describe('debug-log row', () => {
  it('opens the debug-log page only while its switch is on, and the switch alone never opens it', async () => {
    // The target route is registered, so staying on settings at first is due to the switch being
    // off and not to an unknown path.
    await openSettings({ extra: ['/debug-logs'] });
    fireEvent.click(within(row('debug-logs')).getByText(getText('debug_logs')));
    await act(async () => undefined);
    expect(appNavigator.currentRoute).toBe('/settings');

    // Turning the switch on must only change the stored choice. The same row tap that did nothing
    // before opens the page afterwards.
    fireEvent.click(switchIn('debug-logs'));
    await act(async () => undefined);
    expect(appNavigator.currentRoute).toBe('/settings');
    expect(switchIn('debug-logs')).toHaveAttribute('aria-checked', 'true');
    expect(await store.getBool('isDebugLogsOn')).toBe(true);

    fireEvent.click(within(row('debug-logs')).getByText(getText('debug_logs')));
    await act(async () => undefined);
    expect(appNavigator.currentRoute).toBe('/debug-logs');
  });
});

describe('rows that open pages', () => {
  it.each([
    ['profile', '/profile'],
    ['vpn-settings', '/vpn-settings'],
    ['language', '/language'],
    ['report-issue', '/report-an-issue'],
  ])('the %s row opens %s', async (id, path) => {
    await openSettings({ extra: [path] });
    // The click is fired on the row element itself, so a handler placed on one of its children
    // would not run.
    fireEvent.click(row(id));
    await act(async () => undefined);
    expect(appNavigator.currentRoute).toBe(path);
  });

  it('the language row shows the current language and follows a change', async () => {
    await openSettings();
    expect(row('language')).toHaveTextContent('English US');
    // The change comes from outside React, so act is needed to have the observing row rendered
    // again before the next assertion.
    act(() => runInAction(() => (appValues.appLanguageName = 'Bengali')));
    expect(row('language')).toHaveTextContent('Bengali');
  });
});

describe('share and outside pages', () => {
  it('share closes the page opened as its own route and hands the listing to the share sheet', async () => {
    // The page below gives settings somewhere to return to. The next test leaves it out, and there
    // the page must stay while the text is still shared.
    await openSettings({ below: '/home' });
    fireEvent.click(row('share'));
    await act(async () => undefined);
    expect(appNavigator.currentRoute).toBe('/home');
    expect(files.textShares).toEqual([
      'Explore this awesome vpn App: https://play.google.com/store/apps/details?id=vad.idarorid.everor',
    ]);
  });

  it('share on a page with nothing below it keeps the page', async () => {
    await openSettings();
    fireEvent.click(row('share'));
    await act(async () => undefined);
    expect(appNavigator.currentRoute).toBe('/settings');
    expect(files.textShares).toHaveLength(1);
  });

  // The footer links do not use the "setting-" prefix, so the table gives full test ids. The
  // feedback address is the listing plus "&pli=1", which joins correctly because the listing
  // already has a query.
  it.each([
    ['feedback', 'setting-feedback', 'https://play.google.com/store/apps/details?id=vad.idarorid.everor&pli=1'],
    ['privacy policy', 'privacy-policy-link', 'https://zarvovpn.com/privacy-policy/'],
    ['terms', 'terms-link', 'https://zarvovpn.com/terms-of-service/'],
  ])('%s opens %s', async (_name, testId, url) => {
    await openSettings();
    fireEvent.click(screen.getByTestId(testId));
    await act(async () => undefined);
    expect(openedUrls).toEqual([url]);
  });

  it('an address the opener cannot open shows nothing and is not opened', async () => {
    opener.refuse();
    // beforeEach keeps no reference to its console spy, so this obtains one to assert on.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await openSettings();
    fireEvent.click(screen.getByTestId('privacy-policy-link'));
    await act(async () => undefined);
    expect(openedUrls).toEqual([]);
    expect(appNavigator.stack).toHaveLength(1);
    // The controller catches the opener's failure and logs it, with its own name in front of the
    // message.
    expect(log).toHaveBeenCalledWith('SettingsController=>Could not launch https://zarvovpn.com/privacy-policy/');
  });
});

describe('version line', () => {
  it.each([
    ['the version name', '2.4.1', 'Version 2.4.1'],
    ['"1.0.0" when the platform reports none', '', 'Version 1.0.0'],
  ])('shows %s', async (_name, version, line) => {
    // Set before the page opens, since the version is read from the device. A version of 2.4.1
    // passes through versionName unchanged, while a falsy one becomes 1.0.0.
    device.set({ packageInfo: { appName: 'Zarvo VPN', version, packageName: 'riz.ovuvazuz.idi' } });
    await openSettings();
    expect(screen.getByTestId('settings-version')).toHaveTextContent(line);
  });

  it('shows no line when the version cannot be read', async () => {
    // getAppVersion does not catch the failure, so the page gets no version at all, and the 1.0.0
    // fallback must not appear in its place.
    device.fail();
    await openSettings();
    expect(screen.queryByTestId('settings-version')).toBeNull();
    // Finding the link shows that the rest of the page still rendered, so the missing line is not
    // the result of a page that failed as a whole.
    expect(screen.getByTestId('terms-link')).toBeInTheDocument();
  });
});
