import { cleanup, render } from '@testing-library/react';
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
    const first = render(
      <StrictMode>
        <FirstScreensWarmUp />
      </StrictMode>,
    );
    expect(first.container).toBeEmptyDOMElement();
    first.unmount();
    render(<FirstScreensWarmUp />);
    expect(asked).toEqual([...firstScreenPictures()]);
    expect(built).toHaveBeenCalled();
    // Let the failed decode settle: a rejection left unhandled would fail the run.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
});
