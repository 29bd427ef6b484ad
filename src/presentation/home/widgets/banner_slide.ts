import type { CreatePluginType, EmblaCarouselType } from 'embla-carousel';

/** How long one banner takes to slide in when the carousel moves by itself. */
export const BANNER_SLIDE_MS = 500;

/** A cubic Bézier timing curve through (0, 0), (x1, y1), (x2, y2), (1, 1), as CSS draws it. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  const slope = (a: number, b: number, s: number) =>
    3 * a * (1 - s) ** 2 + 6 * (b - a) * s * (1 - s) + 3 * (1 - b) * s * s;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // The curve's parameter for this time: Newton's method, with halving where the slope is flat.
    let s = t;
    for (let i = 0; i < 8; i++) {
      const error = at(x1, x2, s) - t;
      if (Math.abs(error) < 1e-7) return at(y1, y2, s);
      const d = slope(x1, x2, s);
      if (Math.abs(d) < 1e-6) break;
      s -= error / d;
    }
    let lo = 0;
    let hi = 1;
    s = t;
    for (let i = 0; i < 40; i++) {
      if (at(x1, x2, s) < t) lo = s;
      else hi = s;
      s = (lo + hi) / 2;
    }
    return at(y1, y2, s);
  };
}

/** The standard ease-in-out curve. */
export const easeInOut = cubicBezier(0.42, 0, 0.58, 1);

type Move = 'scrollTo' | 'scrollNext' | 'scrollPrev';
type TimedSlidePlugin = CreatePluginType<{ [key: string]: unknown }, { [key: string]: unknown }>;

/**
 * Makes every move the carousel is told to make (the automatic one every few
 * seconds) a timed slide on a curve, in place of the carousel's own
 * spring-like glide. Swipes keep the carousel's own physics: a touch drops a
 * slide that is under way and hands the carousel back its own motion.
 */
export function TimedSlide(durationMs = BANNER_SLIDE_MS, curve: (t: number) => number = easeInOut): TimedSlidePlugin {
  let undo: Array<() => void> = [];

  function init(api: EmblaCarouselType): void {
    const engine = api.internalEngine();
    const { scrollBody, target, location, dragHandler, ownerWindow } = engine;
    const now = () => ownerWindow.performance.now();
    const glide = scrollBody.seek;
    // The distance still to go when the slide began, and when it began.
    let slide: { distance: number; startedAt: number } | undefined;
    // A move asked for since the last step: the slide is timed from the ask.
    let pending: number | undefined;

    for (const name of ['scrollTo', 'scrollNext', 'scrollPrev'] as Move[]) {
      const original = api[name] as (...args: unknown[]) => void;
      const jumpArg = name === 'scrollTo' ? 1 : 0;
      (api as unknown as Record<Move, (...args: unknown[]) => void>)[name] = (...args: unknown[]) => {
        const before = target.get();
        original(...args);
        if (args[jumpArg] !== true && target.get() !== before) pending = now();
      };
      undo.push(() => ((api as unknown as Record<Move, unknown>)[name] = original));
    }

    scrollBody.seek = () => {
      if (dragHandler.pointerDown()) {
        slide = undefined;
        pending = undefined;
        return glide();
      }
      if (pending !== undefined) {
        slide = { distance: target.get() - location.get(), startedAt: pending };
        pending = undefined;
      }
      if (!slide) return glide();
      const progress = Math.min(1, (now() - slide.startedAt) / durationMs);
      const goal = target.get();
      const step = goal - slide.distance * (1 - curve(progress));
      if (progress >= 1) slide = undefined;
      // The carousel's own step, made instant and aimed at where the curve is
      // now, keeps its direction and loop bookkeeping right.
      const duration = scrollBody.duration();
      target.set(step);
      scrollBody.useDuration(0);
      glide();
      scrollBody.useDuration(duration);
      target.set(goal);
      return scrollBody;
    };
    undo.push(() => (scrollBody.seek = glide));
  }

  return {
    name: 'timedSlide',
    options: {},
    init,
    destroy: () => {
      for (const step of undo.reverse()) step();
      undo = [];
    },
  };
}
