import { action, makeObservable, observable } from 'mobx';
import { linkOpener, type LinkOpener } from '../../../platform/link_opener';
import type { NavigationDecision, PagePermissionRequest, PageResource } from '../../../platform/in_app_browser';
import { runtimePermissions, type RuntimePermissions } from '../../../platform/runtime_permissions';
import { Controller } from '../../../toolkit/controller';
import { appNavigator } from '../../../toolkit/navigator';

/** Schemes the chat's web view follows itself; any other link is offered to the device first. */
export const WEB_VIEW_SCHEMES: ReadonlySet<string> = new Set(['http', 'https', 'about']);

/**
 * Schemes that would run script, read the device's files or open the web
 * view's internal pages inside a page that holds the user's access key: never
 * followed, and never handed on to the link opener, which would send them
 * back to the web view when no app takes them.
 */
export const REFUSED_SCHEMES: ReadonlySet<string> = new Set(['javascript', 'data', 'file', 'chrome']);

// Read as the web view reads an address: tabs and line breaks inside it do not count, so
// "java\nscript:" is a javascript: link too.
function schemeOf(url: string): string | undefined {
  const m = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url.replace(/[\t\n\r]/g, '').trim());
  return m ? m[1]!.toLowerCase() : undefined;
}

function originOf(url: string): string | undefined {
  try {
    return new URL(url, globalThis.location?.href).origin;
  } catch {
    return undefined;
  }
}

/**
 * The support chat page inside the app. Its address carries the user's
 * access key, so neither it nor any address the page goes to is printed,
 * logged or put into an error.
 */
export class LiveChatController extends Controller {
  readonly url: string;
  isLoading = false;
  /** The chat's own route entry, on top when the screen first looks the controller up. */
  private readonly route = appNavigator.topPage?.id;

  constructor(
    argument: unknown = appNavigator.arguments,
    private readonly permissions: () => RuntimePermissions = runtimePermissions,
    private readonly links: () => LinkOpener = linkOpener,
  ) {
    super();
    const url = (argument as { url?: unknown } | undefined)?.url;
    if (typeof url !== 'string' || url === '') throw new Error('The live chat needs the address of its page');
    this.url = url;
    makeObservable(this, { isLoading: observable, onProgress: action });
  }

  override async onInit(): Promise<void> {
    await this._ensurePermissionForAudio();
  }

  /** The chat's voice messages need the microphone; the answers are the user's and the page opens either way. */
  async _ensurePermissionForAudio(): Promise<void> {
    await this.permissions().request(['microphone']);
    await this.permissions().request(['storage', 'manageExternalStorage', 'microphone', 'audio']);
  }

  /** The web view's loading progress: covered while below 100. */
  onProgress(progress: number): void {
    this.isLoading = progress < 100;
  }

  /** Only the chat page's own origin gets anything, and only the microphone. */
  onPermissionRequest(request: PagePermissionRequest): readonly PageResource[] {
    const own = originOf(this.url);
    if (own === undefined || own === 'null' || request.origin !== own) return [];
    return request.resources.filter((r) => r === 'audioCapture');
  }

  /**
   * The web view closed by itself (Android's back key closes the plug-in's
   * web view, and the app's back handling never hears of it): the chat's
   * route goes too, rather than stay up empty. Only that route, and only
   * while it is still there, so a back step the app took already is not taken twice.
   */
  onWebViewClosed(): void {
    if (this.route !== undefined) appNavigator.close(this.route);
  }

  /** Web links stay in the chat; a mail, telephone or app link opens outside when the device can open it. */
  async onNavigation(target: string): Promise<NavigationDecision> {
    const scheme = schemeOf(target);
    if (scheme !== undefined && WEB_VIEW_SCHEMES.has(scheme)) return 'allow';
    if (scheme !== undefined && REFUSED_SCHEMES.has(scheme)) return 'cancel';
    const opener = this.links();
    if (await opener.canOpen(target)) {
      await opener.open(target);
      return 'cancel';
    }
    return 'allow';
  }
}
