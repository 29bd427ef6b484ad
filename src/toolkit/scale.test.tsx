/*
 * Checks the CSS variables that the adapter publishes for a given window size, and that they
 * follow a resize. Each test stubs the window size before rendering, because the adapter reads it
 * for its first state. The widths used stay below the adapter's 480-pixel cap, so the factors come
 * straight from the window.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { r, ScreenAdapter, sp, w } from './scale';

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

function windowOf(width: number, height: number): void {
  vi.stubGlobal('innerWidth', width);
  vi.stubGlobal('innerHeight', height);
}

/**
 * The variables sit on the adapter's own element, the direct parent of the test's `frame`
 * paragraph.
 */
const variable = (name: string) => Number(screen.getByTestId('frame').parentElement!.style.getPropertyValue(name));

describe('ScreenAdapter', () => {
  it.each([
    // Taller than the design: text follows the width, not the smaller height factor.
    [412, 846, 412 / 360, 846 / 800],
    // Wider than the design's proportions: text still follows the width.
    [360, 640, 1, 0.8],
  ])('on %d x %d scales text and widths by the width factor, radii by the smaller one', (width, height, wf, hf) => {
    windowOf(width, height);
    render(
      <ScreenAdapter>
        <p data-testid="frame" style={{ fontSize: sp(14), width: w(100), borderRadius: r(8) }} />
      </ScreenAdapter>,
    );
    expect(variable('--sw')).toBeCloseTo(wf, 6);
    expect(variable('--sh')).toBeCloseTo(hf, 6);
    expect(variable('--sp')).toBeCloseTo(wf, 6);
    // For 412 by 846 this is min(1.144, 1.0575), the height factor; for 360 by 640 it is 0.8.
    expect(variable('--sr')).toBeCloseTo(Math.min(wf, hf), 6);
    const style = screen.getByTestId('frame').style;
    expect(style.fontSize).toContain('var(--sp)');
    expect(style.borderRadius).toContain('var(--sr)');
  });

  it('follows a change of the screen size', () => {
    windowOf(360, 800);
    render(
      <ScreenAdapter>
        <p data-testid="frame" />
      </ScreenAdapter>,
    );
    expect(variable('--sp')).toBe(1);
    windowOf(412, 846);
    // Changing the stub alone redraws nothing; the adapter measures again on this event.
    act(() => void window.dispatchEvent(new Event('resize')));
    expect(variable('--sp')).toBeCloseTo(412 / 360, 6);
    expect(variable('--sr')).toBeCloseTo(846 / 800, 6);
  });
});
