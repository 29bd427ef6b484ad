import { useEffect } from 'react';
import { NavigatorView } from './toolkit/view';
import { ScreenAdapter } from './toolkit/scale';
import { appNavigator } from './toolkit/navigator';
import { Nav } from './infrastructure/navigation/navigation';

/** The root view: the screen-size adapter around the app shell. */
export function Main({ initialRoute }: { initialRoute: string }) {
  useEffect(() => {
    if (appNavigator.stack.length === 0) {
      appNavigator.setRoutes(Nav.routes);
      void appNavigator.toNamed(initialRoute);
    }
  }, [initialRoute]);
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
