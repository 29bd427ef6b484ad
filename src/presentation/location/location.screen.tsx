/*
 * Lays out the location page from top to bottom: app bar, search field, search results, quick
 * access and all servers. The page holds no state of its own; the sections work together only
 * through the controller they are all given. The page is not a MobX observer, so each section has
 * to observe what it reads, as `AllServersSection` does.
 */
import { getText } from '../../infrastructure/locale/locale_values';
import { CustomAppbar } from '../shared/widgets/custom_appbar';
import { h, w } from '../../toolkit/scale';
import { useFind } from '../../toolkit/view';
import { LocationController } from './controllers/location.controller';
import { AllServersSection } from './widgets/all_servers_section';
import { QuickAccessSection } from './widgets/quick_access_section';
import { SearchBarSection } from './widgets/search_bar_section';
import { SearchResultSection } from './widgets/search_result_section';
import './widgets/location_widgets.css';

/** The page on which the user picks the server to connect to; its result is the picked server. */
export function LocationScreen() {
  // One lookup serves all four sections, which keeps the search field and the results on the same
  // instance.
  const controller = useFind(LocationController);
  return (
    <div className="location-page" data-testid="location-screen">
      <CustomAppbar title={getText('location')} showBack showAction={false} />
      <div className="location-page-body">
        <div style={{ margin: `0 ${w(24)}` }}>
          <SearchBarSection controller={controller} />
        </div>
        <div style={{ margin: `${h(16)} ${w(24)} 0` }}>
          <SearchResultSection controller={controller} />
        </div>
        <div style={{ margin: `0 ${w(24)}`, paddingBottom: h(24) }}>
          <QuickAccessSection controller={controller} />
          <AllServersSection controller={controller} />
        </div>
      </div>
    </div>
  );
}
