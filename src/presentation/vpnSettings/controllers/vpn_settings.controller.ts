import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { createElement } from 'react';
import type { ProtocolData } from '../../../domain/models/protocol_list_response';
import { MireltaVpnConnectionStage } from '../../../domain/vpn/entities/connection_stage';
import { getText } from '../../../infrastructure/locale/locale_values';
import { dLog } from '../../../infrastructure/utils/dlog';
import { endFailedStep, runStep } from '../../../infrastructure/utils/loading_step';
import { failureMessage, redactText } from '../../../infrastructure/utils/redact';
import { VpnController } from '../../../infrastructure/vpn_protocol/vpn_controller';
import { installedApps, type InstalledApp, type InstalledApps } from '../../../platform/installed_apps';
import { ServiceError } from '../../../platform/plugin_channel/channel';
import {
  VpnPermissionMethods,
  vpnPermissionChannel,
  type VpnPermissionChannel,
} from '../../../platform/vpn_permission';
import { vpnSystemSettings, type VpnSystemSettings } from '../../../platform/vpn_system_settings';
import { Controller } from '../../../toolkit/controller';
import { Logger } from '../../../toolkit/logger';
import { appNavigator } from '../../../toolkit/navigator';
import { registry } from '../../../toolkit/registry';
import { RepeatGuard } from '../../../toolkit/repeat_guard';
import { SubscriptionBag } from '../../../toolkit/stream';
import { DebugLogsController } from '../../debugLogs/controllers/debug_logs.controller';
import { HomeController } from '../../home/controllers/home.controller';
import { AppSwitchProtocolDialog } from '../../shared/widgets/app_switch_protocol_dialog';
import { AppStorageHelper } from './app_storage_helper';

/** The platform services of the page, replaceable in tests. */
export interface VpnSettingsControllerOptions {
  apps?: InstalledApps;
  permission?: VpnPermissionChannel;
  systemSettings?: VpnSystemSettings;
}

/** Every user app with its icon: the list the split-tunnel sheet offers. */
const APP_QUERY = { exclude_system_apps: true, with_icon: true, package_name_prefix: '' } as const;

/**
 * The VPN settings page: the protocol choice, the apps that bypass the
 * tunnel, the system's VPN settings page and a new request for the VPN
 * permission.
 */
export class VpnSettingsController extends Controller {
  /** The installed apps and the stored split list have been read; never goes back to false. */
  appsLoaded = false;
  /** The user's apps, in the order the platform gives them. */
  installedApps: InstalledApp[] = [];
  /** Package names of the stored split-tunnel list. */
  splitApps: string[] = [];

  readonly vpnController: VpnController;
  readonly debugLogs: DebugLogsController;
  readonly logger = Logger.named('ExampleLogger');

  private readonly apps: InstalledApps;
  private readonly permission: VpnPermissionChannel;
  private readonly systemSettings: VpnSystemSettings;
  private readonly logListeners = new SubscriptionBag();
  /** The system's VPN settings open once for a double tap on the guide's button. */
  private readonly outward = new RepeatGuard();
  /** The question before a protocol change while connected, while it shows. */
  private switchQuestionEntry: number | undefined = undefined;

  constructor(options: VpnSettingsControllerOptions = {}) {
    super();
    this.vpnController = registry.find(VpnController);
    this.debugLogs = registry.find(DebugLogsController);
    this.apps = options.apps ?? installedApps();
    this.permission = options.permission ?? vpnPermissionChannel();
    this.systemSettings = options.systemSettings ?? vpnSystemSettings();
    makeObservable<VpnSettingsController, 'setSplitApps'>(this, {
      appsLoaded: observable,
      installedApps: observableRef,
      splitApps: observableRef,
      setSplitApps: action,
    });
  }

  override onInit(): void {
    this.logListeners.add(this.debugLogs.listenToRootRecords());
  }

  override onClose(): void {
    this.logListeners.cancelAll();
  }

  // ---------------------------------------------------------------------------
  // Split tunnelling.
  // ---------------------------------------------------------------------------

  /** Reads the installed apps, then the stored list; a failure leaves `appsLoaded` false so the next try starts over. */
  async getInstalledApps(): Promise<void> {
    const apps = await this.apps.getInstalledApps({ ...APP_QUERY });
    runInAction(() => (this.installedApps = apps));
    const stored = await AppStorageHelper.fetchAppList();
    runInAction(() => {
      this.splitApps = stored;
      this.appsLoaded = true;
    });
  }

