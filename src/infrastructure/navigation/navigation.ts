import { createElement, lazy, Suspense } from 'react';
import type { RouteDef } from '../../toolkit/navigator';
import { SplashScreen } from '../../presentation/splash/splash.screen';
import { NetworkScreen } from '../../presentation/network/network.screen';
import { NetworkControllerBinding } from './bindings/controllers/network.controller.binding';
import { DebugLogsScreen } from '../../presentation/debugLogs/debug_logs.screen';
import { DebugLogsControllerBinding } from './bindings/controllers/debug_logs.controller.binding';
import { Routes } from './routes';

/**
 * The route table, in its fixed order. A route whose screen is not part of
 * the app yet is simply absent.
 */
function buildRoutes(): RouteDef[] {
  return [
    {
      path: Routes.network,
      page: () => createElement(NetworkScreen),
      binding: NetworkControllerBinding,
    },
    {
      path: Routes.splash,
      page: () => createElement(SplashScreen),
    },
    {
      path: Routes.debugLogs,
      page: () => createElement(DebugLogsScreen),
      binding: DebugLogsControllerBinding,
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
