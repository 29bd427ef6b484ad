/** Leaves the app. Nothing of the app runs after it; a running tunnel stays up in the system's VPN service. */
export interface AppExit {
  exitApp(): void;
}
