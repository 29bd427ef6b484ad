import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { makeAutoObservable } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeBannerResponse } from '../../../domain/models/home_model/home_banner_response';
import { stubCarouselGlobals } from './carousel_test_stubs';
import { BANNER_INTERVAL_MS, HomeSliders } from './home_sliders';
import { HomeSlidersShimmer } from './home_sliders_shimmer';

class Banners {
  bannerResponse: HomeBannerResponse | undefined;
  currentBannerIndex = 0;
  constructor(data?: unknown[]) {
    this.bannerResponse = HomeBannerResponse.fromJson({ statusCode: 200, ...(data ? { data } : {}) });
    makeAutoObservable(this);
  }
  selectBannerIndex(i: number) {
    this.currentBannerIndex = i;
  }
}

const three = [1, 2, 3].map((id) => ({ id, image_url: `/api/v2/media/banners/${id}.png` }));

beforeEach(() => {
  stubCarouselGlobals();
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const dotHeights = () => screen.queryAllByTestId('banner-dot').map((d) => d.style.height);

describe('HomeSliders', () => {
  it('shows a slide and a dot per banner, the first dot tall, and moves on every 5 s', async () => {
    const banners = new Banners(three);
    render(<HomeSliders controller={banners} />);
    expect(screen.getAllByTestId('banner-slide')).toHaveLength(3);
    expect(dotHeights()).toEqual(['10px', '6px', '6px']);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(BANNER_INTERVAL_MS + 50);
    });
    expect(banners.currentBannerIndex).toBe(1);
    expect(dotHeights()).toEqual(['6px', '10px', '6px']);
  });

  it('wraps from the last banner to the first', async () => {
    const banners = new Banners(three);
    render(<HomeSliders controller={banners} />);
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
    fireEvent.error(frame.querySelector('img')!);
    expect(frame.querySelector('img')).toBeNull();
  });

  it('shows the refresh indicator while a slide is pulled down, and drops it on release', () => {
    render(<HomeSliders controller={new Banners(three)} />);
    const slide = screen.getAllByTestId('banner-slide')[0]!;
    fireEvent.pointerDown(slide, { clientX: 50, clientY: 20 });
    fireEvent.pointerMove(slide, { clientX: 52, clientY: 70 });
    expect(screen.getByTestId('banner-refresh').querySelector('circle')).toHaveAttribute('stroke-width', '2.5');
    fireEvent.pointerUp(slide, { clientX: 52, clientY: 70 });
    expect(screen.queryByTestId('banner-refresh')).toBeNull();
  });
});

describe('HomeSlidersShimmer', () => {
  it('is a 112-high box over three 7 x 7 circles', () => {
    render(<HomeSlidersShimmer />);
    const shapes = screen.getByTestId('home-sliders-shimmer').querySelectorAll('.home-sliders-shimmer-shape');
    expect([...shapes].map((s) => (s as HTMLElement).style.height)).toEqual(['112px', '7px', '7px', '7px']);
  });
});
