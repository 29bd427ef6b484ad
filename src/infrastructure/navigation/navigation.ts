import { createElement, lazy, Suspense } from 'react';
import type { RouteDef } from '../../toolkit/navigator';
import { SplashScreen } from '../../presentation/splash/splash.screen';
import { NetworkScreen } from '../../presentation/network/network.screen';
import { NetworkControllerBinding } from './bindings/controllers/network.controller.binding';
import { LocationScreen } from '../../presentation/location/location.screen';
import { HomeScreen } from '../../presentation/home/home.screen';
import { HomeControllerBinding } from './bindings/controllers/home.controller.binding';
import { BottomNavbarScreen } from '../../presentation/bottom_navbar/bottom_navbar.screen';
import { BottomNavbarControllerBinding } from './bindings/controllers/bottom_navbar.controller.binding';
import { LocationControllerBinding } from './bindings/controllers/location.controller.binding';
import { SignInScreen } from '../../presentation/sign_in/sign_in.screen';
import { SignInControllerBinding } from './bindings/controllers/sign_in.controller.binding';
import { SignUpScreen } from '../../presentation/sign_up/sign_up.screen';
import { SignUpControllerBinding } from './bindings/controllers/sign_up.controller.binding';
import { OtpScreen } from '../../presentation/otp/otp.screen';
import { OtpControllerBinding } from './bindings/controllers/otp.controller.binding';
import { CreateAccountScreen } from '../../presentation/create_account/create_account.screen';
import { CreateAccountControllerBinding } from './bindings/controllers/create_account.controller.binding';
import { ForgetPasswordScreen } from '../../presentation/forget_password/forget_password.screen';
import { ForgetPasswordControllerBinding } from './bindings/controllers/forget_password.controller.binding';
import { CreateNewPasswordScreen } from '../../presentation/create_new_password/create_new_password.screen';
import { CreateNewPasswordControllerBinding } from './bindings/controllers/create_new_password.controller.binding';
import { OnboardingScreen } from '../../presentation/onboarding/onboarding.screen';
import { OnboardingControllerBinding } from './bindings/controllers/onboarding.controller.binding';
import { SplashControllerBinding } from './bindings/controllers/splash.controller.binding';
import { DebugLogsScreen } from '../../presentation/debugLogs/debug_logs.screen';
import { DebugLogsControllerBinding } from './bindings/controllers/debug_logs.controller.binding';
import { ReportAnIssueScreen } from '../../presentation/report_an_issue/report_an_issue.screen';
import { ReportAnIssueControllerBinding } from './bindings/controllers/report_an_issue.controller.binding';
import { ReportAnIssueDetailsScreen } from '../../presentation/report_an_issue_details/report_an_issue_details.screen';
import { ReportAnIssueDetailsControllerBinding } from './bindings/controllers/report_an_issue_details.controller.binding';
import { ReportAnIssueContactUsScreen } from '../../presentation/report_an_issue_contact_us/report_an_issue_contact_us.screen';
import { ReportAnIssueContactUsControllerBinding } from './bindings/controllers/report_an_issue_contact_us.controller.binding';
import { SettingsScreen } from '../../presentation/settings/settings.screen';
import { SettingsControllerBinding } from './bindings/controllers/settings.controller.binding';
import { LanguageScreen } from '../../presentation/language/language.screen';
import { LanguageControllerBinding } from './bindings/controllers/language.controller.binding';
import { SupportScreen } from '../../presentation/support/support.screen';
import { SupportControllerBinding } from './bindings/controllers/support.controller.binding';
import { EmailUsScreen } from '../../presentation/emailUs/email_us.screen';
import { EmailUsControllerBinding } from './bindings/controllers/email_us.controller.binding';
import { UrlWebViewScreen } from '../../presentation/url_web_view/url_web_view.screen';
import { UrlWebViewControllerBinding } from './bindings/controllers/url_web_view.controller.binding';
import { LiveChatScreen } from '../../presentation/live_chat/live_chat.screen';
import { LiveChatControllerBinding } from './bindings/controllers/live_chat.controller.binding';
import { NetworkController } from '../../presentation/network/controllers/network.controller';
import { registry } from '../../toolkit/registry';
import { ProfileScreen } from '../../presentation/profile/profile.screen';
import { ProfileControllerBinding } from './bindings/controllers/profile.controller.binding';
import { EditProfileScreen } from '../../presentation/editProfile/edit_profile.screen';
import { EditProfileControllerBinding } from './bindings/controllers/edit_profile.controller.binding';
import { VpnSettingsScreen } from '../../presentation/vpnSettings/vpn_settings.screen';
import { VpnSettingsControllerBinding } from './bindings/controllers/vpn_settings.controller.binding';
import { Routes } from './routes';

