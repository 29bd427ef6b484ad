/*
 * Drives the tab shell through a real navigator stack and controller registry, with the platform
 * services and the update check's backend replaced by in-memory ones. Each case calls `openShell`,
 * which routes to the shell with a scripted answer, then acts through taps or the system back
 * button and reads the result from the DOM, the navigator stack and the captured `controller`.
 * Time is faked, so nothing delayed happens until `wait` moves the clock. The setup hook rebuilds
 * the shared variables before each case, except `controller`, which is set when the shell's
 * binding first creates it.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getText } from '../../infrastructure/locale/locale_values';
import { appStatic } from '../../infrastructure/locale/app_static';
import { ApiService } from '../../infrastructure/utils/http_class';
import { setAppExit } from '../../platform/app_exit';
import { setDeviceInfo } from '../../platform/device';
import { WebDeviceInfo } from '../../platform/device/web';
import { setLinkOpener, WebLinkOpener } from '../../platform/link_opener';
import { useMemorySecureStore } from '../../platform/secure_storage';
import { WebConnectivity } from '../../platform/network/web';
import { appNavigator } from '../../toolkit/navigator';
import { registry } from '../../toolkit/registry';
import { NavigatorView } from '../../toolkit/view';
import { NetworkController } from '../network/controllers/network.controller';
import { firstScreenPictures } from '../splash/widgets/first_screens_warm_up';
import { ownPicturesShown } from '../splash/widgets/test_support';
import { BottomNavbarScreen } from './bottom_navbar.screen';
import { BottomNavbarController, forgetInstalledPackage } from './controllers/bottom_navbar.controller';

// The home and settings tabs have their own tests; here each only needs to be a page.
vi.mock('../home/home.screen', () => ({ HomeScreen: () => <div data-testid="home-screen" /> }));
vi.mock('../support/support.screen', () => ({ SupportScreen: () => <div data-testid="support-screen" /> }));
vi.mock('../settings/settings.screen', () => ({ SettingsScreen: () => <div data-testid="settings-screen" /> }));

/**
 * With no argument the `data` key is left out altogether rather than sent as null, so `envelope()`
 * is a successful answer that carries nothing.
 */
const envelope = (data?: unknown) => ({
  message: 'ok',
  error: false,
  statusCode: 200,
  optionalCode: 0,
  ...(data === undefined ? {} : { data }),
});

let connectivity: WebConnectivity;
let opened: string[];
let exitApp: ReturnType<typeof vi.fn<() => void>>;
let controller: BottomNavbarController;

beforeEach(async () => {
  // The client prints every request and answer of the update check.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The clock is faked before any controller or view exists, so the timers they start are the ones
  // that `wait` advances.
  vi.useFakeTimers();
  await registry.reset();
  forgetInstalledPackage();
  useMemorySecureStore();
  const device = new WebDeviceInfo();
  device.set({ packageInfo: { appName: 'Zarvo VPN', version: '1.0.0', packageName: 'riz.ovuvazuz.idi' } });
  setDeviceInfo(device);
  opened = [];
  setLinkOpener(new WebLinkOpener((url) => opened.push(url)));
  exitApp = vi.fn<() => void>();
  setAppExit({ exitApp });
  // The listener hook does nothing, so the browser's own online and offline events never get
  // through; the network state changes only when a case calls `connectivity.set`.
  connectivity = new WebConnectivity({ addEventListener: () => undefined, navigator: { onLine: true } });
  registry.lazyPut(NetworkController, () => new NetworkController(connectivity), { recreatable: true });
});

afterEach(() => {
  // Unmounting comes before the real clock returns, so whatever timers the views cancel on the way
  // out still belong to the fake one.
  cleanup();
  vi.useRealTimers();
  setDeviceInfo(undefined);
  setLinkOpener(undefined);
  setAppExit(undefined);
});

/**
 * The async variant lets promise callbacks run between timers, and `act` applies the resulting
 * React updates before the next assertion reads the DOM.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/** The shell alone on the stack, its update check answered with `answer`. */
async function openShell(answer: unknown = envelope({ is_update_available: false })) {
  const api = new ApiService({
    baseUrl: 'http://backend.test/api/v2/',
    // Every request gets the same answer whatever its URL. A new `Response` is made per call
    // because a body can be read only once.
    fetch: async () => new Response(JSON.stringify(answer), { status: 200 }),
  });
  appNavigator.setRoutes([
    {
      path: '/bottom-navbar',
      page: () => <BottomNavbarScreen />,
      binding: {
        dependencies: () =>
          registry.lazyPut(BottomNavbarController, () => (controller = new BottomNavbarController({ api }))),
      },
    },
  ]);
  void appNavigator.offAllNamed('/bottom-navbar');
  const view = render(<NavigatorView nav={appNavigator} />);
  await wait(10);
  return view;
}

