import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { defaultFlagUrl } from '../../../config';
import { AppColors } from '../../../infrastructure/theme/app_colors';
import { _lightTheme, textStyle } from '../../../infrastructure/theme/app_theme';
import { SearchCard } from '../../shared/widgets/search_card';
import { r, w } from '../../../toolkit/scale';
import type { LocationController } from '../controllers/location.controller';
import './location_widgets.css';

/** Results drawn at first; the next ones follow as the list is scrolled towards its end. */
export const RESULTS_PER_STEP = 40;

/**
 * How many of `results` to draw. A short search over a large catalogue can
 * match thousands of servers; drawing them all at once made a keystroke cost
 * half a second, so the list grows a step at a time as its end comes into
 * view. Without an IntersectionObserver (older web views, tests) everything
 * is drawn at once.
 */
function useGrowingCount(results: readonly unknown[]): [number, (el: HTMLDivElement | null) => void] {
  const canObserve = typeof IntersectionObserver !== 'undefined';
  const [state, setState] = useState({ results, count: RESULTS_PER_STEP });
  // A new result list starts again from the first step.
  const count = state.results === results ? state.count : RESULTS_PER_STEP;
  if (state.results !== results) setState({ results, count });
  const observer = useRef<IntersectionObserver | undefined>(undefined);
  useEffect(() => () => observer.current?.disconnect(), []);
  const sentinel = (el: HTMLDivElement | null) => {
    observer.current?.disconnect();
    if (!el || !canObserve) return;
    observer.current = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) {
          setState((s) => (s.results === results ? { results, count: s.count + RESULTS_PER_STEP } : s));
        }
      },
      { rootMargin: '400px 0px' },
    );
    observer.current.observe(el);
  };
  return [canObserve ? Math.min(count, results.length) : results.length, sentinel];
}

/** The grey box of search results, shown while the field holds text. */
export const SearchResultSection = observer(function SearchResultSection({
  controller,
}: {
  controller: LocationController;
}) {
  const results = controller.searchResults;
  const [shown, sentinel] = useGrowingCount(results);
  if (!controller.isSearchOn) return null;
  const locations = controller.allServers?.data ?? [];
  return (
    <div
      data-testid="search-results"
      style={{ borderRadius: r(8), background: AppColors.light.lightFill, padding: w(16) }}
    >
      {results.length === 0 ? (
        <div className="location-no-result" style={textStyle(_lightTheme.textTheme.bodyMedium)}>
          No Result Found
        </div>
      ) : (
        results.slice(0, shown).map((server, i) => {
          const location = locations.find((l) => l.id === server.locationId);
          return (
            <SearchCard
              key={i}
              serverName={server.name || 'No Title'}
              location={location?.short || 'No Location'}
              flagUrl={location?.flagUrl || defaultFlagUrl}
              onTap={() => void controller.handleVpnSelection(i, results)}
            />
          );
        })
      )}
      {shown < results.length ? <div ref={sentinel} data-testid="more-search-results" style={{ height: 1 }} /> : null}
    </div>
  );
});
