/*
 * Carries a press of the connect button from server assignment through VPN permission to the start
 * of the tunnel. The steps are called on the home object and share its state: the assignment is
 * stored there as connectResponse, and initConnect reads it back, so fetching has to come first.
 * Stage changes go through the internals, and failures after the assignment are logged here
 * instead of being thrown to the caller.
 */
import { runInAction } from 'mobx';
import { parseJson } from '../../../domain/core/json_record';
import { VpnConnectResponse } from '../../../domain/models/connect_vpn_response';
import { MireltaVpnConnectionStage } from '../../../domain/vpn/entities/connection_stage';
import { getText } from '../../../infrastructure/locale/locale_values';
import { dLog } from '../../../infrastructure/utils/dlog';
import { AnalyticsEvents, FirebaseAnalyticsUtil } from '../../../infrastructure/utils/firebase_analytics_utils';
import { LoadingHold } from '../../../infrastructure/utils/loading_step';
import { PopUp } from '../../../infrastructure/utils/popup';
import { describeFailure, redactText } from '../../../infrastructure/utils/redact';
import { AppStorageHelper } from '../../vpnSettings/controllers/app_storage_helper';
import type { HomeInternals, HomeOwner } from './home_owner';
import { registeredVpnController } from './home_tunnel';

/** Tunnel profile name without a selected server; with one, the server's name follows PROFILE_PREFIX. */
export const PROFILE_NAME = 'ZarvoVPN';
/**
 * A server named "Berlin" gives the profile "ZarvoVPN -> QX -> Berlin"; a server without a name
 * gives the prefix alone.
 */
export const PROFILE_PREFIX = 'ZarvoVPN -> QX -> ';

/** The connect button's road: a server assignment, the VPN permission, the tunnel's start. */
export class ConnectRoad {
  private readonly home: HomeOwner;
  private readonly internals: HomeInternals;
  /** Opens the end-session dialog (a tap while connected). */
  private readonly askToEndSession: () => void;

  constructor(home: HomeOwner, internals: HomeInternals, askToEndSession: () => void) {
    this.home = home;
    this.internals = internals;
    this.askToEndSession = askToEndSession;
  }

  /**
   * While connected, a press only asks whether to end the session. Otherwise each step must
   * succeed before the next one runs. Fetching sits ahead of the try, so its rejection passes on
   * to the caller.
   */
  async connect(): Promise<void> {
    const { home, internals } = this;
    if (home.stage !== MireltaVpnConnectionStage.connected)
      void FirebaseAnalyticsUtil.logEvent(AnalyticsEvents.buttonConnect);
    if (home.stage === MireltaVpnConnectionStage.connected) {
      internals.log('alreadyConnected');
      this.askToEndSession();
      return;
    }
    internals.log('connect pressed');
    if (!(await home.fetchVpnConnectionConfig())) return;
    internals.log('after fetching vpn config');
    try {
      if (await home.checkVpnProfile()) {
        internals.log('init connect called');
        // Not awaited, so connect resolves while the tunnel is still starting. The empty catch
        // keeps a rejection from going unhandled; the surrounding try would not see it.
        void home.initConnect().catch(() => undefined);
      } else {
        const granted = await home.installVpnProfile();
        // Code after an await is no longer inside a mobx action, hence the wrapper. A refused
        // permission is recorded and the road ends here, with no tunnel started.
        runInAction(() => (home.vpnProfileInstalled = granted));
        if (granted) void home.initConnect().catch(() => undefined);
      }
    } catch (e) {
      internals.log(`Error during initconnect: ${describeFailure(e)}`);
      void FirebaseAnalyticsUtil.logEvent(AnalyticsEvents.connectionIssues);
    }
  }

