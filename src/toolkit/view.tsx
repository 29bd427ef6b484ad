import { observer } from 'mobx-react-lite';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import { useModalFocus } from './modal_focus';
import { appNavigator, DEFAULT_TRANSITION, type NavEntry, type Navigator } from './navigator';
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
  // A dialog or sheet is not a page, so a lookup made there, or outside any entry, is scoped to
  // the page on top at that moment.
  const scope = entry?.kind === 'page' ? entry.id : appNavigator.topPage?.id;
  const ref = useRef<T | undefined>(undefined);
  // The result is kept for the life of the component, so later renders use neither a changed key
  // nor a changed scope.
  if (ref.current === undefined) ref.current = registry.find(key, scope);
  return ref.current;
}

/** Handles the system back button while this component's entry is on top. */
export function useBackHandler(handler: () => boolean | Promise<boolean>): void {
  const entry = useContext(EntryContext);
  const latest = useRef(handler);
  // Refreshed on each render, so the handler registered once per entry calls the newest closure
  // and sees current props and state.
  latest.current = handler;
  useEffect(() => {
    if (!entry) return;
    // The value returned here becomes the effect's cleanup, run on unmount or when the entry
    // changes.
    return appNavigator.setBackHandler(entry.id, () => latest.current());
  }, [entry]);
}

/** Settles once each of `moves` has finished or been cancelled. */
const allEnded = (moves: readonly Animation[]) => Promise.all(moves.map((a) => a.finished.catch(() => undefined)));

/** The parts of an entry whose entrance animations say when it stands: the page itself. */
const thePage = (el: HTMLElement): Element[] => [el];

/**
 * Whether the entry drawn in `view` is on its way in. A page that slides in,
 * or a dialog or sheet that comes up, takes no taps until it stands: the
 * second tap of a quick double tap that opened it would otherwise land on
 * whatever of the new entry now lies under the finger (a sheet's barrier,
 * which closes it again; a dialog's button). The entrance animations of its
 * `moving` parts say when it stands, finished or cancelled; a page shown
 * again after a back step plays its entrance again.
 */
function useEntering(
  view: RefObject<HTMLDivElement | null>,
  enters: boolean,
  moving: (el: HTMLElement) => Element[] = thePage,
): boolean {
  const [entering, setEntering] = useState(enters);
  useEffect(() => {
    const el = view.current;
    if (!el || !enters) return;
    let live = true;
    const movesOf = () => moving(el).flatMap((part) => part.getAnimations?.() ?? []);
    const untilStanding = () => {
      // Where the browser runs no animation (or the entry is hidden) there is nothing to wait for.
      const moves = movesOf();
      if (moves.length === 0) {
        setEntering(false);
        return;
      }
      void allEnded(moves).then(() => {
        if (live && !movesOf().some((a) => a.playState === 'running')) setEntering(false);
      });
    };
    const onStart = (e: AnimationEvent) => {
      if (!moving(el).includes(e.target as Element)) return;
      setEntering(true);
      untilStanding();
    };
    untilStanding();
    el.addEventListener('animationstart', onStart);
    return () => {
      live = false;
      el.removeEventListener('animationstart', onStart);
    };
  }, [view, enters, moving]);
  return entering;
}

function PageView({ entry, hidden, inert, nav }: { entry: NavEntry; hidden: boolean; inert: boolean; nav: Navigator }) {
  // On screen from this commit on: a tap from now on lands on this page, not on the one below.
  useLayoutEffect(() => nav.pageDrawn(entry), [nav, entry]);
  const t = entry.options.transition;
  const view = useRef<HTMLDivElement>(null);
  const entering = useEntering(view, t !== undefined);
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

/** A dialog or sheet comes up with its barrier fading in and, for a sheet, its body sliding up. */
const barrierAndBody = (el: HTMLElement): Element[] => [...el.children];

/**
 * A dialog or sheet. It holds the keyboard focus while it shows (the
 * entries below it are inert meanwhile) and gives it back when it closes.
 */
function OverlayView({ entry, nav, inert }: { entry: NavEntry; nav: Navigator; inert: boolean }) {
  const { barrierDismissible, barrierColor, label } = entry.options;
  const isSheet = entry.kind === 'sheet';
  const root = useRef<HTMLDivElement>(null);
  const focus = useModalFocus(root);
  const entering = useEntering(root, true, barrierAndBody);
  return (
    <div
      ref={root}
      className={[isSheet ? 'nav-sheet' : 'nav-dialog', entering && 'nav-overlay-entering'].filter(Boolean).join(' ')}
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

/**
 * An observer of its own, so a change to the bars can redraw them without redrawing the stack.
 */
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
 * Lies over the whole app for a moment after the entry on top went away (a
 * back step, a dialog or sheet closed, the stack replaced), as long as a page
 * takes to come in. The entry that took the first tap of a quick double tap
 * is gone at once, and the second tap would land on whatever now lies under
 * the finger: the button that opened the dialog just closed, the card that
 * opened the page just left. It takes nothing but those taps, and goes when
 * its own animation ends (at once where the browser runs none).
 */
function TapShield({ id, onDone }: { id: number; onDone: (id: number) => void }) {
  const view = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const moves = view.current?.getAnimations?.() ?? [];
    if (moves.length === 0) {
      onDone(id);
      return;
    }
    let live = true;
    void allEnded(moves).then(() => {
      if (live) onDone(id);
    });
    return () => {
      live = false;
    };
  }, [id, onDone]);
  return (
    <div
      ref={view}
      className="nav-tap-shield"
      data-testid="nav-tap-shield"
      aria-hidden="true"
      style={{ animationDuration: `${DEFAULT_TRANSITION.durationMs}ms` }}
    />
  );
}

/** The shields over the app, one for each top entry that went away in the last moment. */
function useTapShields(nav: Navigator, top: NavEntry | undefined): ReactNode {
  const [shields, setShields] = useState<readonly number[]>([]);
  const lastTop = useRef<NavEntry | undefined>(undefined);
  useLayoutEffect(() => {
    const before = lastTop.current;
    lastTop.current = top;
    // Only a top that left: a push keeps the entry below in place, and what it opens waits until it stands.
    if (before && before !== top && !nav.stack.includes(before)) setShields((all) => [...all, before.id]);
  }, [nav, top]);
  const done = useCallback((id: number) => setShields((all) => all.filter((s) => s !== id)), []);
  return shields.map((id) => <TapShield key={id} id={id} onDone={done} />);
}

/**
 * Draws the navigation stack: every page stays mounted, only the topmost
 * shows. While a dialog or sheet is on top, everything below it is inert: a
 * person can neither tap nor tab nor read their way to the page behind.
 */
export const NavigatorView = observer(function NavigatorView({ nav = appNavigator }: { nav?: Navigator }) {
  const topPageId = nav.topPage?.id;
  const top = nav.top;
  const overlayOnTop = top !== undefined && top.kind !== 'page';
  const shields = useTapShields(nav, top);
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
      {shields}
    </div>
  );
});
