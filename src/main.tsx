import { StrictMode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { App as CapApp } from '@capacitor/app';
import { initialRoute, Routes } from './infrastructure/navigation/routes';
import {
  DomainLayerDependencyInjectionContainer,
  containerReady,
} from './infrastructure/navigation/bindings/domains/domain_di_container';
import { startPushNotifications } from './infrastructure/navigation/firebase_cloud_messaging/start_push_notifications';
import { minRestBaseUrl } from './config';
import { MinRest } from './minimal_rest/min_rest';
import { DefaultFirebaseOptions } from './firebase_options';
import { cloudApp } from './platform/cloud_app';
import { capacitorAppExit } from './platform/app_exit/capacitor';
import { holdListener } from './platform/plugin_channel/plugin_listener';
import { installDevHandle, isNative } from './platform/runtime';
import { appNavigator } from './toolkit/navigator';
import { setHookFailureDescriber } from './toolkit/registry';
import { describeFailure } from './infrastructure/utils/redact';
import { Main, openInitialRoute, StartupFailure } from './main_view';
import { dismissLaunchScreen } from './presentation/splash/launch_screen';
import './toolkit/toolkit.css';
import './infrastructure/theme/app_theme.css';

/** Plug-ins and the back button are wired before the first frame. */
function initPlatformBindings(): void {
  setHookFailureDescriber(describeFailure);
  installDevHandle();
  if (isNative()) {
    holdListener(
      CapApp.addListener('backButton', () => void appNavigator.systemBack()),
      'back button',
    );
    appNavigator.onExitRequest = () => capacitorAppExit.exitApp();
  } else {
    // The browser's back button stands in for Android's. Its history calls are slow and no back press
    // can come before the first frame, so it is wired (with code of its own) once that frame is up.
    requestAnimationFrame(() =>
      setTimeout(() => {
        import('./toolkit/history').then(
          ({ attachBrowserHistory }) => attachBrowserHistory(appNavigator),
          (e: unknown) => console.error('browser history unavailable', e),
        );
      }, 0),
    );
  }
}

async function main(): Promise<void> {
  const root = createRoot(document.getElementById('root')!);
  try {
    // In development the gallery of shared controls opens from its address (#/dev-gallery).
    const route = import.meta.env.DEV && window.location.hash === '#/dev-gallery' ? '/dev-gallery' : await initialRoute;
    initPlatformBindings();
    await cloudApp.initialize(DefaultFirebaseOptions.currentPlatform);
    MinRest.init(minRestBaseUrl);
    // Not awaited: permission, token and subscription run alongside the rest of start-up.
    startPushNotifications(containerReady);
    await DomainLayerDependencyInjectionContainer.init();
    // The first frame already shows the first route: it is open before the root view draws, and the
    // root view draws at once rather than after whatever the session and push set-up have queued.
    openInitialRoute(route);
    flushSync(() =>
      root.render(
        <StrictMode>
          <Main initialRoute={route} />
        </StrictMode>,
      ),
    );
    // The page's launch picture stands in for the splash screen, which takes it away itself.
    if (route !== Routes.splash) dismissLaunchScreen();
  } catch (error) {
    console.error('start-up failed', error);
    dismissLaunchScreen();
    root.render(<StartupFailure error={error} />);
  }
}

void main();
