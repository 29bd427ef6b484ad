/*
 * Checks the splash's warm-up from two sides: the pictures it has decoded ahead of time, and the
 * hidden sample it draws and takes down again. Both tests import the component only after the
 * module registry was reset, so its module-level list of held pictures starts empty. A stubbed
 * Image class writes each decoded address into the shared array that the first test compares.
 */
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

let asked: string[];

beforeEach(() => {
  asked = [];
  // jsdom has no picture decoding: each decode is noted, and the one of the home background fails.
  vi.stubGlobal(
    'Image',
    class {
      src = '';
      decode() {
        asked.push(this.src);
        return this.src.endsWith('home-banner.png') ? Promise.reject(new Error('EncodingError')) : Promise.resolve();
      }
    },
  );
  // Without this, pictures held since an earlier test would make the effect return early and
  // nothing would be decoded.
  vi.resetModules();
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe('first screens warm-up', () => {
  it('decodes each picture of the first screens once per run, a failed one included, and builds the text table', async () => {
    const { FirstScreensWarmUp, firstScreenPictures } = await import('./first_screens_warm_up');
    const locale = await import('../../../infrastructure/locale/locale_values');
    const built = vi.spyOn(locale, 'prepareTextTable');
    // StrictMode runs the effect twice and the second render once more; the held pictures keep
    // that to one decode each.
    render(
      <StrictMode>
        <FirstScreensWarmUp />
      </StrictMode>,
    ).unmount();
    render(<FirstScreensWarmUp />);
    expect(asked).toEqual([...firstScreenPictures()]);
    expect(built).toHaveBeenCalled();
    // Let the failed decode settle: a rejection left unhandled would fail the run.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

  it('draws a sample nobody sees or reaches, redraws it once and takes it down within a few frames', async () => {
    const { FirstScreensWarmUp } = await import('./first_screens_warm_up');
    const view = render(<FirstScreensWarmUp />);
    const sample = screen.getByTestId('drawing-warm-up');
    expect(sample).toHaveAttribute('aria-hidden', 'true');
    expect(sample).toHaveStyle({ visibility: 'hidden', width: '0px', height: '0px', overflow: 'hidden' });
    expect(sample.textContent).toMatch(/^a+$/);
    await waitFor(() => expect(sample.textContent).toMatch(/^b+$/));
    await waitFor(() => expect(view.container).toBeEmptyDOMElement());
  });
});
