/*
 * Draws the all-servers part of the location page: a heading over placeholders while the
 * controller loads, then one entry per location. An entry reads its open flag from the controller
 * and reports taps back to it, so the open state lives outside the components.
 */
import { observer } from 'mobx-react-lite';
import type { AllServersResponseData } from '../../../domain/models/all_servers_response';
import { getText } from '../../../infrastructure/locale/locale_values';
import { AppExpansion } from '../../shared/widgets/app_expansion';
import type { LocationController } from '../controllers/location.controller';
import { LocationScreenCardShimmer } from './location_screen_card_shimmer';
import { SectionName } from './section_name';
import { ServerRow, SortedServerRows } from './server_rows';

const LocationEntry = observer(function LocationEntry({
  controller,
  location,
  index,
}: {
  controller: LocationController;
  location: AllServersResponseData;
  /**
   * The position in the full location list, which is also the key of the open flag. Locations that
   * draw nothing still count: after Bland, Solo and Nowhere, Trio has index 3 although it is only
   * the second group.
   */
  index: number;
}) {
  const servers = location.vpnList;
  if (!servers || servers.length === 0) return null;
  // A single server needs no group: its own name says where it is.
  if (servers.length === 1) return <ServerRow controller={controller} list={servers} index={0} />;
  // A missing flag at this index counts as closed.
  return (
    <AppExpansion
      imageUrl={location.flagUrl ?? ''}
      title={location.name ?? ''}
      subtitle={location.short ?? ''}
      isExpanded={controller.serverGroupExpanded[index] ?? false}
      onExpansionChanged={() => controller.toggleExpansion3(index)}
    >
      <SortedServerRows controller={controller} servers={servers} />
    </AppExpansion>
  );
});

/** Every location, as a group of its servers or a single row. */
export const AllServersSection = observer(function AllServersSection({
  controller,
}: {
  controller: LocationController;
}) {
  // Without a response the list falls back to empty, leaving just the heading.
  return (
    <section data-testid="all-servers">
      <SectionName text={getText('all_server')} />
      {controller.isLoading
        ? Array.from({ length: 10 }, (_, i) => <LocationScreenCardShimmer key={i} titleWidth={80} subtitleWidth={20} />)
        : (controller.allServers?.data ?? []).map((location, i) => (
            <LocationEntry key={i} controller={controller} location={location} index={i} />
          ))}
    </section>
  );
});
