/*
 * Renders the banner carousel against a small observable controller and drives it with fake time.
 * The first group checks what is shown: slides, dots, wrapping, a broken picture and the pull-down
 * indicator. The second gives jsdom a made-up layout so that the carousel can really move, then
 * compares its drawn position with the easing curve step by step. The placeholder's shapes are
 * checked last.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { makeAutoObservable } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeBannerResponse } from '../../../domain/models/home_model/home_banner_response';
import { stubCarouselGlobals } from './carousel_test_stubs';
import { easeInOut } from './banner_slide';
import { BANNER_INTERVAL_MS, HomeSliders } from './home_sliders';
import { HomeSlidersShimmer } from './home_sliders_shimmer';

/**
 * Holds just the state and the one method that HomeSliders is given here; the carousel reports its
 * moves through selectBannerIndex, and the tests read currentBannerIndex back.
 */
class Banners {
  bannerResponse: HomeBannerResponse | undefined;
  currentBannerIndex = 0;
  constructor(data?: unknown[]) {
    // Without banners the data key is left out altogether, not set to undefined, which gives an
    // answer that carries no list.
    this.bannerResponse = HomeBannerResponse.fromJson({ statusCode: 200, ...(data ? { data } : {}) });
    // Comes last because MobX picks up the fields that exist at this moment. It also makes
    // selectBannerIndex an action, so a new index redraws the dots.
    makeAutoObservable(this);
  }
  selectBannerIndex(i: number) {
    this.currentBannerIndex = i;
  }
}

const three = [1, 2, 3].map((id) => ({ id, image_url: `/api/v2/media/banners/${id}.png` }));

beforeEach(() => {
  stubCarouselGlobals();
  // Must precede render, so that the carousel's timers are created on the fake clock.
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * The current banner's dot is the 10px one, so the list of heights shows which dot is active.
 */
const dotHeights = () => screen.queryAllByTestId('banner-dot').map((d) => d.style.height);

describe('HomeSliders', () => {
  it('shows a slide and a dot per banner, the first dot tall, and moves on every 5 s', async () => {
    const banners = new Banners(three);
    render(<HomeSliders controller={banners} />);
    expect(screen.getAllByTestId('banner-slide')).toHaveLength(3);
    expect(dotHeights()).toEqual(['10px', '6px', '6px']);
    // The async act lets the timer fire and React redraw before the checks; the extra 50 ms carry
    // the clock past the due time.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(BANNER_INTERVAL_MS + 50);
    });
    expect(banners.currentBannerIndex).toBe(1);
    expect(dotHeights()).toEqual(['6px', '10px', '6px']);
  });

  it('wraps from the last banner to the first', async () => {
    const banners = new Banners(three);
    render(<HomeSliders controller={banners} />);
    // Three ticks run over by 150 ms in total, far too little to cause a fourth move.
    const tick = () => act(() => vi.advanceTimersByTimeAsync(BANNER_INTERVAL_MS + 50));
    await tick();
    await tick();
    expect(banners.currentBannerIndex).toBe(2);
    await tick();
    expect(banners.currentBannerIndex).toBe(0);
  });

  it('shows an empty area without dots for an answer without banners', () => {
    render(<HomeSliders controller={new Banners()} />);
    expect(screen.queryAllByTestId('banner-slide')).toHaveLength(0);
    expect(screen.queryByTestId('banner-dots')).toBeNull();
  });

  it('leaves the frame of a picture that cannot be loaded empty', () => {
    render(<HomeSliders controller={new Banners(three.slice(0, 1))} />);
    const frame = screen.getByTestId('banner-frame');
    // jsdom does not load pictures by itself, so the failure is fired by hand.
    fireEvent.error(frame.querySelector('img')!);
    expect(frame.querySelector('img')).toBeNull();
  });

  it('shows the refresh indicator while a slide is pulled down, and drops it on release', () => {
    render(<HomeSliders controller={new Banners(three)} />);
    const slide = screen.getAllByTestId('banner-slide')[0]!;
    fireEvent.pointerDown(slide, { clientX: 50, clientY: 20 });
    // 2 px across and 50 px down: clearly a pull, not a sideways swipe.
    fireEvent.pointerMove(slide, { clientX: 52, clientY: 70 });
    expect(screen.getByTestId('banner-refresh').querySelector('circle')).toHaveAttribute('stroke-width', '2.5');
    fireEvent.pointerUp(slide, { clientX: 52, clientY: 70 });
    expect(screen.queryByTestId('banner-refresh')).toBeNull();
  });
});

