import { reaction } from 'mobx';
import type { Navigator } from './navigator';

/**
 * Ties the browser's back button to the navigator: one guard history entry
 * always sits above the page, so a browser back becomes one back step of the
 * app (and never leaves it). The address bar's hash shows the current route.
 */
export function attachBrowserHistory(nav: Navigator): () => void {
  const base = window.location.pathname + window.location.search;
  const guard = { zarvoGuard: true };
  window.history.replaceState({ zarvoBase: true }, '', base + window.location.hash);
  window.history.pushState(guard, '', base + window.location.hash);

  const onPop = () => {
    window.history.pushState(guard, '', base + window.location.hash);
    void nav.systemBack();
  };
  window.addEventListener('popstate', onPop);
  const stop = reaction(
    () => nav.currentRoute,
    (route) => {
      if (route) window.history.replaceState(window.history.state, '', `${base}#${route}`);
    },
    { fireImmediately: true },
  );
  return () => {
    window.removeEventListener('popstate', onPop);
    stop();
  };
}
