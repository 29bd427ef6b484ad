import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { FunctionComponent } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VpnData } from '../../domain/models/vpn_list';
import { MireltaVpnConnectionStage as Stage } from '../../domain/vpn/entities/connection_stage';
import { MireltaVpnConnectionStatus } from '../../domain/vpn/entities/connection_status';
import { getText, type TextKey } from '../../infrastructure/locale/locale_values';
import { AppAssets } from '../../infrastructure/theme/app_assets';
import { PopUp } from '../../infrastructure/utils/popup';
import { appNavigator } from '../../toolkit/navigator';
import { registry } from '../../toolkit/registry';
import { NavigatorView } from '../../toolkit/view';
import { HomeController } from './controllers/home.controller';
import {
  freshApp,
  permissionHeld,
  scriptedBackends,
  settle,
  backendForFile,
  until,
  type Backend,
  type ScriptedBackend,
  type TestContext,
} from './controllers/home_test_harness';
import { firstScreenPictures } from '../splash/widgets/first_screens_warm_up';
import { ownPicturesShown } from '../splash/widgets/test_support';
import { HomeScreen } from './home.screen';
import { stubCarouselGlobals } from './widgets/carousel_test_stubs';
import { NO_LOCATION, NO_TRAFFIC } from './widgets/connection_status';

// Every observer block counts its own renders under its function's name.
const renders = vi.hoisted(() => new Map<string, number>());
vi.mock('mobx-react-lite', async (importOriginal) => {
  const real = await importOriginal<typeof import('mobx-react-lite')>();
  const observer = (<P extends object>(base: FunctionComponent<P>) => {
    const name = base.name;
    const counted = (props: P) => {
      renders.set(name, (renders.get(name) ?? 0) + 1);
      return base(props);
    };
    Object.defineProperty(counted, 'name', { value: name });
    return real.observer(counted);
  }) as typeof real.observer;
  return { ...real, observer };
});

let backend: Backend;
let ctx: TestContext;
let tunnel: ScriptedBackend;
let home: HomeController;
let locationArgs: unknown[];

backendForFile((started) => (backend = started));

beforeEach(async () => {
  stubCarouselGlobals();
  ctx = await freshApp(backend, new Date(2025, 2, 7, 9, 5, 30));
  const backends = scriptedBackends();
  home = new HomeController({ permission: permissionHeld().control, createBackend: backends.factory });
  registry.lazyPut(HomeController, () => home);
  locationArgs = [];
  appNavigator.setRoutes([
    { path: '/home', page: () => <HomeScreen /> },
    {
      path: '/location',
      page: (arg) => {
        locationArgs.push(arg);
        return <div data-testid="location-screen" />;
      },
    },
  ]);
  void appNavigator.offAllNamed('/home');
  render(<NavigatorView nav={appNavigator} />);
  await until(() => home.mireltaVpn !== undefined, 'the back end', LOADED_MS);
  tunnel = backends.last();
});

afterEach(async () => {
  cleanup();
  await registry.reset();
  ctx.restoreClock();
  vi.unstubAllGlobals();
});

/** How long a loaded machine may take to answer the page's requests. */
const LOADED_MS = 10_000;

/** Lets the start-up finish: the saved-server wait passes and the initial server arrives. */
async function started() {
  await settle(10);
  await act(() => ctx.fake.advance(2000));
  await until(() => !home.isLocationLoading, 'the initial server', LOADED_MS);
  await act(() => settle(10));
}

const report = (stage: Stage) => act(() => tunnel.report(stage));
const text = (testId: string) => screen.getByTestId(testId).textContent;
const picture = (el: HTMLElement) => el.querySelector('img')!.getAttribute('src');