  /**
   * Resolves to true only for a status of 200 that carries data. A 200 whose data is undefined
   * gives false without a dialog, and a failed request rejects.
   */
  async fetchVpnConnectionConfig(): Promise<boolean> {
    const { home, internals } = this;
    const location = home.vpnLocation;
    if (!location) {
      PopUp.showErrorDialog(getText('selectALocation'), 'selectALocation');
      return false;
    }
    internals.noteConnectRequest();
    // Taken after the location check, so the early return has no hold to give back. Loading the
    // protocol lies inside the try, so its failure releases the hold as well.
    const hold = LoadingHold.take();
    let answer: VpnConnectResponse;
    try {
      const protocolId = await registeredVpnController().loadSelectedProtocol();
      answer = await internals.api.post(
        'client/vpn/connect',
        {
          device_id: home.deviceId,
          ip: home.deviceIp,
          os: home.deviceOs,
          location_id: location.locationId ?? null,
          config_id: location.id ?? null,
          protocol_id: protocolId,
        },
        (json) => VpnConnectResponse.fromJson(json),
        { authToken: true },
      );
    } catch (e) {
      hold.release();
      throw e;
    }
    runInAction(() => (home.connectResponse = answer));
    // An answer without data, whatever its status, means there is no server to use: the stage goes
    // back to disconnected, a tunnel that exists is told to stop, and the start-up runs again.
    // Neither of the last two is awaited, so the overlay does not wait for them.
    if (!answer.data) {
      internals.setStage(MireltaVpnConnectionStage.disconnected);
      home.mireltaVpn?.disconnect().catch((e: unknown) => console.log(`Tunnel stop failed: ${describeFailure(e)}`));
      void home.startUp().catch(() => undefined);
    }
    // Exactly the loading overlay: a plain back step would close a message bar instead, if one showed.
    hold.release();
    if (answer.statusCode !== 200) {
      PopUp.showErrorDialog(answer.message ?? '');
      return false;
    }
    return answer.data !== undefined;
  }

  async initConnect(): Promise<void> {
    const { home, internals } = this;
    internals.setStage(MireltaVpnConnectionStage.connecting);
    // Marks the point from which the back end is in charge of the stage. Before it, a failure here
    // must reset the button itself; after it, a failed saveConfig must not show a tunnel that is
    // coming up as disconnected.
    let started = false;
    try {
      const location = home.vpnLocation;
      const profileName = location ? `${PROFILE_PREFIX}${location.name ?? ''}` : PROFILE_NAME;
      const data = home.connectResponse?.data;
      if (data?.configFile === undefined) {
        internals.log('config file is null');
        internals.setStage(MireltaVpnConnectionStage.disconnected);
        return;
      }
      internals.log('config file is NOT null');
      // The configuration arrives as JSON text that must hold a string: "\"abc\"" becomes abc,
      // while "{}" parses to an object and throws, which ends in the disconnected stage.
      const config = parseJson(data.configFile);
      if (typeof config !== 'string') throw new TypeError('the tunnel configuration is not a text');
      // An id of 42 is stored as "42". Without an id an empty text is written, so the previous
      // connection's id does not linger.
      await AppStorageHelper.storeConnectionId(data.id === undefined ? '' : String(data.id));
      const apps = await AppStorageHelper.fetchAppList();
      runInAction(() => (home.splitApps = apps));
      internals.log(`SplitApps : [${apps.join(', ')}]`);
      const backend = home.mireltaVpn;
      if (!backend) throw new Error('no tunnel back end is wired');
      started = true;
      // Started without waiting, so the assignment is saved while the tunnel comes up. A rejection
      // is therefore handled on the promise itself and never reaches the outer catch.
      backend
        .connect(config, profileName, apps, data.ip ?? '', data.password ?? '', data.username ?? '')
        .catch((e: unknown) => {
          dLog('Error during connection:', describeFailure(e));
          // A start refused before the service took it reports no stage; the button must not stay locked.
          if (home.stage === MireltaVpnConnectionStage.connecting)
            internals.setStage(MireltaVpnConnectionStage.disconnected);
        });
      await home.saveConfig(data);
      if (home.stage === MireltaVpnConnectionStage.connected)
        void FirebaseAnalyticsUtil.logEvent(AnalyticsEvents.connected);
    } catch (e) {
      dLog('Error during connection:', `${describeFailure(e)}\n${e instanceof Error ? redactText(e.stack ?? '') : ''}`);
      if (!started) internals.setStage(MireltaVpnConnectionStage.disconnected);
    }
  }
}
