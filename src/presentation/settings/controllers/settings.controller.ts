import { action, makeObservable, observable } from 'mobx';
import { pages } from '../../../config';
import { BROADCAST_TOPIC } from '../../../infrastructure/navigation/firebase_cloud_messaging/firebase_notification_service';
import { dLog } from '../../../infrastructure/utils/dlog';
import { failureMessage } from '../../../infrastructure/utils/redact';
import { deviceInfo, type DeviceInfoService } from '../../../platform/device';
import { documentFiles, type DocumentFiles } from '../../../platform/files';
import { linkOpener, type LinkOpener } from '../../../platform/link_opener';
import { launchAddress } from '../../../platform/link_opener/launch_address';
import { storeListingWebUrl } from '../../../platform/link_opener/store_listing';
import { messaging, type MessagingService } from '../../../platform/messaging';
import { openPreferences, type PreferenceStore } from '../../../platform/preferences';
import { Controller } from '../../../toolkit/controller';
import { RepeatGuard } from '../../../toolkit/repeat_guard';

/** Preference: whether the user wants the broadcast push messages. */
export const NOTIFICATIONS_KEY = 'isNotiOn';
/** Preference: whether the settings row may open the debug-log page. */
export const DEBUG_LOGS_KEY = 'isDebugLogsOn';

/** The application whose store listing is shared and rated from the settings. */
export const SHARED_LISTING_APP_ID = 'vad.idarorid.everor';

/** The text handed to the share sheet: an invitation followed by the store listing. */
export function shareAppText(): string {
  return `Explore this awesome vpn App: ${storeListingWebUrl(SHARED_LISTING_APP_ID)}`;
}

/** The version line's version: the installed version name, "1.0.0" when the platform reports none. */
export function versionName(version: string | null | undefined): string {
  return version ? version : '1.0.0';
}

export type TopicSubscriptions = Pick<MessagingService, 'subscribeToTopic' | 'unsubscribeFromTopic'>;

export interface SettingsControllerOptions {
  openStore?: () => Promise<PreferenceStore>;
  topics?: () => TopicSubscriptions;
  device?: DeviceInfoService;
  files?: DocumentFiles;
  opener?: LinkOpener;
}

/** The settings tab: its two switches, the version, and the outside pages it opens. */
export class SettingsController extends Controller {
  notificationsEnabled = false;
  debugLogsEnabled = false;

  private store: PreferenceStore | undefined;
  private readonly openStore: () => Promise<PreferenceStore>;
  private readonly topics: () => TopicSubscriptions;
  private readonly device: DeviceInfoService;
  private readonly files: DocumentFiles;
  private readonly opener: LinkOpener;
  /** Each outside page and the share sheet open once for a double tap on their row. */
  private readonly outward = new RepeatGuard();

  constructor(options: SettingsControllerOptions = {}) {
    super();
    this.openStore = options.openStore ?? openPreferences;
    // Looked up when a switch moves, so the settings never start the messaging service themselves.
    this.topics = options.topics ?? messaging;
    this.device = options.device ?? deviceInfo();
    this.files = options.files ?? documentFiles();
    this.opener = options.opener ?? linkOpener();
    makeObservable<SettingsController, 'setNotifications' | 'setDebugLogs'>(this, {
      notificationsEnabled: observable,
      debugLogsEnabled: observable,
      setNotifications: action,
      setDebugLogs: action,
    });
  }

  // The page does not wait for this: both switches show off until the stored values are in.
  override async onInit(): Promise<void> {
    this.store = await this.openStore();
    const notifications = await this.store.getBool(NOTIFICATIONS_KEY);
    this.setNotifications(notifications ?? true);
    const debugLogs = await this.store.getBool(DEBUG_LOGS_KEY);
    this.setDebugLogs(debugLogs ?? false);
  }

  toggleNotifications(on: boolean): void {
    this.setNotifications(on);
    this.write((store) => store.setBool(NOTIFICATIONS_KEY, on));
    // The switch and the stored choice stand even when the messaging service fails.
    void (async () => {
      const topics = this.topics();
      if (on) await topics.subscribeToTopic(BROADCAST_TOPIC);
      else await topics.unsubscribeFromTopic(BROADCAST_TOPIC);
    })().catch((e: unknown) => dLog('SettingsController', `topic change failed: ${errorName(e)}`));
  }

  toggleDebugLogs(on: boolean): void {
    this.write((store) => store.setBool(DEBUG_LOGS_KEY, on));
    // The switch shows the value just handed to the store, not an earlier one
    // that an unfinished write would still read back.
    this.setDebugLogs(on);
  }

  /** The installed app's version name; fails when the platform cannot tell. */
  async getAppVersion(): Promise<string> {
    return (await this.device.packageInfo()).version;
  }

  async rateUs(): Promise<void> {
    await this.openOutside(`${storeListingWebUrl(SHARED_LISTING_APP_ID)}&pli=1`);
  }

  async openPrivacyPolicy(): Promise<void> {
    await this.openOutside(pages.privacyPolicy);
  }

  async openTerms(): Promise<void> {
    await this.openOutside(pages.terms);
  }

  shareApp(): Promise<void> {
    return this.outward.once('share', async () => {
      try {
        await this.files.shareText(shareAppText());
      } catch (e) {
        dLog('SettingsController', `share failed: ${errorName(e)}`);
      }
    });
  }

  // An address that cannot be opened is not shown to the user; it only leaves a console line.
  private openOutside(url: string): Promise<void> {
    return this.outward.once(url, async () => {
      try {
        await launchAddress(url, this.opener);
      } catch (e) {
        dLog('SettingsController', failureMessage(e));
      }
    });
  }

  // Through the opened store (the same one every time), so a switch moved before the start hook is done is still kept.
  private write(step: (store: PreferenceStore) => Promise<void>): void {
    void (this.store ? Promise.resolve(this.store) : this.openStore())
      .then(step)
      .catch((e: unknown) => dLog('SettingsController', `preference write failed: ${errorName(e)}`));
  }

  private setNotifications(on: boolean): void {
    this.notificationsEnabled = on;
  }

  private setDebugLogs(on: boolean): void {
    this.debugLogsEnabled = on;
  }
}

function errorName(e: unknown): string {
  return e instanceof Error ? e.name : 'error';
}
