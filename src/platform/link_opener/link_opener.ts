/** Opens addresses outside the app: the browser, the store, another app. */
export interface LinkOpener {
  /** Whether something on the device can open `url`. */
  canOpen(url: string): Promise<boolean>;
  /** Opens `url`; resolves with whether it was opened. */
  open(url: string): Promise<boolean>;
}
