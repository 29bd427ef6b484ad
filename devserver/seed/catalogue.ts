/**
 * The server catalogue of the development backend: tunnel protocols, server
 * categories, locations and their servers, and the home banners. Ids are fixed
 * so that seeding is idempotent and tests can name a row.
 */

/** Protocol ids the app knows: 2 IKEv2/IPsec, 3 VMess, 4 Shadowsocks, 5 WireGuard. */
export const PROTOCOL = { ipsec: 2, vmess: 3, shadowsocks: 4, wireguard: 5 } as const;

/**
 * Yes/no values are the numbers 0 and 1, while ports are text: compare with '500', not 500.
 */
export interface ProtocolSeed {
  id: number;
  name: string;
  slug: string;
  s_port: string;
  v_port: string;
  /**
   * Null when the protocol has no certificate to fetch; in this list IKEv2/IPSec alone carries
   * one.
   */
  certificate_url: string | null;
  status_url: string | null;
  allowed_os: string[];
  description: string;
  /**
   * 1 on a single entry, Shadowsocks, and 0 on the others, so moving the default means changing
   * two entries.
   */
  is_default: number;
}

/**
 * Id 6 is not in PROTOCOL, and protocolsOf picks from that table alone, so no seeded server lists
 * it.
 */
export const protocols: ProtocolSeed[] = [
  {
    id: PROTOCOL.ipsec,
    name: 'IKEv2/IPSec',
    slug: 'ikev2',
    s_port: '500',
    v_port: '4500',
    certificate_url: '/api/v2/media/certificates/zarvo-dev-ca.pem',
    status_url: null,
    allowed_os: ['android', 'ios'],
    description: 'Stable on mobile networks and quick to reconnect when you switch between Wi-Fi and mobile data.',
    is_default: 0,
  },
  {
    id: PROTOCOL.vmess,
    name: 'VMess',
    slug: 'vmess',
    s_port: '443',
    v_port: '10086',
    certificate_url: null,
    status_url: null,
    allowed_os: ['android', 'ios'],
    description: 'Looks like ordinary web traffic, for networks that block VPN connections.',
    is_default: 0,
  },
  {
    id: PROTOCOL.shadowsocks,
    name: 'Shadowsocks',
    slug: 'shadowsocks',
    s_port: '8388',
    v_port: '8389',
    certificate_url: null,
    status_url: null,
    allowed_os: ['android', 'ios'],
    description: 'Fast and light on battery; the recommended choice for everyday use.',
    is_default: 1,
  },
  {
    id: PROTOCOL.wireguard,
    name: 'WireGuard',
    slug: 'wireguard',
    s_port: '51820',
    v_port: '51821',
    certificate_url: null,
    status_url: null,
    allowed_os: ['android', 'ios'],
    description: 'Modern cryptography with the lowest latency, ideal for streaming and gaming.',
    is_default: 0,
  },
  {
    // Offered to the iOS app only; the Android app filters it out.
    id: 6,
    name: 'IKEv2 (Native)',
    slug: 'ikev2-native',
    s_port: '500',
    v_port: '4500',
    certificate_url: null,
    status_url: null,
    allowed_os: ['ios'],
    description: "Uses the system's built-in VPN client.",
    is_default: 0,
  },
];

export interface CategorySeed {
  id: number;
  name: string;
  sub_title: string;
  slug: string;
  /**
   * File name whose stem, such as streaming, is also a key of categoryGlyphs in pictures.ts.
   */
  icon: string;
  /** Country codes of the category's locations, in display order. */
  locations: string[];
}

/**
 * Codes are plain strings, so the compiler does not notice one that is absent from locations. A
 * location may sit in several categories: us is in both Streaming and Gaming.
 */
export const categories: CategorySeed[] = [
  {
    id: 1,
    name: 'Streaming',
    sub_title: 'Watch your shows from anywhere',
    slug: 'streaming',
    icon: 'streaming.png',
    locations: ['us', 'gb', 'ca', 'jp', 'de', 'fr', 'au', 'in', 'br'],
  },
  {
    id: 2,
    name: 'Gaming',
    sub_title: 'Low-ping servers for online play',
    slug: 'gaming',
    icon: 'gaming.png',
    locations: ['sg', 'de', 'nl', 'jp', 'us', 'se', 'pl', 'tr', 'ae'],
  },
  {
    id: 3,
    name: 'Privacy',
    sub_title: 'Strict no-logs jurisdictions',
    slug: 'privacy',
    icon: 'privacy.png',
    locations: ['ch', 'se', 'is', 'no', 'fi', 'dk', 'ro', 'nl', 'at'],
  },
];

export interface LocationSeed {
  id: number;
  /** Country code; also names the flag picture. */
  code: string;
  name: string;
  /**
   * The code in upper case, except that gb shows as UK, so it cannot be derived from the code.
   */
  short: string;
  /** One server per city, in this order. */
  cities: string[];
}

