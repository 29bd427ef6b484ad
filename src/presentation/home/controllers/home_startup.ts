import { runInAction } from 'mobx';
import { MireltaVpnConnectionStage } from '../../../domain/vpn/entities/connection_stage';
import { appValues } from '../../../infrastructure/settings/app_values';
import { DeviceInfoUtil } from '../../../infrastructure/utils/device_util';
import { clock } from '../../../toolkit/clock';
import { SubscriptionBag } from '../../../toolkit/stream';
import type { DebugLogsController } from '../../debugLogs/controllers/debug_logs.controller';
import type { HomeOwner } from './home_owner';

/** The one-shot check runs at the first tick of this timer. */
export const STARTUP_CHECK_TICK_MS = 1000;
/** The one-shot check acts only in the first seconds of a minute (0 to this, on the device's clock). */
const STARTUP_CHECK_LAST_SECOND = 10;

const OS = 'android';

/**
 * The home controller's start-up: device facts, the debug-log listener,
 * banners, the permission check, the back end and the selected server, then
 * the one-shot check for a session the last run may have left open.
 */
export class HomeStartup {
  private readonly logListeners = new SubscriptionBag();
  private readonly home: HomeOwner;
  private readonly debugLogs: DebugLogsController;

  constructor(home: HomeOwner, debugLogs: DebugLogsController) {
    this.home = home;
    this.debugLogs = debugLogs;
  }

  /** The start-up steps, in order; a failure ends them there. They run again after a connect answer without data. */
  async run(): Promise<void> {
    const home = this.home;
    const ip = await DeviceInfoUtil.getDeviceIp();
    runInAction(() => (home.deviceIp = ip));
    const id = await DeviceInfoUtil.getDeviceId();
    runInAction(() => {
      home.deviceId = id;
      home.deviceOs = OS;
    });
    appValues.appOs = OS;
    const release = await DeviceInfoUtil.getDeviceAndroidVersion();
    runInAction(() => (home.deviceAndroidVersion = release));
    const model = await DeviceInfoUtil.getDeviceModel();
    runInAction(() => (home.deviceModel = model));
    if (home.isClosed) return;

    this.logListeners.add(this.debugLogs.listenToRootRecords());

    void home.homeBanner().catch(() => undefined);

    await home.checkVpnProfile();
    if (home.isClosed) return;
    await home.switchProtocol();
    if (home.isClosed) return;
    await home._checkAndUpdateSavedConfig();
    if (home.isClosed) return;

    // A restart of the steps replaces a check that has not fired yet instead of leaving it running.
    clock.clearInterval(home.startupCheckSubscription);
    home.startupCheckSubscription = clock.setInterval(() => this.runStartupCheck(), STARTUP_CHECK_TICK_MS);
  }

  cancelStartupCheck(): void {
    clock.clearInterval(this.home.startupCheckSubscription);
    this.home.startupCheckSubscription = undefined;
  }

  /** The first tick after start-up: reports a refused tunnel, and a session the last run may have left open. */
  private runStartupCheck(): void {
    const home = this.home;
    if (home.stage === MireltaVpnConnectionStage.denied && clock.now().getSeconds() <= STARTUP_CHECK_LAST_SECOND) {
      void home.connectionIssueApi().catch(() => undefined);
    }
    this.cancelStartupCheck();
    // Once the user has connected or ended a session in this run, the backend's open session, if any, is
    // that road's: a report from here would end the session a connect just opened, or race the user's own.
    if (
      clock.now().getSeconds() <= STARTUP_CHECK_LAST_SECOND &&
      home.stage !== MireltaVpnConnectionStage.connected &&
      home.connectionRoads === 0
    ) {
      void home.disconnectFromApi({ fromStartupCheck: true }).catch(() => undefined);
    }
  }

  /** Stops the check and the log listeners (the close hook). */
  close(): void {
    this.cancelStartupCheck();
    this.logListeners.cancelAll();
  }
}