describe('home screen', () => {
  it('shows the placeholders while starting, then the server the backend hands out', async () => {
    expect(screen.getByTestId('home-sliders-shimmer')).toBeInTheDocument();
    expect(text('stage-text')).toBe(getText('disconnected'));
    expect(text('status-server-name')).toBe(NO_LOCATION);
    expect(screen.getByTestId('location-shimmer')).toBeInTheDocument();
    expect(picture(screen.getByTestId('connect-button'))).toBe(AppAssets.light.icons.notConnectedIcon);

    await started();
    const name = home.vpnLocation!.name!;
    expect(text('status-server-name')).toBe(name);
    expect(text('location-card-name')).toBe(name);
    expect(screen.queryByTestId('location-shimmer')).toBeNull();
    await until(() => screen.queryByTestId('home-sliders') !== null, 'the banners', LOADED_MS);
  });

  it('shows, as it opens and once its server is in, only pictures that the splash has ready for it', async () => {
    const ready = firstScreenPictures();
    expect(ready).toEqual(expect.arrayContaining(ownPicturesShown(document.body)));
    await started();
    const shown = ownPicturesShown(document.body);
    expect(shown).toContain(AppAssets.light.icons.homeBanner);
    expect(ready).toEqual(expect.arrayContaining(shown));
  });

  it.each<[Stage, TextKey, string, string, boolean]>([
    [Stage.disconnected, 'disconnected', 'notProtectedIcon', 'notConnectedIcon', false],
    [Stage.connecting, 'connecting', 'subConnectingIcon', 'notConnectedIcon', false],
    [Stage.denied, 'connecting', 'subConnectingIcon', 'notConnectedIcon', false],
    [Stage.connected, 'connected', 'subConnectedIcon', 'connectedIcon', true],
    [Stage.disconnecting, 'disconnecting', 'notProtectedIcon', 'notConnectedIcon', false],
    [Stage.waitingConnection, 'waitingConnection', 'notProtectedIcon', 'notConnectedIcon', false],
  ])('stage %s reads %s with its icons; traffic only while connected', async (stage, key, icon, button, traffic) => {
    await started();
    await report(stage);
    expect(text('stage-text')).toBe(getText(key));
    expect(screen.getByTestId('stage-text')).toHaveStyle({ color: traffic ? '#20CD7F' : '#FFFFFF' });
    const icons = AppAssets.light.icons as unknown as Record<string, string>;
    expect(screen.getByTestId('stage-icon')).toHaveAttribute('src', icons[icon]);
    expect(picture(screen.getByTestId('connect-button'))).toBe(icons[button]);
    expect(screen.queryByTestId('traffic-downloaded') !== null).toBe(traffic);
    expect(screen.getByTestId('home-background')).toHaveStyle({
      top: traffic ? 'calc(var(--sh) * 88px)' : 'calc(var(--sh) * 24px)',
    });
  });

  it.each<[Stage, boolean]>([
    [Stage.connecting, false],
    [Stage.denied, true],
    [Stage.disconnected, true],
    [Stage.connected, true],
  ])('a tap on the button in stage %s starts connect: %s', async (stage, starts) => {
    await started();
    await report(stage);
    const connect = vi.spyOn(home, 'connect').mockResolvedValue();
    fireEvent.click(screen.getByTestId('connect-button'));
    expect(connect).toHaveBeenCalledTimes(starts ? 1 : 0);
  });

  it('connected: the address or "not_protected", and "0 Mbps" until the first traffic figures', async () => {
    await started();
    await report(Stage.connected);
    expect(text('status-server-ip')).toBe(home.vpnLocation!.ip);
    expect([text('traffic-downloaded'), text('traffic-uploaded')]).toEqual([NO_TRAFFIC, NO_TRAFFIC]);

    await act(() => tunnel.reportStatus(new MireltaVpnConnectionStatus({ mbIn: '12.34 MB', mbOut: '0.56 MB' })));
    expect([text('traffic-downloaded'), text('traffic-uploaded')]).toEqual(['12.34 MB', '0.56 MB']);

    act(() => void (home.vpnLocation = VpnData.fromJson({ id: 9, name: 'No Address' })));
    expect(text('status-server-ip')).toBe(getText('not_protected'));
    expect(text('status-server-name')).toBe('No Address');
  });

  it('the card: "limited_speed" without a subtitle; the locations screen opens with the id, also while connecting', async () => {
    await started();
    const first = home.vpnLocation!;
    act(() => void (home.vpnLocation = VpnData.fromJson({ id: first.id, name: first.name })));
    expect(text('location-card-subtitle')).toBe(getText('limited_speed'));

    await report(Stage.connecting);
    fireEvent.click(screen.getByTestId('selected-location-card'));
    expect(locationArgs).toEqual([{ locationId: first.id }]);

    const chosen = VpnData.fromJson({ id: 77, name: 'Germany 1', sub_title: 'Fast' });
    await act(async () => void appNavigator.back(chosen));
    expect(text('location-card-name')).toBe('Germany 1');
    expect(text('location-card-subtitle')).toBe('Fast');
    expect(text('status-server-name')).toBe('Germany 1');

    fireEvent.click(screen.getByTestId('selected-location-card'));
    await act(async () => void appNavigator.back());
    expect(locationArgs[1]).toEqual({ locationId: 77 });
    expect(text('location-card-name')).toBe('Germany 1');
  });

  it('a locations screen that cannot be built leaves the card as it was and no unhandled rejection', async () => {
    await started();
    const shown = text('location-card-name');
    appNavigator.setRoutes([
      { path: '/home', page: () => <HomeScreen /> },
      {
        path: '/location',
        page: () => <div />,
        binding: {
          dependencies: () => {
            throw new Error('locations binding failed');
          },
        },
      },
    ]);
    const unhandled: unknown[] = [];
    const listener = (reason: unknown) => void unhandled.push(reason);
    process.on('unhandledRejection', listener);
    try {
      fireEvent.click(screen.getByTestId('selected-location-card'));
      await act(() => settle(30));
    } finally {
      process.off('unhandledRejection', listener);
    }
    expect(unhandled).toEqual([]);
    expect(ctx.prints.some((p) => p.startsWith('Locations screen could not be opened:'))).toBe(true);
    expect(appNavigator.stack.map((e) => e.path)).toEqual(['/home']);
    expect(text('location-card-name')).toBe(shown);
  });

  it('600 traffic events redraw the status block and nothing else', async () => {
    await started();
    // The banners' answer redraws their block whenever it comes: it comes before the count starts.
    await until(() => screen.queryByTestId('home-sliders') !== null, 'the banners', LOADED_MS);
    await report(Stage.connected);
    await act(() => settle(10));
    const before = new Map(renders);
    for (let i = 1; i <= 600; i++) {
      act(() => tunnel.reportStatus(new MireltaVpnConnectionStatus({ mbIn: `${i}.00 MB`, mbOut: `${i}.50 MB` })));
    }
    expect(text('traffic-downloaded')).toBe('600.00 MB');
    const redrawn = [...renders].filter(([name, n]) => n !== (before.get(name) ?? 0));
    expect(redrawn).toEqual([['ConnectionStatus', (before.get('ConnectionStatus') ?? 0) + 600]]);
  });
});

