import { clock } from './clock';
import type { Navigator } from './navigator';

/** Runs a task once the page has nothing else to do. */
export type IdleScheduler = (task: () => void) => void;

// Where the WebView has no idle callbacks: late enough to be out of the way of the frame just drawn.
const FALLBACK_WAIT_MS = 200;

export const whenIdle: IdleScheduler = (task) => {
  if (typeof globalThis.requestIdleCallback === 'function') globalThis.requestIdleCallback(() => task());
  else clock.setTimeout(task, FALLBACK_WAIT_MS);
};

/**
 * Once a page is drawn, fetches the code of the routes it can open (the
 * route table's `opens`), one route per idle moment, so that a tap on it
 * draws the next page in the following frame. Nothing is fetched before a
 * page is drawn, so start-up keeps the machine to itself; the splash names no
 * route, its own wait fetches what follows it. Returns the stop.
 */
export function prefetchWhatPagesOpen(nav: Navigator, idle: IdleScheduler = whenIdle): () => void {
  let stopped = false;
  const fetchInTurn = async (paths: readonly string[]) => {
    for (const path of paths) {
      await new Promise<void>((resolve) => idle(resolve));
      if (stopped) return;
      // Never fails: a route whose code did not come loads again when it is opened.
      await nav.preload(path);
    }
  };
  const remove = nav.onPageDrawn((entry) => {
    const paths = nav.opensOf(entry.path);
    if (paths.length === 0) return;
    fetchInTurn(paths).catch((e: unknown) => console.error('prefetch stopped', e));
  });
  return () => {
    stopped = true;
    remove();
  };
}
