/** The system's own settings pages that the app sends the user to. */
export interface VpnSystemSettings {
  /** Opens the system's VPN settings page (always-on VPN, blocking connections without VPN) in the app's task. */
  openVpnSettings(): Promise<void>;
}
