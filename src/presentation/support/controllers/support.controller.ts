import { makeObservable, observableRef, runInAction } from 'mobx';
import { pages, supportChatNumber } from '../../../config';
import { listText, SocialLinksModel } from '../../../domain/models/social_links_model';
import { Routes } from '../../../infrastructure/navigation/routes';
import { getText } from '../../../infrastructure/locale/locale_values';
import { AppAssets } from '../../../infrastructure/theme/app_assets';
import { endFailedStep } from '../../../infrastructure/utils/loading_step';
import { ApiService } from '../../../infrastructure/utils/http_class';
import { PopUp } from '../../../infrastructure/utils/popup';
import { linkOpener, type LinkOpener } from '../../../platform/link_opener';
import { launchAddress } from '../../../platform/link_opener/launch_address';
import { storeListingWebUrl } from '../../../platform/link_opener/store_listing';
import { Controller } from '../../../toolkit/controller';
import { Logger } from '../../../toolkit/logger';
import { appNavigator } from '../../../toolkit/navigator';
import { registry } from '../../../toolkit/registry';
import { RepeatGuard } from '../../../toolkit/repeat_guard';
import type { Subscription } from '../../../toolkit/stream';
import { AuthTokenController } from '../../auth_token_controller/auth_token_controller';
import { DebugLogsController } from '../../debugLogs/controllers/debug_logs.controller';

/** The messaging app support is reached through; without it, its store listing is offered. */
const MESSAGING_APP_ID = 'com.whatsapp';

/** The backend answers with the same contact options for every platform, so the query is fixed. */
export const CONTACT_INFO_ENDPOINT = 'client/support/get-contact-info?os=iOS';

/** The live-chat page address for a user; the values are escaped so a key can never add or change a parameter. */
export function liveChatAddress(userId: number | undefined, accessKey: string | undefined): string {
  const value = (v: number | string | undefined) => encodeURIComponent(v === undefined ? 'null' : String(v));
  return `${pages.liveChat}?api_key=${value(userId)}&access_key=${value(accessKey)}`;
}

/** The support tab: the contact options from the backend, the ways to reach support, and the debug-log feed. */
export class SupportController extends Controller {
  socialLinks: SocialLinksModel | undefined = undefined;
  /** Put into the live-chat address when the session user has no access key of its own. */
  fallbackAccessKey: string | undefined = undefined;
  readonly logger = Logger.named('ExampleLogger');
  private readonly debugLogs: DebugLogsController;
  private rootRecords: Subscription | undefined;
  /** The messaging app and the FAQ page open once for a double tap on their card or link. */
  private readonly outward = new RepeatGuard();

  constructor(
    private readonly api: ApiService = new ApiService(),
    private readonly links: () => LinkOpener = linkOpener,
    private readonly session: () => Pick<AuthTokenController, 'checkTokenResponse'> = () =>
      registry.find(AuthTokenController),
  ) {
    super();
    this.debugLogs = registry.find(DebugLogsController);
    makeObservable(this, { socialLinks: observableRef });
  }

  override onInit(): void {
    this.rootRecords = this.debugLogs.listenToRootRecords();
    void this.fetchSocialLinks();
  }

  override onClose(): void {
    this.rootRecords?.cancel();
    this.rootRecords = undefined;
  }

  /** Once per controller, no retry; a failed request shows nothing and keeps the last answer. */
  async fetchSocialLinks(): Promise<void> {
    let answer: SocialLinksModel;
    try {
      answer = await this.api.get(CONTACT_INFO_ENDPOINT, (json) => SocialLinksModel.fromJson(json), {
        authToken: true,
      });
    } catch (e) {
      endFailedStep('SUPPORT contact info', e);
      return;
    }
    runInAction(() => (this.socialLinks = answer));
    if (answer.statusCode !== 200) {
      PopUp.showSuccessOrErrorDialog({
        dialogImage: AppAssets.light.icons.error,
        imageHeight: 50,
        dialogTitle: getText('sorry'),
        dialogMessage: answer.message,
        showButton: false,
        onButtonTap: () => undefined,
        onClose: () => PopUp.hide(),
      });
      return;
    }
    this.logger.info(`social-links${listText(answer.data)}`);
    this.logger.info(`social-links length${answer.data.length}`);
  }

  /** The contact option the messaging-app card shows: only ever the first one. */
  get firstSocialLink() {
    return this.socialLinks?.data[0];
  }

  /** Opens the live chat for the session user. The address carries the access key, so it is never logged. */
  openLiveChat(): Promise<unknown> {
    const user = this.session().checkTokenResponse?.data?.user;
    const url = liveChatAddress(user?.id, user?.currentAccessKey ?? this.fallbackAccessKey);
    return appNavigator.toNamed(Routes.liveChat, { url });
  }

  /** The messaging app's chat with support, else its store listing so the user can install it. */
  showWhatsappChat(): Promise<void> {
    return this.outward.once('messaging app', async () => {
      const opener = this.links();
      const chat = `whatsapp://send?phone=${supportChatNumber}&text=hello`;
      if (await opener.canOpen(chat)) {
        await opener.open(chat);
        return;
      }
      await launchAddress(storeListingWebUrl(MESSAGING_APP_ID), opener, 'Play Store');
    });
  }

  openEmailUs(): Promise<unknown> {
    return appNavigator.toNamed(Routes.emailUs);
  }

  /** The FAQ page of the product web site, outside the app. */
  openFaq(): Promise<void> {
    return this.outward.once('faq', () => launchAddress(pages.faq, this.links()));
  }
}
