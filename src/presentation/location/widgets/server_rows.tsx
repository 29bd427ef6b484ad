import type { VpnData } from '../../../domain/models/vpn_list';
import { InkWell } from '../../shared/widgets/ink_well';
import { ServerRowCard } from '../../shared/widgets/server_row_card';
import { r } from '../../../toolkit/scale';
import type { LocationController } from '../controllers/location.controller';
import { ServerStatusIcon } from './server_status_icon';

/** One tappable server row; the tap hands the row's index and list to the controller. */
export function ServerRow({
  controller,
  list,
  index,
}: {
  controller: LocationController;
  list: readonly VpnData[];
  index: number;
}) {
  const server = list[index]!;
  return (
    <InkWell onTap={() => void controller.handleVpnSelection(index, list)} borderRadius={r(12)} testId="server-row">
      <ServerRowCard
        serverName={server.name ?? ''}
        statusIcon={<ServerStatusIcon controller={controller} server={server} />}
      />
    </InkWell>
  );
}

/**
 * The rows of a location's servers, in name-key order. The location's own
 * list is sorted in place; the rows and their taps use a copy of it, so the
 * index handed over always matches the row that was drawn.
 */
export function SortedServerRows({ controller, servers }: { controller: LocationController; servers: VpnData[] }) {
  controller.sortVpnList(servers);
  const copy = [...servers];
  return (
    <>
      {copy.map((_, j) => (
        <ServerRow key={j} controller={controller} list={copy} index={j} />
      ))}
    </>
  );
}