describe('HomeSliders slide', () => {
  const WIDTH = 360;
  // jsdom lays nothing out: every element of the carousel gets the phone's width, slides side by side.
  beforeEach(() => {
    // Slides sit at 0, 360 and 720 by their place among their siblings; other elements start at 0.
    const left = (el: HTMLElement) =>
      el.classList.contains('home-sliders-slide') ? [...el.parentElement!.children].indexOf(el) * WIDTH : 0;
    // Set on the prototype before any render, since the carousel measures its elements when it
    // starts.
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(WIDTH);
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(200);
    vi.spyOn(HTMLElement.prototype, 'offsetLeft', 'get').mockImplementation(function (this: HTMLElement) {
      return left(this);
    });
    const computed = window.getComputedStyle.bind(window);
    vi.spyOn(window, 'getComputedStyle').mockImplementation((el) => {
      const style = computed(el);
      // Bound before the method is replaced; otherwise read would end up calling the replacement
      // again without end.
      const read = style.getPropertyValue.bind(style);
      style.getPropertyValue = (name: string) => (name.startsWith('margin') ? '0px' : read(name));
      return style;
    });
  });

  // Reads the track's horizontal offset from its inline transform, negative once it has moved
  // left; no transform yet counts as 0.
  const position = () => {
    const m = /translate3d\((-?[\d.]+)px/.exec(
      document.querySelector<HTMLElement>('.home-sliders-track')!.style.transform,
    );
    return m ? Number(m[1]) : 0;
  };
  const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

  it.each([
    ['the first automatic move', 1, 1],
    ['the automatic move from the last banner back to the first', 3, 0],
  ])('%s slides one width in 500 ms on the ease-in-out curve', async (_n, moves, index) => {
    const banners = new Banners(three);
    render(<HomeSliders controller={banners} />);
    // Up to the moment the move is due, with the earlier moves long settled.
    await wait(moves * BANNER_INTERVAL_MS - 1);
    // Origin for the distance travelled. For the wrap it is about -720; coming to rest at 0 gives
    // -720, which the modulo by 1080 turns into 360, one width forward.
    const from = position();
    await wait(1);
    expect(banners.currentBannerIndex).toBe(index);
    // How far it has come; a move past the last banner comes round to the first.
    const travelled = () => (((from - position()) % (3 * WIDTH)) + 3 * WIDTH) % (3 * WIDTH);
    const FRAME_MS = 17;
    // Halfway, at t = 250, the upper bound is 360 * 0.5 + 0.5 = 180.5 px; the half pixel is slack
    // for rounding.
    for (let t = 50; t <= 500; t += 50) {
      await wait(50);
      // Drawn at the last animation frame: at most one frame behind the curve.
      expect(travelled()).toBeLessThanOrEqual(WIDTH * easeInOut(t / 500) + 0.5);
      expect(travelled()).toBeGreaterThanOrEqual(WIDTH * easeInOut((t - FRAME_MS) / 500) - 0.5);
    }
    // The last frame may fall just before 500 ms, so one more is needed to draw the end position.
    await wait(FRAME_MS);
    expect(travelled()).toBe(WIDTH);
    // Banner 1 must rest at -360 and banner 0 at 0, so the wrap also has to end on the track's
    // normal position.
    expect(position() + index * WIDTH).toBeCloseTo(0, 5);
  });
});

describe('HomeSlidersShimmer', () => {
  it('is a 112-high box over three 7 x 7 circles', () => {
    render(<HomeSlidersShimmer />);
    // Matches come in document order: the box first, then the circles.
    const shapes = screen.getByTestId('home-sliders-shimmer').querySelectorAll('.home-sliders-shimmer-shape');
    expect([...shapes].map((s) => (s as HTMLElement).style.height)).toEqual(['112px', '7px', '7px', '7px']);
  });
});
