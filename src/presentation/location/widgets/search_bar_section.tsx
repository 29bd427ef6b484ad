/*
 * Binds the shared text field to the location controller: an edit toggles the search state and
 * then filters the servers, and the controller's flag picks the fill and the icon.
 */
import { observer } from 'mobx-react-lite';
import { getText } from '../../../infrastructure/locale/locale_values';
import { AppAssets } from '../../../infrastructure/theme/app_assets';
import { AppTextField } from '../../shared/widgets/app_text_field';
import type { LocationController } from '../controllers/location.controller';

/** The search field: grey and with a filled magnifier while it holds text. */
export const SearchBarSection = observer(function SearchBarSection({ controller }: { controller: LocationController }) {
  const on = controller.isSearchOn;
  return (
    <AppTextField
      title=""
      hintText={getText('search_for_server')}
      controller={controller.searchController}
      borderColor="transparent"
      filled={on}
      suffixIconPath={on ? AppAssets.light.icons.filledSearch : AppAssets.light.icons.search}
      onChanged={(text) => {
        // toggleSearch is given no text; the new value is handed over by filterServers alone.
        controller.toggleSearch();
        controller.filterServers(text);
      }}
    />
  );
});
