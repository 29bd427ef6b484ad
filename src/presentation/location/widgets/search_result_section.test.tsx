/*
 * Checks how many result cards are drawn for a list of 100, with and without an
 * IntersectionObserver. The fake observer replaces the global and keeps its latest instance, so a
 * test can fire the callback by hand, while the controller is a plain object with just the fields
 * the section reads.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VpnData } from '../../../domain/models/vpn_list';
import type { LocationController } from '../controllers/location.controller';
import { RESULTS_PER_STEP, SearchResultSection } from './search_result_section';

// A stand-in for the browser's observer that lets the test say when the end of the list is in view.
class FakeObserver {
  static last: FakeObserver | undefined;
  constructor(private readonly onChange: (entries: Array<{ isIntersecting: boolean }>) => void) {
    // The section's sentinel ref is a new function on each render, so React attaches it again and
    // another observer is built; the newest one has the current callback.
    FakeObserver.last = this;
  }
  observe() {}
  disconnect() {}
  reachEnd() {
    this.onChange([{ isIntersecting: true }]);
  }
}

function controllerWith(count: number): LocationController {
  const searchResults = Array.from({ length: count }, (_, i) =>
    VpnData.fromJson({ id: i + 1, name: `Server ${i + 1}` }),
  );
  return {
    isSearchOn: true,
    searchResults,
    allServers: undefined,
    handleVpnSelection: async () => undefined,
  } as unknown as LocationController;
}

describe('search results', () => {
  afterEach(() => {
    cleanup();
    vi.unstubAllGlobals();
  });

  it('draws a long result list a step at a time as its end comes into view', () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    render(<SearchResultSection controller={controllerWith(100)} />);
    expect(screen.getAllByTestId('search-card')).toHaveLength(RESULTS_PER_STEP);
    act(() => FakeObserver.last!.reachEnd());
    expect(screen.getAllByTestId('search-card')).toHaveLength(2 * RESULTS_PER_STEP);
    // The counts go 40, 80, then 120 capped to the 100 results, which also removes the sentinel.
    act(() => FakeObserver.last!.reachEnd());
    expect(screen.getAllByTestId('search-card')).toHaveLength(100);
    expect(screen.queryByTestId('more-search-results')).toBeNull();
  });

  it('draws every result where the page cannot tell what is in view', () => {
    vi.stubGlobal('IntersectionObserver', undefined);
    render(<SearchResultSection controller={controllerWith(100)} />);
    expect(screen.getAllByTestId('search-card')).toHaveLength(100);
  });
});
