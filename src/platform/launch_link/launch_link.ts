/** The link that opened the app (its install link on a first start), if any. */
export interface LaunchLink {
  /** The full address, or null when the app was opened without a link. */
  getLaunchUrl(): Promise<string | null>;
}
