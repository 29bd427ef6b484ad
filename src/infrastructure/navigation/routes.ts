/** Every route path of the app. */
export const Routes = {
  home: '/home',
  network: '/network',
  bottomNavbar: '/bottom-navbar',
  location: '/location',
  settings: '/settings',
  signUp: '/sign-up',
  otp: '/otp',
  createAccount: '/create-account',
  profile: '/profile',
  signIn: '/sign-in',
  forgetPassword: '/forget-password',
  createNewPassword: '/create-new-password',
  editProfile: '/edit-profile',
  vpnSettings: '/vpn-settings',
  language: '/language',
  support: '/support',
  emailUs: '/email-us',
  onboarding: '/onboarding',
  splash: '/splash',
  urlWebView: '/url-web-view',
  liveChat: '/live-chat',
  debugLogs: '/debug-logs',
  reportAnIssue: '/report-an-issue',
  reportAnIssueDetails: '/report-an-issue-details',
  reportAnIssueContactUs: '/report-an-issue-contact-us',
} as const;

export type RoutePath = (typeof Routes)[keyof typeof Routes];

/** The first route, handed out as a deferred value that start-up waits for. */
export const initialRoute: Promise<string> = Promise.resolve(Routes.splash);
