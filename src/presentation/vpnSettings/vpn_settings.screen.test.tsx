/*
 * Renders the VPN settings screen in the app's navigator and drives it by clicks, then checks the
 * sheets, the switches, the stored split list and the debug log. Before each test the registry is
 * emptied and filled again with fakes, which the tests reach through variables shared by the file.
 * The settings controller is the real one: a flipped protocol switch runs through it to the
 * catalogue, and on to a fake home that counts the request. Tests set up their data before opening
 * a sheet, since opening is what starts the loading.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProtocolData } from '../../domain/models/protocol_list_response';
import { MireltaVpnConnectionStage } from '../../domain/vpn/entities/connection_stage';
import { getText } from '../../infrastructure/locale/locale_values';
import { AppColors } from '../../infrastructure/theme/app_colors';
import { VpnController } from '../../infrastructure/vpn_protocol/vpn_controller';
import { Routes } from '../../infrastructure/navigation/routes';
import { WebInstalledApps } from '../../platform/installed_apps';
import { FakeService } from '../../platform/plugin_channel/testing';
import { useMemoryPreferences as memoryPreferences } from '../../platform/preferences';
import { WebVpnSystemSettings } from '../../platform/vpn_system_settings';
import { resetRootLevel } from '../../toolkit/logger';
import { appNavigator } from '../../toolkit/navigator';
import { registry } from '../../toolkit/registry';
import { NavigatorView } from '../../toolkit/view';
import { DebugLogsController } from '../debugLogs/controllers/debug_logs.controller';
import { HomeController } from '../home/controllers/home.controller';
import { AppStorageHelper } from './controllers/app_storage_helper';
import { VpnSettingsController } from './controllers/vpn_settings.controller';
import { VpnSettingsScreen } from './vpn_settings.screen';

/** The home page as far as the settings see it: a stage, and the protocol switch it is asked to make. */
class StageOnlyHome extends HomeController {
  /**
   * Read at the moment a protocol switch is flipped, so a test can assign it at any time before
   * the click to play a running tunnel.
   */
  stageNow: MireltaVpnConnectionStage = MireltaVpnConnectionStage.disconnected;
  switches = 0;
  override get stage(): MireltaVpnConnectionStage {
    return this.stageNow;
  }
  override async onInit(): Promise<void> {}
  override async fetchInitialLocation(): Promise<void> {}
  override async switchProtocol(): Promise<void> {
    // Counted instead of carried out: 0 shows that a flip was ignored, 1 that the choice moved
    // once.
    this.switches++;
  }
}

/** The catalogue with a fixed list instead of its request. */
class ListedVpnController extends VpnController {
  /**
   * Loads the chosen protocol from the preferences and requests no list. `protocolList` therefore
   * stays empty until a test assigns it, which the empty-sheet test relies on.
   */
  override async onInit(): Promise<void> {
    await this.loadSelectedProtocol();
  }
}

const protocol = (id: number, name: string, description: string) =>
  ProtocolData.fromJson({ id, name, description, allowed_os: ['android'] });

/**
 * Assigned anew before each test. The factory registered for the settings controller reads these
 * variables when it runs, so it picks up the current fakes.
 */
let apps: WebInstalledApps;
let permission: FakeService;
let systemSettings: WebVpnSystemSettings;
let catalogue: ListedVpnController;
let home: StageOnlyHome;

beforeEach(async () => {
  // The controller echoes every log line to the console; the test reads the debug log instead.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The stack goes back to the shell before the registry is emptied, so no settings page or sheet
  // from the previous test is left on it.
  appNavigator.setRoutes([
    { path: '/shell', page: () => null },
    { path: Routes.vpnSettings, page: () => <VpnSettingsScreen /> },
  ]);
  void appNavigator.offAllNamed('/shell');
  await registry.reset();
  resetRootLevel();
  // Comes before the catalogue is created and registered, as its start hook reads the chosen
  // protocol from this store.
  memoryPreferences();
  registry.lazyPut(DebugLogsController, () => new DebugLogsController(), { recreatable: true });
  catalogue = new ListedVpnController();
  registry.putPermanent(VpnController, catalogue);
  home = new StageOnlyHome();
  registry.putPermanent(HomeController, home);
  apps = new WebInstalledApps(20);
  permission = new FakeService();
  systemSettings = new WebVpnSystemSettings(document, 1000);
  // Registered last and created on demand: its constructor looks up the catalogue and the debug
  // log, which have to be in the registry by then.
  registry.lazyPut(
    VpnSettingsController,
    () => new VpnSettingsController({ apps, permission: permission.control, systemSettings }),
  );
  render(<NavigatorView nav={appNavigator} />);
  // Inside `act`, so that the updates set off by the navigation are applied and the page is on
  // screen when the test body starts.
  await act(async () => {
    void appNavigator.toNamed(Routes.vpnSettings);
  });
});

