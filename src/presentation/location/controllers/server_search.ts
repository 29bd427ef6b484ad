import type { AllServersResponseData } from '../../../domain/models/all_servers_response';
import type { VpnData } from '../../../domain/models/vpn_list';

// Server names look like "United States - 2": the text part groups the
// servers of a place, the number orders them within it (2 before 10).
const NAME_KEY = /(\D+)(?: - (\d+))?$/;

export interface ServerSortKey {
  text: string;
  number: number;
}

/** The sort key of a server name; a name the pattern does not match sorts first, as ("", 0). */
export function serverSortKey(name: string | undefined): ServerSortKey {
  const match = NAME_KEY.exec(name ?? '');
  if (!match) return { text: '', number: 0 };
  const digits = match[2];
  return { text: match[1]!, number: digits === undefined ? 0 : Number.parseInt(digits, 10) };
}

function compareKeys(a: ServerSortKey, b: ServerSortKey): number {
  // Plain code-unit order, so every capital ASCII letter sorts before every small one.
  if (a.text !== b.text) return a.text < b.text ? -1 : 1;
  return a.number - b.number;
}

/** Sorts servers in place by their name keys: text part first, then number. */
export function sortVpnList(list: VpnData[]): void {
  if (list.length < 2) return;
  // Each key is worked out once rather than twice per comparison: the search
  // re-sorts every matching server on each keystroke.
  const keyed = list.map((server) => ({ server, key: serverSortKey(server.name) }));
  keyed.sort((a, b) => compareKeys(a.key, b.key));
  for (let i = 0; i < keyed.length; i++) list[i] = keyed[i]!.server;
}

/**
 * Every server, across the locations in order, whose name holds `text`
 * regardless of case, sorted by name key. An unnamed server never matches;
 * an empty text matches every named one.
 */
export function matchingServers(locations: readonly AllServersResponseData[], text: string): VpnData[] {
  const needle = text.toLowerCase();
  const found: VpnData[] = [];
  for (const location of locations) {
    const servers = location.vpnList;
    if (!servers) continue;
    for (const server of servers) {
      const name = server.name;
      if (name !== undefined && name.toLowerCase().includes(needle)) found.push(server);
    }
  }
  sortVpnList(found);
  return found;
}
