import { observer } from 'mobx-react-lite';
import { defaultFlagUrl } from '../../../config';
import { AppColors } from '../../../infrastructure/theme/app_colors';
import { _lightTheme, textStyle } from '../../../infrastructure/theme/app_theme';
import { SearchCard } from '../../shared/widgets/search_card';
import { r, w } from '../../../toolkit/scale';
import type { LocationController } from '../controllers/location.controller';
import './location_widgets.css';

/** The grey box of search results, shown while the field holds text. */
export const SearchResultSection = observer(function SearchResultSection({
  controller,
}: {
  controller: LocationController;
}) {
  if (!controller.isSearchOn) return null;
  const results = controller.searchResults;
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
        results.map((server, i) => {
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
    </div>
  );
});
