import { createElement, lazy, Suspense, type ReactNode } from 'react';
import type { Binding, RouteDef } from '../../toolkit/navigator';
import { SplashScreen } from '../../presentation/splash/splash.screen';
import { SplashControllerBinding } from './bindings/controllers/splash.controller.binding';
import { loadResultDialog } from '../utils/popup';
import { loadLanguageTexts } from '../locale/locale_values';
import { registerScreenControllers } from './bindings/domains/domain_di_container';
import { Routes } from './routes';

/** What each file under `pages/` gives: the route's page builder and its binding. */
interface PageModule {
  page: (argument: unknown) => ReactNode;
  binding: Binding;
}

/**
 * A route whose page and binding come in a chunk of their own, fetched the
 * first time the route is opened or preloaded. What every screen relies on
 * beyond its own code comes with the first such chunk: the container's
 * registrations of the screens' controllers (in place before any binding
 * runs), the result dialog and the English texts.
 */
function lazyRoute(path: string, load: () => Promise<PageModule>, more: Partial<RouteDef> = {}): RouteDef {
  let module: PageModule | undefined;
  const loaded = (): PageModule => {
    if (!module) throw new Error(`route "${path}" was opened before its code arrived`);
    return module;
  };
  return {
    path,
    load: async () => {
      [, , , module] = await Promise.all([
        registerScreenControllers(),
        loadResultDialog(),
        loadLanguageTexts('en'),
        load(),
      ]);
    },
    page: (argument) => loaded().page(argument),
    binding: { dependencies: () => loaded().binding.dependencies() },
    ...more,
  };
}

/**
 * The route table, in its fixed order. Only the splash is part of the first
 * chunk; every other screen loads through its route (the splash has the two
 * it leads to fetched while it waits; every other screen names in `opens` the
 * routes it leads to, fetched in idle time once it is drawn). Routes carry no
 * "new page per visit" flag: a React page is only a description, built afresh
 * on every push, and whatever a screen keeps lives in its controller, which is
 * released with the route that first looked it up.
 */
function buildRoutes(): RouteDef[] {
  return [
    lazyRoute(Routes.home, () => import('./pages/home.page')),
    lazyRoute(Routes.network, () => import('./pages/network.page')),
    // Half a millisecond: the shell shows at once, without a visible animation.
    lazyRoute(Routes.bottomNavbar, () => import('./pages/bottom_navbar.page'), {
      transition: { curve: 'cubic-bezier(0.25, 0.1, 0.25, 1.0)', durationMs: 0.5 },
      opens: [
        Routes.location,
        Routes.profile,
        Routes.vpnSettings,
        Routes.language,
        Routes.reportAnIssue,
        Routes.liveChat,
        Routes.emailUs,
        Routes.debugLogs,
      ],
    }),
    lazyRoute(Routes.location, () => import('./pages/location.page')),
    lazyRoute(Routes.settings, () => import('./pages/settings.page')),
    lazyRoute(Routes.signUp, () => import('./pages/sign_up.page'), { opens: [Routes.otp, Routes.signIn] }),
    lazyRoute(Routes.otp, () => import('./pages/otp.page'), {
      opens: [Routes.createAccount, Routes.createNewPassword],
    }),
    lazyRoute(Routes.createAccount, () => import('./pages/create_account.page'), { opens: [Routes.bottomNavbar] }),
    lazyRoute(Routes.profile, () => import('./pages/profile.page'), { opens: [Routes.editProfile, Routes.signIn] }),
    lazyRoute(Routes.signIn, () => import('./pages/sign_in.page'), {
      opens: [Routes.signUp, Routes.forgetPassword, Routes.bottomNavbar],
    }),
    lazyRoute(Routes.forgetPassword, () => import('./pages/forget_password.page'), { opens: [Routes.otp] }),
    lazyRoute(Routes.createNewPassword, () => import('./pages/create_new_password.page'), {
      opens: [Routes.signIn],
    }),
    lazyRoute(Routes.editProfile, () => import('./pages/edit_profile.page')),
    lazyRoute(Routes.vpnSettings, () => import('./pages/vpn_settings.page')),
    lazyRoute(Routes.language, () => import('./pages/language.page')),
    lazyRoute(Routes.support, () => import('./pages/support.page')),
    lazyRoute(Routes.emailUs, () => import('./pages/email_us.page')),
    lazyRoute(Routes.onboarding, () => import('./pages/onboarding.page'), { opens: [Routes.signIn, Routes.signUp] }),
    {
      path: Routes.splash,
      page: () => createElement(SplashScreen),
      binding: SplashControllerBinding,
    },
    lazyRoute(Routes.urlWebView, () => import('./pages/url_web_view.page')),
    lazyRoute(Routes.liveChat, () => import('./pages/live_chat.page')),
    lazyRoute(Routes.debugLogs, () => import('./pages/debug_logs.page')),
    lazyRoute(Routes.reportAnIssue, () => import('./pages/report_an_issue.page'), {
      opens: [Routes.reportAnIssueDetails],
    }),
    lazyRoute(Routes.reportAnIssueDetails, () => import('./pages/report_an_issue_details.page'), {
      opens: [Routes.reportAnIssueContactUs],
    }),
    lazyRoute(Routes.reportAnIssueContactUs, () => import('./pages/report_an_issue_contact_us.page')),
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
