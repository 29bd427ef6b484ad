import { action, makeObservable, observable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { clock, type TimerHandle } from '../../../toolkit/clock';

/** Frame step of the position a page view reports its pages from. */
const FRAME_MS = 1000 / 60;

/** The easing curves a page move can take, as CSS names them, with their cubic Bézier points. */
const CURVES = {
  linear: [0, 0, 1, 1],
  ease: [0.25, 0.1, 0.25, 1],
  'ease-in-out': [0.42, 0, 0.58, 1],
} as const;

export type PageCurve = keyof typeof CURVES;

/** Share of the way along `curve` at time share `t`. */
export function eased(curve: PageCurve, t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const [x1, y1, x2, y2] = CURVES[curve];
  const bezier = (s: number, a: number, b: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s ** 2 * (1 - s) + s ** 3;
  // Solve x(s) = t by bisection; x is monotonic on [0, 1] for these curves.
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (bezier(mid, x1, x2) < t) lo = mid;
    else hi = mid;
  }
  return bezier((lo + hi) / 2, y1, y2);
}

/** One requested move of a page view. */
export interface PageMove {
  page: number;
  durationMs: number;
  curve: PageCurve;
}

/**
 * Drives a page view without touching it. The view slides its row of pages
 * to `move.page`; alongside, `position` follows the same curve on the app's
 * clock (1.5 is halfway between the second and the third page), and every
 * page that becomes the nearest one on the way is reported. One page fills
 * the view, and the page is kept while the controller lives.
 */
export class PageController {
  move: PageMove;
  position: number;
  /** Set by the page view: told of every page that becomes current during a move. */
  onPageChanged: (page: number) => void = () => undefined;
  private timer: TimerHandle | undefined;
  private reported: number;

  constructor(initialPage = 0) {
    this.move = { page: initialPage, durationMs: 0, curve: 'linear' };
    this.position = initialPage;
    this.reported = initialPage;
    makeObservable<PageController, 'moveTo'>(this, {
      move: observableRef,
      position: observable,
      animateToPage: action,
      moveTo: action,
    });
  }

  /** The page the view shows, or is on its way to. */
  get page(): number {
    return this.move.page;
  }

  /** Moves to `page` over `durationMs`; resolves when it is there. A new move replaces a running one. */
  animateToPage(page: number, durationMs: number, curve: PageCurve = 'ease-in-out'): Promise<void> {
    clock.clearTimeout(this.timer);
    this.move = { page, durationMs, curve };
    const from = this.position;
    const start = clock.now().getTime();
    return new Promise((resolve) => {
      const step = () => {
        const t = durationMs <= 0 ? 1 : Math.min(1, (clock.now().getTime() - start) / durationMs);
        this.moveTo(t >= 1 ? page : from + (page - from) * eased(curve, t));
        if (t >= 1) {
          this.timer = undefined;
          resolve();
        } else {
          this.timer = clock.setTimeout(step, FRAME_MS);
        }
      };
      this.timer = clock.setTimeout(step, FRAME_MS);
    });
  }

  dispose(): void {
    clock.clearTimeout(this.timer);
    this.timer = undefined;
  }

  private moveTo(position: number): void {
    this.position = position;
    const nearest = Math.round(position);
    if (nearest !== this.reported) {
      this.reported = nearest;
      this.onPageChanged(nearest);
    }
  }
}

// A swipe turns the page once it covers this share of the width, or is quick.
const TURN_SHARE = 0.2;
const QUICK_PX_PER_MS = 0.5;

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  startAt: number;
  dx: number;
  /** Decided once the finger has moved: sideways drags belong to the pager. */
  axis: 'x' | 'y' | undefined;
}