  /** Lists or unlists a package, then shows the list as stored (so a switch only moves once the store has it). */
  async toggleApp(packageName: string, on: boolean): Promise<void> {
    if (on) await AppStorageHelper.addPackageName(packageName);
    else await AppStorageHelper.removePackageName(packageName);
    const stored = await AppStorageHelper.fetchAppList();
    this.setSplitApps(stored);
    this.logger.info(`[${stored.join(', ')}]`);
  }

  private setSplitApps(list: string[]): void {
    this.splitApps = list;
  }

  // ---------------------------------------------------------------------------
  // Protocol.
  // ---------------------------------------------------------------------------

  /**
   * A protocol row's switch was flipped to `on`. With a tunnel up any flip
   * asks first, since the change ends the session; otherwise switching a
   * protocol on selects it, and switching the selected one off does nothing
   * (one protocol is always chosen).
   */
  protocolSwitched(protocol: ProtocolData, on: boolean): void {
    let stage: MireltaVpnConnectionStage;
    try {
      stage = registry.find(HomeController).stage;
    } catch (e) {
      // No connection owner to ask (the shell is gone): the switch stays as it was.
      endFailedStep('PROTOCOL CHANGE', e);
      return;
    }
    if (stage === MireltaVpnConnectionStage.connected) {
      void appNavigator.showDialog(
        createElement(AppSwitchProtocolDialog, {
          onSwitch: () =>
            void this.switchProtocolWhileConnected(protocol).catch((e: unknown) =>
              dLog('Protocol switch failed', failureMessage(e)),
            ),
        }),
        { barrierDismissible: true, label: getText('changeProtocolWhileConncetedTitle') },
      );
      this.switchQuestionEntry = appNavigator.lastEntryId;
      return;
    }
    if (on) this.storeProtocol(protocol);
  }

  /**
   * The confirmed change: ends the session, stores the protocol and closes
   * the session report (or the disconnect's error dialog) and the question.
   * Each by its own entry rather than by two back steps: a message bar that
   * shows meanwhile, or the overlay of another step that still runs, would
   * take a back step and leave the question up over the new choice. A failed
   * disconnect stores nothing and leaves the question open.
   */
  async switchProtocolWhileConnected(protocol: ProtocolData): Promise<void> {
    const question = this.switchQuestionEntry;
    const report = await registry.find(HomeController).disconnectTotal();
    this.switchQuestionEntry = undefined;
    this.storeProtocol(protocol);
    if (report !== undefined) appNavigator.close(report);
    if (question !== undefined) appNavigator.close(question);
  }

  // Not waited for: the switches follow the chosen id at once. A preference store that fails, or a home
  // page no longer there to move to the new back end, only leaves a console line.
  private storeProtocol(protocol: ProtocolData): void {
    void runStep('PROTOCOL CHANGE', () =>
      this.vpnController.setSelectedProtocol(protocol.id ?? 0, protocol.name ?? ''),
    );
  }

  // ---------------------------------------------------------------------------
  // System settings and VPN permission.
  // ---------------------------------------------------------------------------

  /** The system's VPN settings page, where the user turns on always-on VPN and blocks traffic outside it. */
  openVpnSystemSettings(): Promise<void> {
    return this.outward.once('system settings', async () => {
      try {
        await this.systemSettings.openVpnSettings();
      } catch (e) {
        // The guide stays open; the user can find the page in the system settings by hand.
        dLog('VPN settings page not opened', redactText(e instanceof Error ? e.message : String(e)));
      }
    });
  }

  /** Asks the system for the VPN permission again; the outcome goes to the log only. */
  async installVpnProfile(): Promise<void> {
    let granted: unknown;
    try {
      granted = await this.permission.invoke(VpnPermissionMethods.installVpnProfile);
    } catch (e) {
      if (!isPlatformError(e)) throw e;
      this.logger.info(`Failed to install VPN profile: '${e.message}'.`);
      return;
    }
    if (typeof granted !== 'boolean') throw new TypeError('the VPN permission request did not answer true or false');
    this.logger.info(granted ? 'VPN profile installed successfully.' : 'VPN profile installation canceled.');
  }
}

/** A failure reported by the platform side; a channel without one ("UNIMPLEMENTED") is the app's fault and is raised. */
function isPlatformError(e: unknown): e is ServiceError {
  return e instanceof ServiceError && e.code !== 'UNIMPLEMENTED';
}