/**
 * Gives null when there is no dialog but throws when there are two, so each use also guards
 * against a duplicate.
 */
const updateDialog = () => screen.queryByRole('dialog', { name: getText('updateAvailable') });
const tab = (name: 'home' | 'support' | 'settings') => screen.getByTestId(`bottom-tab-${name}`);

describe('update dialog', () => {
  // The last column says whether "skip" is offered: only an explicit `is_major: true` takes it
  // away, and a missing flag counts as not major.
  it.each([
    ['major', { is_update_available: true, is_major: true }, false],
    ['without "is_major"', { is_update_available: true }, true],
    ['not major', { is_update_available: true, is_major: false }, true],
  ])('%s: "skip" shown %s; the cross closes it and clears the offer', async (_name, data, skip) => {
    await openShell(envelope(data));
    const dialog = updateDialog()!;
    expect(dialog).toBeInTheDocument();
    expect(within(dialog).getByText(getText('updateAvailableInfo'))).toBeInTheDocument();
    expect(within(dialog).queryByText(getText('skip')) !== null).toBe(skip);
    fireEvent.click(within(dialog).getByTestId('app-dialog-close'));
    expect(updateDialog()).toBeNull();
    expect(controller.isUpdateAvailable).toBe(false);
    expect(appNavigator.currentRoute).toBe('/bottom-navbar');
  });

  it('"skip" closes it for good: a tab change does not bring it back', async () => {
    await openShell(envelope({ is_update_available: true }));
    fireEvent.click(screen.getByText(getText('skip')));
    fireEvent.click(tab('support'));
    // The wait gives a dialog triggered by the tab change time to appear; without it the null
    // check could pass too early.
    await wait(100);
    expect(updateDialog()).toBeNull();
  });

  it('"update now" closes it and opens the store listing of the installed package', async () => {
    await openShell(envelope({ is_update_available: true, is_major: true }));
    fireEvent.click(screen.getByRole('button', { name: getText('updateNow') }));
    await wait(10);
    expect(updateDialog()).toBeNull();
    expect(controller.isUpdateAvailable).toBe(false);
    expect(opened).toEqual(['https://play.google.com/store/apps/details?id=riz.ovuvazuz.idi']);
  });

  it.each([
    ['statusCode 200 without data', envelope()],
    ['data without "is_update_available"', envelope({ is_major: true })],
  ])('%s shows no dialog', async (_name, answer) => {
    await openShell(answer);
    await wait(100);
    // Proves the answer has arrived, so the missing dialog is a decision on its content and not a
    // check still pending.
    expect(controller.checkUpdateResponse?.statusCode).toBe(200);
    expect(updateDialog()).toBeNull();
  });

  it('a tap beside it does nothing; the back button closes it, keeps the offer, and the next tab change shows it again', async () => {
    await openShell(envelope({ is_update_available: true }));
    // Several barriers may share this parent; the last in document order is the one taken as the
    // dialog's.
    fireEvent.click(within(updateDialog()!.parentElement!).getAllByTestId('nav-barrier').at(-1)!);
    expect(updateDialog()).toBeInTheDocument();

    await act(() => appNavigator.systemBack());
    expect(updateDialog()).toBeNull();
    expect(screen.queryByTestId('exit-sheet')).toBeNull();
    expect(appNavigator.stack).toHaveLength(1);
    expect(controller.isUpdateAvailable).toBe(true);

    fireEvent.click(tab('settings'));
    await wait(100);
    // Exactly one is required although the move from home to settings passes the support page and
    // so reports more than one tab change.
    expect(screen.getAllByRole('dialog', { name: getText('updateAvailable') })).toHaveLength(1);
  });
});

