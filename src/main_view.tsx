import { useEffect } from 'react';
import { NavigatorView } from './toolkit/view';
import { ScreenAdapter } from './toolkit/scale';
import { appNavigator } from './toolkit/navigator';
import { prefetchWhatPagesOpen } from './toolkit/idle_prefetch';
import { Nav } from './infrastructure/navigation/navigation';

/**
 * Hands the route table to the shell and opens the first route, once; later
 * calls change nothing. From then on each page drawn has the code of the
 * screens it opens fetched in idle time.
 */
export function openInitialRoute(initialRoute: string): void {
  if (appNavigator.stack.length > 0) return;
  appNavigator.setRoutes(Nav.routes);
  void appNavigator.toNamed(initialRoute);
  prefetchWhatPagesOpen(appNavigator);
}

/** The root view: the screen-size adapter around the app shell. */
export function Main({ initialRoute }: { initialRoute: string }) {
  useEffect(() => openInitialRoute(initialRoute), [initialRoute]);
  return (
    <ScreenAdapter>
      <div className="app-shell theme-light">
        <NavigatorView nav={appNavigator} />
      </div>
    </ScreenAdapter>
  );
}

/** Shown instead of the app when start-up could not complete. */
export function StartupFailure({ error }: { error: unknown }) {
  return (
    <div className="startup-failure" role="alert">
      <p>The app could not start.</p>
      <p className="startup-failure-detail">{error instanceof Error ? error.message : String(error)}</p>
      <button type="button" onClick={() => window.location.reload()}>
        Try again
      </button>
    </div>
  );
}
