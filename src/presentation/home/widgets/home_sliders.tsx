/*
 * Renders the home page's banner carousel from the controller's banner list and keeps the
 * controller's current index in step with it. Embla does the scrolling: the autoplay plugin asks
 * for the next move, and the timed-slide plugin turns that move into a fixed-length slide. Each
 * selection goes to the controller through selectBannerIndex, and the dots are drawn from the
 * index read back from there, not from Embla. Separately, pointer handlers on the viewport track a
 * downward pull, which lives in local state and only moves the refresh indicator.
 */
import useEmblaCarousel from 'embla-carousel-react';
import Autoplay from 'embla-carousel-autoplay';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, useState, type PointerEvent } from 'react';
import { AppColors } from '../../../infrastructure/theme/app_colors';
import { h, w } from '../../../toolkit/scale';
import { InkWell } from '../../shared/widgets/ink_well';
import { BANNER_SLIDE_MS, TimedSlide } from './banner_slide';
import { NetworkPicture } from '../../shared/widgets/network_picture';
import type { HomeController } from '../controllers/home.controller';
import './home_sliders.css';

/** Time each banner stays before the next slides in. */
export const BANNER_INTERVAL_MS = 5000;

/** Pull distance at which the refresh indicator is fully out. */
const PULL_LIMIT_PX = 64;

/**
 * Only these three controller members are needed, so any object that has them can drive the
 * carousel.
 */
type BannerSource = Pick<HomeController, 'bannerResponse' | 'currentBannerIndex' | 'selectBannerIndex'>;

/** A banner picture; one that cannot be loaded leaves its frame empty. */
function BannerPicture({ src }: { src: string }) {
  return (
    <div style={{ height: 112, width: '100%' }} data-testid="banner-frame">
      <NetworkPicture className="home-sliders-picture" src={src} draggable={false} style={{ height: 112 }} />
    </div>
  );
}

/**
 * Pulling a slide down shows the refresh indicator; the refresh completes
 * at once on release (the banners are not reloaded).
 */
function usePullIndicator() {
  // The start point is a ref because it is never drawn; only a change of the pull itself has to
  // redraw.
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  const [pull, setPull] = useState(0);
  return {
    pull,
    handlers: {
      onPointerDown: (e: PointerEvent) => (start.current = { x: e.clientX, y: e.clientY }),
      onPointerMove: (e: PointerEvent) => {
        const s = start.current;
        // Without a recorded press, as when a mouse merely hovers over the banners, a move is
        // ignored.
        if (!s) return;
        const dy = e.clientY - s.y;
        const dx = e.clientX - s.x;
        // Counts only when more vertical than sideways, so a swipe between banners shows no
        // indicator. With dx 10, a dy of 40 gives 40 and a dy of 100 is capped at 64; dy 30 with
        // dx -50 gives 0.
        setPull(dy > 0 && dy > Math.abs(dx) ? Math.min(dy, PULL_LIMIT_PX) : 0);
      },
      onPointerUp: () => {
        start.current = undefined;
        setPull(0);
      },
      // The browser can take a touch over for its own scrolling, and then no pointer-up follows;
      // without this reset the indicator would stay out.
      onPointerCancel: () => {
        start.current = undefined;
        setPull(0);
      },
    },
  };
}

/**
 * Moves down by half the pull, so at the limit of 64 it sits 32px lower.
 */
function RefreshIndicator({ pull }: { pull: number }) {
  if (pull <= 0) return null;
  return (
    <div
      className="home-sliders-refresh"
      data-testid="banner-refresh"
      style={{ transform: `translateY(${pull / 2}px)` }}
    >
      <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden="true">
        <circle
          cx="10"
          cy="10"
          r="7.5"
          fill="none"
          stroke={AppColors.light.primary}
          strokeWidth="2.5"
          strokeDasharray="33 14"
          strokeLinecap="round"
        />
      </svg>
    </div>
  );
}

/** The home banners: an auto-playing, looping carousel with a dot per banner. */
export const HomeSliders = observer(function HomeSliders({ controller }: { controller: BannerSource }) {
  // Until a response with data exists the list is empty, which draws neither slides nor dots.
  const banners = controller.bannerResponse?.data ?? [];
  // With both stop options off, neither a swipe nor a resting mouse ends the automatic moves for
  // good.
  const autoplay = useMemo(
    () => Autoplay({ delay: BANNER_INTERVAL_MS, stopOnInteraction: false, stopOnMouseEnter: false }),
    [],
  );
  // Kept across renders because the plugin holds its undo steps in its own closure: the instance
  // that wrapped the carousel's methods must be the one that restores them.
  const timedSlide = useMemo(() => TimedSlide(BANNER_SLIDE_MS), []);
  const [viewportRef, embla] = useEmblaCarousel({ loop: true, axis: 'x', align: 'start' }, [timedSlide, autoplay]);
  const { pull, handlers } = usePullIndicator();

  useEffect(() => {
    // Embla is undefined until the viewport element is attached; the effect runs again once it
    // exists.
    if (!embla) return;
    // The same function reference goes to both on and off, otherwise the cleanup would leave the
    // old listener attached.
    const onSelect = () => controller.selectBannerIndex(embla.selectedScrollSnap());
    embla.on('select', onSelect);
    return () => {
      embla.off('select', onSelect);
    };
  }, [embla, controller]);

  // A new set of banners starts again at the first.
  useEffect(() => {
    embla?.reInit();
  }, [embla, banners.length]);

  const current = controller.currentBannerIndex;
  return (
    <div className="home-sliders" data-testid="home-sliders">
      <div className="home-sliders-viewport" ref={viewportRef} {...handlers}>
        <div className="home-sliders-track">
          {banners.map((banner, i) => (
            <div className="home-sliders-slide" key={banner.id ?? `banner-${i}`} data-testid="banner-slide">
              <div style={{ marginTop: h(32) }}>
                {/* A banner is a picture only: a tap shows the feedback and does nothing, so it is no control. */}
                <InkWell onTap={() => undefined} feedbackOnly borderRadius="8px">
                  <BannerPicture src={banner.imageUrl ?? ''} />
                </InkWell>
              </div>
            </div>
          ))}
        </div>
      </div>
      <RefreshIndicator pull={pull} />
      {banners.length > 0 ? (
        <div className="home-sliders-dots" style={{ top: h(160) }} data-testid="banner-dots">
          {banners.map((banner, i) => (
            <span
              key={banner.id ?? `dot-${i}`}
              className="home-sliders-dot"
              data-testid="banner-dot"
              data-current={i === current || undefined}
              style={{
                width: w(6),
                height: i === current ? 10 : 6,
                margin: `0 ${w(4)}`,
                background: i === current ? AppColors.light.primaryMuted : AppColors.light.primaryPale,
              }}
            />
          ))}
        </div>
      ) : null}
    </div>
  );
});
