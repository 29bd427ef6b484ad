import { runInAction } from 'mobx';
import { createElement } from 'react';
import { VpnConnectResponse } from '../../../domain/models/connect_vpn_response';
import { DisconnectResponse } from '../../../domain/models/disconnect_api_response';
import { getText } from '../../../infrastructure/locale/locale_values';
import { AnalyticsEvents, FirebaseAnalyticsUtil } from '../../../infrastructure/utils/firebase_analytics_utils';
import { endFailedStep, LoadingHold } from '../../../infrastructure/utils/loading_step';
import { PopUp } from '../../../infrastructure/utils/popup';
import { describeFailure } from '../../../infrastructure/utils/redact';
import { appNavigator } from '../../../toolkit/navigator';
import { AppCancelDialog } from '../../shared/widgets/app_cancel_dialog';
import { ConnectionButtonReportModalSheet } from '../../shared/widgets/connection_button_report_modal_sheet';
import type { DisconnectReportOptions, HomeInternals, HomeOwner } from './home_owner';

/** Ending a session and the reports sent about it: the session summary and a refused tunnel. */
export class DisconnectRoad {
  private readonly home: HomeOwner;
  private readonly internals: HomeInternals;
  /**
   * Navigator entry id of the end-session dialog, kept so that endSession can close that very
   * entry; undefined once it has been used.
   */
  private cancelDialogEntry: number | undefined = undefined;

  constructor(home: HomeOwner, internals: HomeInternals) {
    this.home = home;
    this.internals = internals;
  }

  /** The end-session dialog, opened by a tap on the connect button while connected. */
  askToEndSession(): void {
    // A failed report has let go of its overlay and been printed by the REST client; nothing more
    // shows. Any other failure is printed.
    const onDisconnect = () => void this.home.endSession().catch((e: unknown) => endFailedStep('HomeController', e));
    void appNavigator.showDialog(createElement(AppCancelDialog, { onDisconnect }), {
      barrierDismissible: true,
      label: getText('endsession'),
    });
    // Read directly after showDialog, which is not awaited: anything opened in between would make
    // this the id of another entry.
    this.cancelDialogEntry = appNavigator.lastEntryId;
  }

  async endSession(): Promise<void> {
    const entry = this.cancelDialogEntry;
    this.cancelDialogEntry = undefined;
    // Falls back to a plain step back when no id was kept or when that entry could not be closed.
    if (entry === undefined || !appNavigator.close(entry)) appNavigator.back();
    this.internals.noteSessionEnd();
    this.stopTunnel();
    void FirebaseAnalyticsUtil.logEvent(AnalyticsEvents.buttonDisconnected);
    await this.home.disconnectFromApi();
  }

  /**
   * Not awaited, so the report does not wait for the tunnel; a failed stop is only printed and
   * cannot end the caller's road.
   */
  private stopTunnel(): void {
    this.home.mireltaVpn?.disconnect().catch((e: unknown) => console.log(`Tunnel stop failed: ${describeFailure(e)}`));
  }

  /** Resolves with the entry of the report sheet or the error dialog that the report opened, if it opened one. */
  async disconnectTotal(): Promise<number | undefined> {
    this.internals.noteSessionEnd();
    this.stopTunnel();
    return this.home.disconnectFromApi();
  }

  /**
   * Reports the session and shows its summary, or the refusal. Resolves with
   * the entry of what it opened, so a caller that closes it closes exactly
   * that, whatever else came on top meanwhile.
   */
  async disconnectFromApi({ fromStartupCheck = false }: DisconnectReportOptions = {}): Promise<number | undefined> {
    const home = this.home;
    const hold = LoadingHold.take();
    const status = home.status;
    let answer: DisconnectResponse;
    try {
      answer = await this.internals.api.post(
        'client/vpn/disconnect',
        {
          device_id: home.deviceId,
          data_in: status?.mbIn ?? '0.0',
          data_out: status?.mbOut ?? '0.0',
          connection_id: home.connectResponse?.data?.id ?? 0,
          config_id: home.vpnLocation?.id ?? null,
          os: home.deviceOs,
        },
        (json) => DisconnectResponse.fromJson(json),
        { authToken: true },
      );
    } catch (e) {
      hold.release();
      throw e;
    }
    runInAction(() => (home.disconnectResponse = answer));
    if (answer.statusCode !== 200) {
      hold.release();
      // The check asks on the off chance that the last run left a session open; mostly none is.
      if (fromStartupCheck) return undefined;
      PopUp.showErrorDialog(answer.message ?? '');
      return appNavigator.lastEntryId;
    }
    try {
      await FirebaseAnalyticsUtil.logEvent(AnalyticsEvents.disconnected);
      await home.removeConfig();
    } finally {
      hold.release();
    }
    void appNavigator.showBottomSheet(createElement(ConnectionButtonReportModalSheet), {
      label: getText('connectionReport'),
    });
    return appNavigator.lastEntryId;
  }

  /**
   * Takes no loading hold, so it runs without the overlay, and a failed request rejects to the
   * caller.
   */
  async connectionIssueApi(): Promise<void> {
    const home = this.home;
    const answer = await this.internals.api.post(
      'client/vpn/store-connection-issue',
      {
        config_id: home.vpnLocation?.id ?? null,
        os: home.deviceOs,
        device_info: {
          device_id: home.deviceId,
          device_ip: home.deviceIp,
          device_android_version: home.deviceAndroidVersion,
          device_model_name: home.deviceModel,
        },
      },
      (json) => VpnConnectResponse.fromJson(json),
      { authToken: true },
    );
    runInAction(() => (home.connectionIssueResponse = answer));
    if (answer.statusCode === 200) {
      // Only an accepted issue report calls off the start-up check; a refused one leaves it in
      // place and shows its message.
      this.internals.cancelStartupCheck();
      return;
    }
    PopUp.showErrorDialog(answer.message ?? '');
  }
}
