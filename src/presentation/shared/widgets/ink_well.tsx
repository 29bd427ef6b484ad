import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';

/** The default splash of a tap area on the light theme. */
export const defaultSplashColor = 'rgba(200, 200, 200, 0.4)';

interface Splash {
  id: number;
  x: number;
  y: number;
  size: number;
}

/**
 * One splash. It goes when its animation ends or is cancelled, whichever
 * comes: hiding the page it is on (the stack hides every page but the top
 * one) cancels the animation, which then never ends, and a splash that
 * waited for the end would stay behind, one per tap that opened a page.
 */
function InkSplash({ splash, color, onDone }: { splash: Splash; color: string; onDone: (id: number) => void }) {
  const ref = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    const element = ref.current!;
    const done = () => onDone(splash.id);
    // React hears no animation cancels: both are listened to here.
    element.addEventListener('animationend', done);
    element.addEventListener('animationcancel', done);
    return () => {
      element.removeEventListener('animationend', done);
      element.removeEventListener('animationcancel', done);
    };
  }, [splash.id, onDone]);
  return (
    <span
      ref={ref}
      className="ink-well-splash"
      style={{
        left: splash.x - splash.size / 2,
        top: splash.y - splash.size / 2,
        width: splash.size,
        height: splash.size,
        background: color,
      }}
    />
  );
}

export interface InkWellProps {
  /** Without it the area takes no taps and shows no splash. */
  onTap?: () => void;
  /** CSS length of the corner radius that clips the splash. */
  borderRadius?: string;
  /** 'transparent' draws no splash at all. */
  splashColor?: string;
  className?: string;
  style?: CSSProperties;
  ariaLabel?: string;
  /** Extra description read after the label (an accessibility hint). */
  ariaDescribedBy?: string;
  ariaExpanded?: boolean;
  /** What the area is to assistive tech; a button unless it flips a box. */
  role?: 'button' | 'checkbox';
  /** With the checkbox role: whether the box is ticked. */
  ariaChecked?: boolean;
  /**
   * The area only gives touch feedback and does nothing else (a banner, a
   * row whose switch is its only control): no control to assistive tech
   * nor to the keyboard.
   */
  feedbackOnly?: boolean;
  testId?: string;
  children?: ReactNode;
}

/**
 * A rectangular tap area with an expanding splash from the touch point,
 * reachable by keyboard like a button.
 */
export function InkWell({
  onTap,
  borderRadius,
  splashColor = defaultSplashColor,
  className,
  style,
  ariaLabel,
  ariaDescribedBy,
  ariaExpanded,
  role = 'button',
  ariaChecked,
  feedbackOnly = false,
  testId,
  children,
}: InkWellProps) {
  const [splashes, setSplashes] = useState<Splash[]>([]);
  const seq = useRef(0);
  const removeSplash = useCallback((id: number) => setSplashes((all) => all.filter((x) => x.id !== id)), []);
  const enabled = onTap !== undefined;
  const showsSplash = enabled && splashColor !== 'transparent';

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (!showsSplash) return;
    const box = e.currentTarget.getBoundingClientRect();
    const x = e.clientX - box.left;
    const y = e.clientY - box.top;
    // Large enough to reach the farthest corner from the touch point.
    const size = 2 * Math.hypot(Math.max(x, box.width - x), Math.max(y, box.height - y));
    const id = ++seq.current;
    setSplashes((s) => [...s, { id, x, y, size }]);
  };

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (!enabled || feedbackOnly) return;
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      onTap();
    }
  };

  return (
    <div
      role={feedbackOnly ? undefined : role}
      tabIndex={feedbackOnly ? undefined : enabled ? 0 : -1}
      aria-disabled={enabled || feedbackOnly ? undefined : true}
      aria-checked={role === 'checkbox' ? (ariaChecked ?? false) : undefined}
      aria-label={ariaLabel}
      aria-describedby={ariaDescribedBy}
      aria-expanded={ariaExpanded}
      data-testid={testId}
      className={['ink-well', className].filter(Boolean).join(' ')}
      style={{ borderRadius, cursor: enabled ? 'pointer' : 'default', ...style }}
      onPointerDown={onPointerDown}
      onClick={enabled ? () => onTap() : undefined}
      onKeyDown={onKeyDown}
    >
      {children}
      {splashes.length > 0 ? (
        <span className="ink-well-splashes" style={{ borderRadius }} aria-hidden="true">
          {splashes.map((s) => (
            <InkSplash key={s.id} splash={s} color={splashColor} onDone={removeSplash} />
          ))}
        </span>
      ) : null}
    </div>
  );
}
