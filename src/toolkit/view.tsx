import { observer } from 'mobx-react-lite';
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import { clock } from './clock';
import { useModalFocus } from './modal_focus';
import { appNavigator, type NavEntry, type Navigator } from './navigator';
import { registry, type TypeKey } from './registry';

const EntryContext = createContext<NavEntry | undefined>(undefined);

/** The stack entry (page, dialog or sheet) this component is drawn in. */
export function useEntry(): NavEntry | undefined {
  return useContext(EntryContext);
}

/** The argument the enclosing route was opened with. */
export function useRouteArgument<T = unknown>(): T | undefined {
  return useContext(EntryContext)?.argument as T | undefined;
}

/**
 * Looks a controller up for the enclosing page, so an instance built here is
 * released with that page's route.
 */
export function useFind<T>(key: TypeKey<T>): T {
  const entry = useContext(EntryContext);
  const scope = entry?.kind === 'page' ? entry.id : appNavigator.topPage?.id;
  const ref = useRef<T | undefined>(undefined);
  if (ref.current === undefined) ref.current = registry.find(key, scope);
  return ref.current;
}

/** Handles the system back button while this component's entry is on top. */
export function useBackHandler(handler: () => boolean | Promise<boolean>): void {
  const entry = useContext(EntryContext);
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    if (!entry) return;
    return appNavigator.setBackHandler(entry.id, () => latest.current());
  }, [entry]);
}

/**
 * Android's double-tap timeout: a second tap that comes this soon after the
 * first is the second half of a double tap.
 */
export const DOUBLE_TAP_TIMEOUT_MS = 300;

/**
 * Whether the page `view` is on its way in. A page that slides in takes no
 * taps until it stands: the second tap of a quick double tap that opened it
 * would otherwise land on whatever of the new page now lies under the
 * finger. Its own animation says when it stands, finished or cancelled; a
 * page shown again after a back step plays it again. A page that took the
 * place of others shows at once, with no move to wait for: it takes no taps
 * for the time of a double tap after it is drawn, which the second tap of
 * the double tap that replaced them falls within.
 */
function useEntering(view: RefObject<HTMLDivElement | null>, enters: boolean, replacedAtOnce: boolean): boolean {
  const [entering, setEntering] = useState(enters || replacedAtOnce);
  useEffect(() => {
    if (!replacedAtOnce) return;
    const timer = clock.setTimeout(() => setEntering(false), DOUBLE_TAP_TIMEOUT_MS);
    return () => clock.clearTimeout(timer);
  }, [replacedAtOnce]);
  useEffect(() => {
    const el = view.current;
    if (!el || !enters) return;
    let live = true;
    const untilStanding = () => {
      // Where the browser runs no animation (or the page is hidden) there is nothing to wait for.
      const moves = el.getAnimations?.() ?? [];
      if (moves.length === 0) {
        setEntering(false);
        return;
      }
      void Promise.all(moves.map((a) => a.finished.catch(() => undefined))).then(() => {
        if (live && !el.getAnimations?.().some((a) => a.playState === 'running')) setEntering(false);
      });
    };
    const onStart = (e: AnimationEvent) => {
      if (e.target !== el) return;
      setEntering(true);
      untilStanding();
    };
    untilStanding();
    el.addEventListener('animationstart', onStart);
    return () => {
      live = false;
      el.removeEventListener('animationstart', onStart);
    };
  }, [view, enters]);
  return entering;
}

function PageView({ entry, hidden, inert, nav }: { entry: NavEntry; hidden: boolean; inert: boolean; nav: Navigator }) {
  // On screen from this commit on: a tap from now on lands on this page, not on the one below.
  useLayoutEffect(() => nav.pageDrawn(entry), [nav, entry]);
  const t = entry.options.transition;
  const view = useRef<HTMLDivElement>(null);
  const entering = useEntering(view, t !== undefined, entry.options.replacedAtOnce === true);
  // Without a transition the page runs no entrance animation at all, so its first frame is its final one.
  const style: CSSProperties = {
    ...(t ? { animationDuration: `${t.durationMs}ms`, animationTimingFunction: t.curve } : { animationName: 'none' }),
    display: hidden ? 'none' : undefined,
  };
  return (
    <div
      ref={view}
      className={entering ? 'nav-page nav-page-entering' : 'nav-page'}
      data-route={entry.path}
      style={style}
      aria-hidden={hidden || undefined}
      inert={inert || undefined}
    >
      <EntryContext.Provider value={entry}>{entry.content}</EntryContext.Provider>
    </div>
  );
}

/**
 * A dialog or sheet. It holds the keyboard focus while it shows (the
 * entries below it are inert meanwhile) and gives it back when it closes.
 */
function OverlayView({ entry, nav, inert }: { entry: NavEntry; nav: Navigator; inert: boolean }) {
  const { barrierDismissible, barrierColor, label } = entry.options;
  const isSheet = entry.kind === 'sheet';
  const root = useRef<HTMLDivElement>(null);
  const focus = useModalFocus(root);
  return (
    <div
      ref={root}
      className={isSheet ? 'nav-sheet' : 'nav-dialog'}
      role="dialog"
      aria-modal="true"
      aria-label={label}
      tabIndex={-1}
      inert={inert || undefined}
      data-entry={entry.id}
      {...focus}
    >
      <div
        className="nav-barrier"
        data-testid="nav-barrier"
        style={barrierColor ? { background: barrierColor } : undefined}
        onClick={() => {
          if (barrierDismissible) nav.close(entry.id);
        }}
      />
      <div className={isSheet ? 'nav-sheet-body' : 'nav-dialog-body'}>
        <EntryContext.Provider value={entry}>{entry.content}</EntryContext.Provider>
      </div>
    </div>
  );
}

const MessageBars = observer(function MessageBars({ nav }: { nav: Navigator }) {
  if (nav.messageBars.length === 0) return null;
  return (
    <>
      {nav.messageBars.map((bar) => (
        <div
          key={bar.id}
          role="status"
          className={`nav-message-bar nav-message-bar-${bar.position}`}
          style={{ background: bar.backgroundColor, color: bar.textColor }}
          onClick={() => nav.closeMessageBar(bar.id)}
        >
          {bar.icon}
          <div className="nav-message-bar-texts">
            {bar.title ? <strong>{bar.title}</strong> : null}
            <span>{bar.message}</span>
          </div>
        </div>
      ))}
    </>
  );
});

/**
 * Draws the navigation stack: every page stays mounted, only the topmost
 * shows. While a dialog or sheet is on top, everything below it is inert: a
 * person can neither tap nor tab nor read their way to the page behind.
 */
export const NavigatorView = observer(function NavigatorView({ nav = appNavigator }: { nav?: Navigator }) {
  const topPageId = nav.topPage?.id;
  const top = nav.top;
  const overlayOnTop = top !== undefined && top.kind !== 'page';
  const items: ReactNode[] = nav.stack.map((entry) => {
    const inert = overlayOnTop && entry !== top;
    return entry.kind === 'page' ? (
      <PageView key={entry.id} entry={entry} hidden={entry.id !== topPageId} inert={inert} nav={nav} />
    ) : (
      <OverlayView key={entry.id} entry={entry} nav={nav} inert={inert} />
    );
  });
  return (
    <div className="nav-root">
      {items}
      <MessageBars nav={nav} />
    </div>
  );
});
