import { describe, expect, it } from 'vitest';
import { WebAppExit } from './web';

describe('leaving the app in the browser', () => {
  it('covers the page with one "app closed" layer that takes the taps', () => {
    const exit = new WebAppExit(document);
    exit.exitApp();
    // The second call must find the existing layer and add no other.
    exit.exitApp();
    const layers = document.querySelectorAll('[data-testid="app-closed"]');
    expect(layers).toHaveLength(1);
    expect(layers[0]).toHaveTextContent('The app was closed');
    expect(exit.exited).toBe(true);
    exit.reset();
    expect(document.querySelector('[data-testid="app-closed"]')).toBeNull();
  });
});