afterEach(() => {
  cleanup();
  systemSettings.reset();
});

/**
 * Taking the key's type from `getText` makes a mistyped entry fail to compile. One sheet may be
 * open at a time, because `findByTestId` rejects when it finds two.
 */
async function openEntry(key: Parameters<typeof getText>[0]): Promise<HTMLElement> {
  await act(async () => fireEvent.click(screen.getByRole('button', { name: getText(key) })));
  return screen.findByTestId('app-modal-sheet');
}

const switchOf = (row: HTMLElement) => within(row).getByRole('switch');

it('lists the four entries in their order under the page title', () => {
  expect(screen.getByText(getText('vpnSettingsWordCaps'))).toBeTruthy();
  const titles = screen.getAllByTestId('vpn-setting-sub-section').map((e) => e.getAttribute('aria-label'));
  expect(titles).toEqual([
    getText('kill_switch'),
    getText('vpnProtocol'),
    getText('splitTunneling'),
    getText('reInstallProfile'),
  ]);
  expect(screen.getByText(getText('kill_switch_info'))).toBeTruthy();
  expect(screen.getByText(getText('splitTunnelingInfo'))).toBeTruthy();
});

describe('split tunnelling sheet', () => {
  it('loads the apps behind an indicator; a stored app shows on; a switch moves once the list is stored', async () => {
    await AppStorageHelper.storeAppList(['com.whatsapp']);
    // The device answers only when told to, so the indicator is seen however fast the machine is.
    let answer!: () => void;
    const answered = new Promise<void>((r) => (answer = r));
    // Bound before the spy replaces the method; the replacement would otherwise call itself.
    const list = apps.getInstalledApps.bind(apps);
    vi.spyOn(apps, 'getInstalledApps').mockImplementation(async (query) => {
      await answered;
      return list(query);
    });
    const sheet = await openEntry('splitTunneling');
    expect(within(sheet).getByRole('progressbar')).toBeTruthy();
    answer();
    const rows = await within(sheet).findAllByTestId('split-app-row');
    // System apps are left out; every row has its icon.
    expect(rows.map((r) => r.dataset.package)).not.toContain('com.android.settings');
    expect(rows.every((r) => r.querySelector('img')?.getAttribute('src')?.startsWith('data:image/'))).toBe(true);
    // Searches the row elements found above and does not query again. The later checks hold
    // because a toggle updates these same elements in place.
    const row = (pkg: string) => rows.find((r) => r.dataset.package === pkg)!;
    expect(switchOf(row('com.whatsapp')).getAttribute('aria-checked')).toBe('true');
    expect(switchOf(row('com.spotify.music')).getAttribute('aria-checked')).toBe('false');

    await act(async () => fireEvent.click(switchOf(row('com.spotify.music'))));
    // The switch does not move with the click: the package is stored first, the list is read back,
    // and then the row changes. The new package is appended, hence the order expected below.
    await waitFor(() => expect(switchOf(row('com.spotify.music')).getAttribute('aria-checked')).toBe('true'));
    expect(await AppStorageHelper.fetchAppList()).toEqual(['com.whatsapp', 'com.spotify.music']);
  });

  it('a failed listing keeps the indicator, and opening the sheet again loads', async () => {
    // Set before the sheet opens, because opening it starts the listing.
    apps.failNext();
    let sheet = await openEntry('splitTunneling');
    // The listing has failed (and said so on the console) before the sheet is looked at.
    await waitFor(() =>
      expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^SPLIT TUNNELLING=>stopped: /)),
    );
    expect(within(sheet).getByRole('progressbar')).toBeTruthy();
    expect(within(sheet).queryAllByTestId('split-app-row')).toHaveLength(0);
    // The first sheet has to go before `openEntry` runs again, or its lookup would find two.
    await act(async () => fireEvent.click(within(sheet).getByTestId('app-modal-sheet-close')));
    sheet = await openEntry('splitTunneling');
    expect((await within(sheet).findAllByTestId('split-app-row')).length).toBeGreaterThan(10);
    // One query for the failed try and one for the second opening, so a failure is neither
    // remembered nor retried in the background.
    expect(apps.queries).toHaveLength(2);
  });
});

