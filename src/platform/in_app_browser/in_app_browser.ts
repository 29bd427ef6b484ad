/** What a page may ask the web view for. */
export type PageResource = 'audioCapture' | 'videoCapture' | 'midiSysex' | 'protectedMediaId';

export interface PagePermissionRequest {
  /** Origin (scheme, host and port) of the page that asks. */
  origin: string;
  resources: readonly PageResource[];
}

export type NavigationDecision = 'allow' | 'cancel';

export interface WebViewOptions {
  url: string;
  javaScriptEnabled: boolean;
  /** False: media may start without a tap. */
  mediaPlaybackRequiresUserGesture: boolean;
  allowsInlineMediaPlayback: boolean;
}

/** The app's side of a shown web view: it hears the progress and makes the decisions. */
export interface WebViewHandlers {
  /** 0 to 100; 100 once a load has ended. */
  onProgress(progress: number): void;
  /** Resolves with the resources granted; the rest are denied. */
  onPermissionRequest(request: PagePermissionRequest): readonly PageResource[];
  /** Asked before the web view follows a navigation. */
  onNavigation(url: string): Promise<NavigationDecision>;
  /**
   * The web view closed without the app asking: on Android the system back
   * closes it and the app's own back handling never hears of it. Called once
   * at most, and never after the app's own `close()`.
   */
  onClosed(): void;
}

export interface WebViewHandle {
  /** Closes the web view; nothing of its page remains. */
  close(): void;
}

/** An in-app browser shown over a screen's area. */
export interface InAppBrowser {
  show(host: HTMLElement, options: WebViewOptions, handlers: WebViewHandlers): WebViewHandle;
}