/**
 * Append here instead of inserting. buildServers counts through these entries and their cities in
 * order, so a city added in the middle shifts the id, address, ping and protocols of the servers
 * after it: a fifth US city would move Toronto from id 5 to id 6. A city may repeat, as London
 * does; each mention yields its own server.
 */
export const locations: LocationSeed[] = [
  { id: 1, code: 'us', name: 'United States', short: 'US', cities: ['New York', 'Los Angeles', 'Chicago', 'Dallas'] },
  { id: 2, code: 'ca', name: 'Canada', short: 'CA', cities: ['Toronto', 'Montreal', 'Vancouver'] },
  { id: 3, code: 'gb', name: 'United Kingdom', short: 'UK', cities: ['London', 'Manchester', 'London'] },
  { id: 4, code: 'de', name: 'Germany', short: 'DE', cities: ['Frankfurt', 'Berlin', 'Frankfurt'] },
  { id: 5, code: 'fr', name: 'France', short: 'FR', cities: ['Paris', 'Marseille'] },
  { id: 6, code: 'nl', name: 'Netherlands', short: 'NL', cities: ['Amsterdam', 'Rotterdam', 'Amsterdam'] },
  { id: 7, code: 'se', name: 'Sweden', short: 'SE', cities: ['Stockholm', 'Gothenburg'] },
  { id: 8, code: 'ch', name: 'Switzerland', short: 'CH', cities: ['Zurich', 'Geneva'] },
  { id: 9, code: 'it', name: 'Italy', short: 'IT', cities: ['Milan', 'Rome'] },
  { id: 10, code: 'es', name: 'Spain', short: 'ES', cities: ['Madrid', 'Barcelona'] },
  { id: 11, code: 'ie', name: 'Ireland', short: 'IE', cities: ['Dublin', 'Cork'] },
  { id: 12, code: 'be', name: 'Belgium', short: 'BE', cities: ['Brussels', 'Antwerp'] },
  { id: 13, code: 'at', name: 'Austria', short: 'AT', cities: ['Vienna', 'Graz'] },
  { id: 14, code: 'pl', name: 'Poland', short: 'PL', cities: ['Warsaw', 'Krakow'] },
  { id: 15, code: 'no', name: 'Norway', short: 'NO', cities: ['Oslo', 'Bergen'] },
  { id: 16, code: 'dk', name: 'Denmark', short: 'DK', cities: ['Copenhagen', 'Aarhus'] },
  { id: 17, code: 'fi', name: 'Finland', short: 'FI', cities: ['Helsinki', 'Tampere'] },
  { id: 18, code: 'ro', name: 'Romania', short: 'RO', cities: ['Bucharest', 'Cluj-Napoca'] },
  { id: 19, code: 'jp', name: 'Japan', short: 'JP', cities: ['Tokyo', 'Osaka', 'Tokyo'] },
  { id: 20, code: 'sg', name: 'Singapore', short: 'SG', cities: ['Singapore', 'Singapore', 'Singapore'] },
  { id: 21, code: 'in', name: 'India', short: 'IN', cities: ['Mumbai', 'Bangalore', 'New Delhi'] },
  { id: 22, code: 'bd', name: 'Bangladesh', short: 'BD', cities: ['Dhaka', 'Chittagong'] },
  { id: 23, code: 'id', name: 'Indonesia', short: 'ID', cities: ['Jakarta', 'Surabaya'] },
  { id: 24, code: 'tr', name: 'Turkey', short: 'TR', cities: ['Istanbul', 'Ankara'] },
  { id: 25, code: 'ae', name: 'United Arab Emirates', short: 'AE', cities: ['Dubai', 'Abu Dhabi'] },
  { id: 26, code: 'br', name: 'Brazil', short: 'BR', cities: ['Sao Paulo', 'Rio de Janeiro'] },
  { id: 27, code: 'au', name: 'Australia', short: 'AU', cities: ['Sydney', 'Melbourne', 'Perth'] },
  { id: 28, code: 'ua', name: 'Ukraine', short: 'UA', cities: ['Kyiv', 'Lviv'] },
  { id: 29, code: 'hu', name: 'Hungary', short: 'HU', cities: ['Budapest', 'Debrecen'] },
  { id: 30, code: 'is', name: 'Iceland', short: 'IS', cities: ['Reykjavik', 'Reykjavik'] },
];

export interface ServerSeed {
  id: number;
  name: string;
  sub_title: string;
  /**
   * The id of a LocationSeed, not its position in the list.
   */
  location_id: number;
  ip: string;
  config: string;
  last_ping_check_time: string;
  is_active: number;
  total_used: number;
  ping: number;
  is_open_gate: number;
  s_port: string;
  v_port: string;
  status: number;
  /** Protocol ids the server runs. */
  protocols: number[];
}

// Addresses from the documentation ranges (RFC 5737): realistic in form, never anyone's host.
const addressBlocks = ['192.0.2', '198.51.100', '203.0.113'];