describe('protocol sheet', () => {
  it('is empty without protocols', async () => {
    const sheet = await openEntry('vpnProtocol');
    expect(within(sheet).queryAllByTestId('protocol-row')).toHaveLength(0);
  });

  it('shows the chosen protocol on; switching another on moves the choice, switching the chosen one off does not', async () => {
    catalogue.protocolList = [protocol(4, 'Shadowsocks', 'Fast'), protocol(5, 'WireGuard', 'Modern')];
    const sheet = await openEntry('vpnProtocol');
    const rows = () => within(sheet).getAllByTestId('protocol-row');
    // Queries the rows afresh on each call and gives their states in row order: `['true',
    // 'false']` means that the first protocol is chosen.
    const checked = () => rows().map((r) => switchOf(r).getAttribute('aria-checked'));
    expect(within(rows()[1]!).getByText('Modern')).toBeTruthy();
    expect(checked()).toEqual(['true', 'false']);

    // With no tunnel up, switching a protocol off is ignored by the controller, so the choice
    // stays at id 4 and the home page is not asked to do anything.
    await act(async () => fireEvent.click(switchOf(rows()[0]!)));
    expect(checked()).toEqual(['true', 'false']);
    expect(home.switches).toBe(0);

    await act(async () => fireEvent.click(switchOf(rows()[1]!)));
    expect(checked()).toEqual(['false', 'true']);
    expect(home.switches).toBe(1);
  });

  it('while connected a flip asks first and leaves the switches as they were', async () => {
    catalogue.protocolList = [protocol(4, 'Shadowsocks', ''), protocol(5, 'WireGuard', '')];
    home.stageNow = MireltaVpnConnectionStage.connected;
    const sheet = await openEntry('vpnProtocol');
    await act(async () => fireEvent.click(switchOf(within(sheet).getAllByTestId('protocol-row')[1]!)));
    expect(screen.getByText(getText('changeProtocolWhileConncetedTitle'))).toBeTruthy();
    // The choice is stored by confirming the question, not by the flip, so the id is still 4 while
    // the dialog is open.
    expect(catalogue.currentProtocolId).toBe(4);
  });
});

it('the kill-switch guide numbers its steps, marks the first, and opens the system VPN settings', async () => {
  const sheet = await openEntry('kill_switch');
  const steps = within(sheet).getAllByTestId('kill-switch-step');
  // The keys count from 0 and the shown numbers from 1: the first step reads `1.` followed by the
  // text of `killSwitchInstruction0`.
  expect(steps.map((s) => s.textContent)).toEqual(
    [0, 1, 2, 3].map((i) => `${i + 1}.${getText(`killSwitchInstruction${i}` as Parameters<typeof getText>[0])}`),
  );
  const colour = (s: HTMLElement) => (s.lastElementChild as HTMLElement).style.color;
  // A style may give a colour back in another notation than it was set in, for instance a hex
  // value as `rgb(...)`. Passing the theme colour through an element of its own makes both sides
  // comparable.
  const orange = document.createElement('span');
  orange.style.color = AppColors.light.orangeDark;
  expect(colour(steps[0]!)).toBe(orange.style.color);
  expect(colour(steps[1]!)).not.toBe(orange.style.color);

  await act(async () => fireEvent.click(within(sheet).getByRole('button', { name: getText('openSettings') })));
  expect(systemSettings.openings).toHaveLength(1);
  expect(screen.getByTestId('system-vpn-settings-notice')).toBeTruthy();
});

it('re-installing the profile asks the permission channel and only writes the log', async () => {
  permission.fail('installVpnProfile', 'VPN_ERROR', 'service gone');
  await act(async () => fireEvent.click(screen.getByRole('button', { name: getText('reInstallProfile') })));
  // The outcome is logged after the permission channel has answered, so the last line is polled.
  // The clock is not fixed here, hence a pattern for the time.
  await waitFor(() =>
    expect(registry.find(DebugLogsController).logs.at(-1)).toMatch(
      /^INFO\|\d+:\d+\|Failed to install VPN profile: 'service gone'\.$/,
    ),
  );
  expect(permission.methods()).toEqual(['installVpnProfile']);
  expect(appNavigator.stack.filter((e) => e.kind !== 'page')).toHaveLength(0);
});