describe('the end-session dialog', () => {
  /** Connected, the connect button tapped: the end-session dialog over the home page. */
  async function openEndSession() {
    await started();
    await report(Stage.connected);
    fireEvent.click(screen.getByTestId('connect-button'));
    const dialog = screen.getByTestId('session-question-dialog');
    expect(dialog).toHaveTextContent(getText('endsession'));
    return dialog;
  }

  it('closes on a tap outside it and does nothing else', async () => {
    const dialog = await openEndSession();
    fireEvent.click(within(dialog.closest('[role="dialog"]') as HTMLElement).getByTestId('nav-barrier'));
    await act(() => settle(20));
    expect(screen.queryByTestId('session-question-dialog')).toBeNull();
    expect(appNavigator.stack.map((e) => e.path)).toEqual(['/home']);
    expect(tunnel.methods()).not.toContain('disconnect');
    expect(backend.requestsTo('client/vpn/disconnect')).toHaveLength(0);
    expect(home.stage).toBe(Stage.connected);
  });

  it('its disconnect button closes that dialog alone: not a message bar over it, nor the page below', async () => {
    const dialog = await openEndSession();
    let bar = 0;
    act(() => void (bar = appNavigator.showMessageBar({ message: 'Copied', durationMs: 0 })));
    try {
      fireEvent.click(within(dialog).getByRole('button', { name: getText('disconnect') }));
      expect(screen.queryByTestId('session-question-dialog')).toBeNull();
      expect(appNavigator.messageBars.map((b) => b.message)).toEqual(['Copied']);
      expect(appNavigator.stack[0]?.path).toBe('/home');
      expect(tunnel.methods()).toContain('disconnect');
      // The report is refused (no session was opened through the backend): its dialog follows the overlay.
      await until(
        () => !PopUp.isLoadingShowing && backend.requestsTo('client/vpn/disconnect').length === 1,
        'the report',
      );
      await act(() => settle(20));
      expect(appNavigator.stack.map((e) => e.path ?? e.kind)).toEqual(['/home', 'dialog']);
    } finally {
      act(() => appNavigator.closeMessageBar(bar));
    }
  });
});
