import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, type ReactNode } from 'react';
import { clock, type TimerHandle } from '../../../toolkit/clock';

/** Frame step of a page animation. */
const FRAME_MS = 1000 / 60;

/** The ease-in-out curve: cubic Bézier (0.42, 0, 0.58, 1). */
export function easeInOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const [x1, y1, x2, y2] = [0.42, 0, 0.58, 1];
  const bezier = (s: number, a: number, b: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s ** 2 * (1 - s) + s ** 3;
  // Solve x(s) = t by bisection; x is monotonic on [0, 1] for this curve.
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (bezier(mid, x1, x2) < t) lo = mid;
    else hi = mid;
  }
  return bezier((lo + hi) / 2, y1, y2);
}

/**
 * Position of a page view, in pages (1.5 is halfway between the second and
 * the third page). It moves only through `animateToPage`, frame by frame on
 * the app's clock, and reports each page that becomes the nearest one.
 */
export class PageController {
  position: number;
  /** Set by the page view: told of every page that becomes current during a move. */
  onPageChanged: (page: number) => void = () => undefined;
  private timer: TimerHandle | undefined;
  private reported: number;

  constructor(initialPage = 0) {
    this.position = initialPage;
    this.reported = initialPage;
    makeObservable<PageController, 'moveTo'>(this, { position: observable, moveTo: action });
  }

  get page(): number {
    return Math.round(this.position);
  }

  /** Moves to `page` over `durationMs`; resolves when it is there. A new move replaces a running one. */
  animateToPage(page: number, durationMs: number, curve: (t: number) => number = easeInOut): Promise<void> {
    clock.clearTimeout(this.timer);
    const from = this.position;
    const start = clock.now().getTime();
    return new Promise((resolve) => {
      const step = () => {
        const t = durationMs <= 0 ? 1 : Math.min(1, (clock.now().getTime() - start) / durationMs);
        this.moveTo(t >= 1 ? page : from + (page - from) * curve(t));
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

export interface PageViewProps {
  controller: PageController;
  count: number;
  /** Builds page `index`; a page is built only while some of it is on screen. */
  builder: (index: number) => ReactNode;
  onPageChanged: (page: number) => void;
}

/** Pages side by side, moved only by the controller: the user cannot swipe them. */
export const PageView = observer(function PageView({ controller, count, builder, onPageChanged }: PageViewProps) {
  useEffect(() => {
    controller.onPageChanged = onPageChanged;
  }, [controller, onPageChanged]);
  useEffect(() => () => controller.dispose(), [controller]);

  const pos = Math.min(Math.max(controller.position, 0), count - 1);
  const shown: number[] = [];
  for (let i = Math.floor(pos); i <= Math.ceil(pos); i++) shown.push(i);
  return (
    <div className="tab-page-view" data-testid="tab-page-view">
      {shown.map((i) => (
        <div
          key={i}
          className="tab-page-view-page"
          data-page={i}
          aria-hidden={i !== Math.round(pos) || undefined}
          style={{ transform: `translateX(${(i - pos) * 100}%)` }}
        >
          {builder(i)}
        </div>
      ))}
    </div>
  );
});