/**
 * Hands out hosts 2 to 251 of a block before moving to the next: index 0 is host 2 of the first
 * block, 249 is host 251, and 250 is host 2 of the second block. After 750 indexes the blocks
 * start over and addresses repeat.
 */
function address(index: number): string {
  // The modulo keeps the subscript between 0 and 2, which the non-null assertion relies on.
  const block = addressBlocks[Math.floor(index / 250) % addressBlocks.length]!;
  return `${block}.${(index % 250) + 2}`;
}

/**
 * The protocols server number `n` (counted from 0) runs. Most run all four;
 * a regular few lack one, so every protocol has servers it cannot use and the
 * locations screen shows them as unavailable. The first server of each
 * location runs everything, so every location serves every protocol.
 */
function protocolsOf(n: number, indexInLocation: number): number[] {
  const all: number[] = [PROTOCOL.ipsec, PROTOCOL.vmess, PROTOCOL.shadowsocks, PROTOCOL.wireguard];
  if (indexInLocation === 0) return all;
  // The tests are independent, so a server can lose more than one protocol: n = 58 (Abu Dhabi)
  // leaves 3 over 5, 2 over 7 and 4 over 6, and keeps Shadowsocks alone. VMess and Shadowsocks
  // never go together, since n % 6 === 4 means n % 3 is 1 while n % 9 === 5 means it is 2; the
  // list is therefore never empty. Check this again when changing a divisor.
  return all.filter(
    (p) =>
      !(p === PROTOCOL.wireguard && n % 5 === 3) &&
      !(p === PROTOCOL.ipsec && n % 7 === 2) &&
      !(p === PROTOCOL.vmess && n % 6 === 4) &&
      !(p === PROTOCOL.shadowsocks && n % 9 === 5),
  );
}

/**
 * Makes one server per city. The counter n runs on across locations while i restarts at 0 in each.
 * Values come from n, i and the location, with no clock or random number, so each run yields the
 * same rows.
 */
function buildServers(): ServerSeed[] {
  const out: ServerSeed[] = [];
  let n = 0;
  for (const loc of locations) {
    loc.cities.forEach((city, i) => {
      // Ids start at 1, one ahead of n. Id 12, the inactive one, is therefore n = 11: Berlin,
      // named "Germany - 2".
      const id = n + 1;
      // Toronto, n = 4 and i = 0, gets config ca-toronto-01, check time 08:28:52, total_used 1200
      // + 1516 = 2716 and ping 18 + (148 + 22) % 190 = 188. The remainders bound the figures: ping
      // stays within 18 to 207. In config the city is lower-cased first, because the pattern would
      // turn capitals into hyphens.
      out.push({
        id,
        name: `${loc.name} - ${i + 1}`,
        sub_title: city,
        location_id: loc.id,
        ip: address(n),
        config: `${loc.code}-${city.toLowerCase().replace(/[^a-z]+/g, '-')}-${String(i + 1).padStart(2, '0')}`,
        last_ping_check_time: `2025-01-14 08:${String((n * 7) % 60).padStart(2, '0')}:${String((n * 13) % 60).padStart(2, '0')}`,
        // One server under maintenance: listed, but never handed out.
        is_active: id === 12 ? 0 : 1,
        total_used: 1200 + ((n * 379) % 9000),
        ping: 18 + ((n * 37 + loc.id * 11) % 190),
        is_open_gate: n % 4 === 0 ? 1 : 0,
        s_port: '443',
        v_port: '10086',
        status: 1,
        protocols: protocolsOf(n, i),
      });
      n++;
    });
  }
  return out;
}

/**
 * Built once when the module loads; importers share this one array.
 */
export const servers: ServerSeed[] = buildServers();

export interface BannerSeed {
  id: number;
  image: string;
  routing_type: string;
  internal_url: string | null;
  external_url: string | null;
}

/**
 * The stem of each image is a key of bannerDrawings in pictures.ts. Since routing_type is 'none'
 * throughout, both URLs are null.
 */
export const banners: BannerSeed[] = [
  { id: 1, image: 'go-premium.png', routing_type: 'none', internal_url: null, external_url: null },
  { id: 2, image: 'stream-anywhere.png', routing_type: 'none', internal_url: null, external_url: null },
  { id: 3, image: 'gaming-servers.png', routing_type: 'none', internal_url: null, external_url: null },
  { id: 4, image: 'public-wifi.png', routing_type: 'none', internal_url: null, external_url: null },
];

/** Picture at the top of the connection report. */
export const SESSION_REPORT_PICTURE = 'session-report.png';

/** Dates the seeded rows carry, in the backend's own form. */
export const SEEDED_AT = '2024-11-03T10:15:00.000000Z';
/**
 * Later than SEEDED_AT. Both are fixed text with six fraction digits, where toISOString() would
 * give three.
 */
export const UPDATED_AT = '2025-01-10T07:42:18.000000Z';
