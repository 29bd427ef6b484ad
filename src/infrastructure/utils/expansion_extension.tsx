import {
  createContext,
  useContext,
  useEffect,
  useId,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { clock, type TimerHandle } from '../../toolkit/clock';
import { useEntry } from '../../toolkit/view';
import type { NavEntry } from '../../toolkit/navigator';
import { useAppTheme } from '../theme/app_theme';
import './expansion_extension.css';

/** One opening or closing run takes this long; a reversed run takes its share of it. */
export const expansionDurationMs = 200;

// Saved open states, one bucket per page, so a tile rebuilt in the same place
// of the same page comes back as it was. Buckets go with their page.
const buckets = new WeakMap<NavEntry, Map<string, boolean>>();
const KeyPathContext = createContext<readonly string[]>([]);

/**
 * Names a subtree for the saved open states of the tiles inside it. A tile
 * without a named ancestor saves nothing and always starts closed.
 */
export function PageStorageKey({ value, children }: { value: string; children: ReactNode }) {
  const parent = useContext(KeyPathContext);
  return <KeyPathContext.Provider value={[...parent, value]}>{children}</KeyPathContext.Provider>;
}

function usePageStorage(): { read(): boolean | undefined; write(open: boolean): void } {
  const entry = useEntry();
  const path = useContext(KeyPathContext);
  const key = path.length > 0 ? JSON.stringify(path) : undefined;
  return {
    read: () => (entry && key ? buckets.get(entry)?.get(key) : undefined),
    write: (open) => {
      if (!entry || !key) return;
      let bucket = buckets.get(entry);
      if (!bucket) buckets.set(entry, (bucket = new Map()));
      bucket.set(key, open);
    },
  };
}

export interface CustomExpansionTileProps {
  leading?: ReactNode;
  title?: ReactNode;
  subtitle?: ReactNode;
  trailing?: ReactNode;
  /** Called after every tap on the header with the new open state. */
  onExpansionChanged: (expanded: boolean) => void;
  children?: ReactNode;
  /** CSS padding around the children. */
  childrenPadding?: string;
}

interface Run {
  from: number;
  to: 0 | 1;
  startedAt: number;
}

function valueOf(run: Run, now: number): number {
  const moved = (now - run.startedAt) / expansionDurationMs;
  return run.to === 1 ? Math.min(1, run.from + moved) : Math.max(0, run.from - moved);
}

/**
 * The open state every expansion tile of the app keeps: the flag, the
 * 200 ms run of the children area, the children's removal once the tile is
 * fully closed, the saved state and the announcement of each change.
 */
export function useExpansionState(onExpansionChanged: (expanded: boolean) => void) {
  const storage = usePageStorage();
  const [initial] = useState(() => storage.read() ?? false);
  const [expanded, setExpanded] = useState(initial);
  // False only once a tile is fully closed: the flag is off and the run has ended.
  const [childrenShown, setChildrenShown] = useState(initial);
  const run = useRef<Run>({ from: initial ? 1 : 0, to: initial ? 1 : 0, startedAt: 0 });
  const closeTimer = useRef<TimerHandle | undefined>(undefined);
  const [announcement, setAnnouncement] = useState({ seq: 0, text: '' });

  useEffect(() => () => clock.clearTimeout(closeTimer.current), []);

  const toggle = () => {
    const text = expanded ? 'Collapsed' : 'Expanded';
    const next = !expanded;
    const now = clock.now().getTime();
    const value = valueOf(run.current, now);
    run.current = { from: value, to: next ? 1 : 0, startedAt: now };
    clock.clearTimeout(closeTimer.current);
    closeTimer.current = undefined;
    setExpanded(next);
    if (next) {
      setChildrenShown(true);
    } else {
      closeTimer.current = clock.setTimeout(() => {
        closeTimer.current = undefined;
        setChildrenShown(false);
      }, value * expansionDurationMs);
    }
    storage.write(next);
    onExpansionChanged(next);
    setAnnouncement((a) => ({ seq: a.seq + 1, text }));
  };

  return { expanded, childrenShown, announcement, toggle };
}

type ExpansionState = ReturnType<typeof useExpansionState>;

/** The header's keyboard handling: Enter and Space tap it, like a button. */
function onHeaderKey(toggle: () => void) {
  return (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      toggle();
    }
  };
}