/** Sideways drags of a swipeable page view: the row follows the finger, and a finished swipe names the next page. */
function useSwipe(page: number, count: number, onSwiped: (page: number) => void) {
  const box = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | undefined>(undefined);
  const [dx, setDx] = useState(0);

  const end = (e: PointerEvent) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = undefined;
    setDx(0);
    if (d.axis !== 'x') return;
    const width = box.current?.clientWidth || 1;
    const speed = Math.abs(d.dx) / Math.max(1, e.timeStamp - d.startAt);
    if (Math.abs(d.dx) < width * TURN_SHARE && speed < QUICK_PX_PER_MS) return;
    const next = Math.min(count - 1, Math.max(0, page + (d.dx < 0 ? 1 : -1)));
    if (next !== page) onSwiped(next);
  };

  const handlers = {
    onPointerDown: (e: PointerEvent) => {
      drag.current = {
        pointerId: e.pointerId,
        startX: e.clientX,
        startY: e.clientY,
        startAt: e.timeStamp,
        dx: 0,
        axis: undefined,
      };
    },
    onPointerMove: (e: PointerEvent<HTMLDivElement>) => {
      const d = drag.current;
      if (!d || d.pointerId !== e.pointerId) return;
      const mx = e.clientX - d.startX;
      const my = e.clientY - d.startY;
      if (!d.axis && Math.max(Math.abs(mx), Math.abs(my)) > 6) {
        d.axis = Math.abs(mx) > Math.abs(my) ? 'x' : 'y';
        if (d.axis === 'x') e.currentTarget.setPointerCapture?.(e.pointerId);
      }
      if (d.axis !== 'x') return;
      // Pulling past the first or last page gives way only a little.
      const atEdge = (page === 0 && mx > 0) || (page === count - 1 && mx < 0);
      d.dx = atEdge ? mx / 4 : mx;
      setDx(d.dx);
    },
    onPointerUp: end,
    onPointerCancel: end,
  };
  return { box, dx, dragging: drag.current?.axis === 'x', handlers };
}

export interface PageViewProps {
  controller: PageController;
  count: number;
  /** Builds page `index`. */
  builder: (index: number) => ReactNode;
  /** Told of every page that becomes current: passed during a move, or reached by a swipe (the owner then moves the controller there). */
  onPageChanged: (page: number) => void;
  /** Whether a sideways swipe turns the page; otherwise only the controller moves it. */
  swipeable?: boolean;
  /**
   * Whether every page stays built; otherwise a page is built only while some
   * of it is on screen. The pages off screen are built right after the view's
   * first frame, so that frame draws one page.
   */
  keepPages?: boolean;
  testId: string;
}

/**
 * True once the view's first frame has been drawn, when `wanted`: a task queued
 * from the next frame's callback runs after that frame. No finger can reach the
 * pages beside the first one sooner.
 */
function useBuiltAfterFirstFrame(wanted: boolean): boolean {
  const [built, setBuilt] = useState(false);
  useEffect(() => {
    if (!wanted || built) return;
    let timer: TimerHandle | undefined;
    const frame = requestAnimationFrame(() => (timer = clock.setTimeout(() => setBuilt(true), 0)));
    return () => {
      cancelAnimationFrame(frame);
      clock.clearTimeout(timer);
    };
  }, [wanted, built]);
  return wanted && built;
}

/** Pages side by side in one row, which slides to the controller's page. */
export const PageView = observer(function PageView({
  controller,
  count,
  builder,
  onPageChanged,
  swipeable = false,
  keepPages = false,
  testId,
}: PageViewProps) {
  useEffect(() => {
    controller.onPageChanged = onPageChanged;
  }, [controller, onPageChanged]);
  useEffect(() => () => controller.dispose(), [controller]);

  const allBuilt = useBuiltAfterFirstFrame(keepPages);

  const { page, durationMs, curve } = controller.move;
  const swipe = useSwipe(page, count, onPageChanged);
  const pos = Math.min(Math.max(controller.position, 0), count - 1);
  const onScreen = (i: number) => i >= Math.floor(pos) && i <= Math.ceil(pos);
  return (
    <div
      ref={swipe.box}
      data-testid={testId}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', touchAction: swipeable ? 'pan-y' : undefined }}
      {...(swipeable ? swipe.handlers : {})}
    >
      <div
        data-testid="page-row"
        data-page={page}
        style={{
          display: 'flex',
          height: '100%',
          width: `${count * 100}%`,
          transform: `translateX(calc(${(-page * 100) / count}% + ${swipe.dx}px))`,
          transition: swipe.dragging || durationMs === 0 ? 'none' : `transform ${durationMs}ms ${curve}`,
        }}
      >
        {Array.from({ length: count }, (_, i) => {
          const built = allBuilt || onScreen(i);
          return (
            <div
              key={i}
              data-page={built ? i : undefined}
              aria-hidden={i !== page || undefined}
              style={{
                position: 'relative',
                width: `${100 / count}%`,
                height: '100%',
                flex: 'none',
                overflow: 'hidden',
              }}
            >
              {built ? builder(i) : null}
            </div>
          );
        })}
      </div>
    </div>
  );
});