describe('back button and exit sheet', () => {
  it('opens the exit sheet instead of leaving; a second back closes the sheet, not the shell', async () => {
    await openShell();
    await act(() => appNavigator.systemBack());
    const sheet = screen.getByTestId('exit-sheet');
    // The default normalizer trims text, which would never match the expected trailing space; the
    // identity function keeps it.
    expect(within(sheet).getByText(`${getText('exitInfo')} `, { normalizer: (s) => s })).toBeInTheDocument();
    await act(() => appNavigator.systemBack());
    expect(screen.queryByTestId('exit-sheet')).toBeNull();
    expect(appNavigator.stack.map((e) => e.path)).toEqual(['/bottom-navbar']);
    expect(exitApp).not.toHaveBeenCalled();
  });

  it.each(['exit-sheet-close', 'exit-sheet-cancel'])('%s only closes the sheet', async (testId) => {
    await openShell();
    await act(() => appNavigator.systemBack());
    fireEvent.click(screen.getByTestId(testId));
    expect(screen.queryByTestId('exit-sheet')).toBeNull();
    expect(appNavigator.currentRoute).toBe('/bottom-navbar');
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('its button leaves the app', async () => {
    await openShell();
    await act(() => appNavigator.systemBack());
    fireEvent.click(within(screen.getByTestId('exit-sheet')).getByRole('button', { name: getText('exit') }));
    expect(exitApp).toHaveBeenCalledOnce();
  });
});

describe('tabs', () => {
  it('the bar as the shell opens shows only pictures that the splash has ready for it', async () => {
    await openShell();
    const shown = ownPicturesShown(document.body);
    // An empty list would satisfy the `arrayContaining` check below whatever the splash prepares.
    expect(shown.length).toBeGreaterThan(0);
    expect(firstScreenPictures()).toEqual(expect.arrayContaining(shown));
  });

  it('going from home to settings builds the support page on the way; tapping the shown tab again changes nothing', async () => {
    const { container } = await openShell();
    const built = new Set<string>();
    // The support page is gone again by the time the assertions run, so pages are noted as the DOM
    // changes. Each callback rescans the whole container, so a home page still mounted then would
    // add "0" to the set.
    const watch = new MutationObserver(() => {
      for (const el of container.querySelectorAll('[data-page]')) built.add(el.getAttribute('data-page')!);
    });
    watch.observe(container, { childList: true, subtree: true });
    const changes = vi.spyOn(controller, 'changeTabPage');

    fireEvent.click(tab('settings'));
    await wait(100);
    // The tap asks for 2, passing the support page reports 1, and arriving reports 2 again.
    expect(changes.mock.calls.map((c) => c[0])).toEqual([2, 1, 2]);
    expect(built).toEqual(new Set(['1', '2']));
    expect(screen.getByTestId('settings-screen')).toBeInTheDocument();
    expect(screen.queryByTestId('home-screen')).toBeNull();
    expect(screen.getByTestId('bottom-tab-settings').querySelector('[data-selected="true"]')).not.toBeNull();

    built.clear();
    changes.mockClear();
    fireEvent.click(tab('settings'));
    await wait(100);
    expect(controller.currentIndex).toBe(2);
    expect(changes.mock.calls).toEqual([[2]]);
    // Any child node added or removed would have triggered a rescan and put "2" back, so an empty
    // set means the second tap rebuilt nothing.
    expect(built).toEqual(new Set());
    watch.disconnect();
  });
});

describe('offline notice', () => {
  it('covers the shell while the network is "none", whatever is tapped, and goes when a network is back', async () => {
    await openShell();
    await act(async () => connectivity.set('none'));
    // Pins the delay to the millisecond: still absent 999 ms after the loss, present at 1000.
    await wait(999);
    expect(screen.queryByTestId('offline-notice')).toBeNull();
    await wait(1);

    const notice = screen.getByTestId('offline-notice');
    expect(within(notice).getByText(appStatic.noInternet)).toBeInTheDocument();
    expect(within(notice).getByText(appStatic.noInternetMessage)).toBeInTheDocument();
    fireEvent.click(within(notice).getByRole('button', { name: 'TRY AGAIN' }));
    fireEvent.click(within(notice).getByTestId('app-dialog-close'));
    fireEvent.click(screen.getByTestId('offline-dim'));
    fireEvent.click(notice);
    // Twice the delay, so a notice that one of the taps had dismissed or restarted would show up
    // as missing.
    await wait(2000);
    expect(screen.getByTestId('offline-notice')).toBeInTheDocument();
    expect(appNavigator.stack).toHaveLength(1);
    // `fireEvent` dispatches to elements even under `inert`, so the blocking of the page beneath
    // has to be read from the attribute itself.
    expect(screen.getByTestId('tab-page-view').closest('[inert]')).not.toBeNull();

    await act(async () => connectivity.set('wifi'));
    await wait(1000);
    expect(screen.queryByTestId('offline-notice')).toBeNull();
    expect(screen.queryByTestId('offline-dim')).toBeNull();
    expect(screen.getByTestId('tab-page-view').closest('[inert]')).toBeNull();
  });
});