/** Read after the header's own name, as the hint of what a tap does. */
export function ExpansionHint({ id, expanded }: { id: string; expanded: boolean }) {
  return (
    <span id={id} className="custom-expansion-tile-sr">
      {expanded ? 'Collapse' : 'Expand for more details'}
    </span>
  );
}

/**
 * The children area below a header, with the announcement of the last
 * change. Opening eases in; the closing run replays the same curve backwards.
 */
export function ExpansionBody({
  state,
  childrenPadding,
  children,
}: {
  state: ExpansionState;
  childrenPadding?: string;
  children?: ReactNode;
}) {
  const { expanded, childrenShown, announcement } = state;
  return (
    <>
      <div
        className="custom-expansion-tile-area"
        data-testid="expansion-area"
        style={{
          gridTemplateRows: expanded ? '1fr' : '0fr',
          transition: `grid-template-rows ${expansionDurationMs}ms ${expanded ? 'ease-in' : 'ease-out'}`,
        }}
      >
        <div className="custom-expansion-tile-clip">
          {childrenShown ? (
            <div className="custom-expansion-tile-children" style={{ padding: childrenPadding }}>
              {children}
            </div>
          ) : null}
        </div>
      </div>
      <span className="custom-expansion-tile-sr" aria-live="polite" data-testid="expansion-announcement">
        {announcement.text ? <span key={announcement.seq}>{announcement.text}</span> : null}
      </span>
    </>
  );
}

/** The frame of a tile: its top and bottom lines take the divider colour while open. */
export function expansionFrameStyle(expanded: boolean, dividerColor: string): CSSProperties {
  const borderColor = expanded ? dividerColor : 'transparent';
  return {
    borderTopColor: borderColor,
    borderBottomColor: borderColor,
    transitionTimingFunction: expanded ? 'ease-out' : 'ease-in',
    transitionDuration: `${expansionDurationMs}ms`,
  };
}

/**
 * A collapsible tile whose header shows exactly the parts it is given: no
 * arrow of its own, no inner margins and no splash. Its children are in the
 * tree only while it is opening, open or closing.
 */
export function CustomExpansionTile({
  leading,
  title,
  subtitle,
  trailing,
  onExpansionChanged,
  children,
  childrenPadding,
}: CustomExpansionTileProps) {
  const theme = useAppTheme();
  const state = useExpansionState(onExpansionChanged);
  const { expanded, toggle } = state;
  const hintId = useId();

  const s = theme.colorScheme;
  const headerStyle = {
    color: s.onSurface,
    '--tile-icon-color': expanded ? s.primary : s.onSurfaceVariant,
  } as CSSProperties;

  return (
    <div
      className="custom-expansion-tile"
      data-expanded={expanded || undefined}
      style={expansionFrameStyle(expanded, theme.dividerColor)}
    >
      <div
        role="button"
        tabIndex={0}
        aria-expanded={expanded}
        aria-describedby={hintId}
        className="custom-expansion-tile-header"
        data-testid="expansion-header"
        style={headerStyle}
        onClick={toggle}
        onKeyDown={onHeaderKey(toggle)}
      >
        {leading !== undefined ? <div className="custom-expansion-tile-leading">{leading}</div> : null}
        <div className="custom-expansion-tile-texts">
          {title}
          {subtitle}
        </div>
        {trailing !== undefined ? <div className="custom-expansion-tile-trailing">{trailing}</div> : null}
      </div>
      <ExpansionHint id={hintId} expanded={expanded} />
      <ExpansionBody state={state} childrenPadding={childrenPadding}>
        {children}
      </ExpansionBody>
    </div>
  );
}