/**
 * The route table, in its fixed order. A route whose screen is not part of
 * the app yet is simply absent.
 */
function buildRoutes(): RouteDef[] {
  return [
    {
      path: Routes.home,
      page: () => createElement(HomeScreen),
      binding: HomeControllerBinding,
    },
    {
      path: Routes.network,
      page: () => createElement(NetworkScreen),
      binding: NetworkControllerBinding,
    },
    {
      // Half a millisecond: the shell shows at once, without a visible animation.
      path: Routes.bottomNavbar,
      page: () => createElement(BottomNavbarScreen),
      binding: BottomNavbarControllerBinding,
      newPerVisit: true,
      transition: { curve: 'cubic-bezier(0.25, 0.1, 0.25, 1.0)', durationMs: 0.5 },
    },
    {
      path: Routes.location,
      page: () => createElement(LocationScreen),
      binding: LocationControllerBinding,
    },
    {
      path: Routes.settings,
      page: () => createElement(SettingsScreen),
      binding: SettingsControllerBinding,
      newPerVisit: true,
    },
    {
      path: Routes.signUp,
      page: () => createElement(SignUpScreen),
      binding: SignUpControllerBinding,
    },
    {
      path: Routes.otp,
      page: () => createElement(OtpScreen),
      binding: OtpControllerBinding,
      newPerVisit: true,
    },
    {
      path: Routes.createAccount,
      page: () => createElement(CreateAccountScreen),
      binding: CreateAccountControllerBinding,
    },
    {
      path: Routes.profile,
      page: () => createElement(ProfileScreen),
      binding: ProfileControllerBinding,
    },
    {
      path: Routes.signIn,
      page: () => createElement(SignInScreen),
      binding: SignInControllerBinding,
    },
    {
      path: Routes.forgetPassword,
      page: (argument) => createElement(ForgetPasswordScreen, { from: argument }),
      binding: ForgetPasswordControllerBinding,
      newPerVisit: true,
    },
    {
      path: Routes.createNewPassword,
      page: () => createElement(CreateNewPasswordScreen),
      binding: CreateNewPasswordControllerBinding,
    },
    {
      path: Routes.editProfile,
      page: () => createElement(EditProfileScreen),
      binding: EditProfileControllerBinding,
    },
    {
      path: Routes.vpnSettings,
      page: () => createElement(VpnSettingsScreen),
      binding: VpnSettingsControllerBinding,
    },
    {
      path: Routes.language,
      page: () => createElement(LanguageScreen),
      binding: LanguageControllerBinding,
    },
    {
      path: Routes.support,
      page: () => createElement(SupportScreen),
      binding: SupportControllerBinding,
    },
    {
      path: Routes.emailUs,
      page: () => createElement(EmailUsScreen),
      binding: EmailUsControllerBinding,
    },
    {
      path: Routes.onboarding,
      page: () => createElement(OnboardingScreen),
      binding: OnboardingControllerBinding,
    },
    {
      path: Routes.splash,
      page: () => createElement(SplashScreen),
      binding: SplashControllerBinding,
    },
    {
      path: Routes.urlWebView,
      page: () => createElement(UrlWebViewScreen, { networkController: registry.find(NetworkController) }),
      binding: UrlWebViewControllerBinding,
      newPerVisit: true,
    },
    {
      path: Routes.liveChat,
      page: () => createElement(LiveChatScreen),
      binding: LiveChatControllerBinding,
    },
    {
      path: Routes.debugLogs,
      page: () => createElement(DebugLogsScreen),
      binding: DebugLogsControllerBinding,
    },
    {
      path: Routes.reportAnIssue,
      page: () => createElement(ReportAnIssueScreen),
      binding: ReportAnIssueControllerBinding,
    },
    {
      path: Routes.reportAnIssueDetails,
      page: () => createElement(ReportAnIssueDetailsScreen),
      binding: ReportAnIssueDetailsControllerBinding,
    },
    {
      path: Routes.reportAnIssueContactUs,
      page: () => createElement(ReportAnIssueContactUsScreen),
      binding: ReportAnIssueContactUsControllerBinding,
    },
    // Development only; the production build leaves the gallery out.
    ...(import.meta.env.DEV ? [devGalleryRoute()] : []),
  ];
}

/** The gallery of shared controls, loaded on its first visit. */
function devGalleryRoute(): RouteDef {
  const Gallery = lazy(() =>
    import('../../presentation/dev_gallery/dev_gallery.screen').then((m) => ({ default: m.DevGalleryScreen })),
  );
  return { path: '/dev-gallery', page: () => createElement(Suspense, null, createElement(Gallery)) };
}

let built: RouteDef[] | undefined;

export const Nav = {
  /** Built once, at first use. */
  get routes(): RouteDef[] {
    built ??= buildRoutes();
    return built;
  },
};
