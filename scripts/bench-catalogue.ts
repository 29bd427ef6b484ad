// A large server catalogue for the browser figures: 5,000 servers in 200
// locations, made from the development backend's own records so every key
// the app reads is there with the backend's types.

export const LOCATIONS = 200;
export const PER_LOCATION = 25;
const PLACES = ['United States', 'Germany', 'United Kingdom', 'Netherlands', 'Singapore', 'Japan', 'Canada', 'France'];

type Json = Record<string, unknown>;

const isRecord = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
const records = (v: unknown): Json[] => (Array.isArray(v) ? v.filter(isRecord) : []);

function placeName(i: number): string {
  return `${PLACES[i % PLACES.length]} ${String.fromCharCode(65 + (i % 26))}${Math.floor(i / 26)}`;
}

function servers(template: Json, i: number): Json[] {
  const place = placeName(i);
  // Backend order is not name order, so the app's sort has real work to do.
  return Array.from({ length: PER_LOCATION }, (_, j) => ({
    ...template,
    id: i * PER_LOCATION + j + 1,
    name: `${place} - ${PER_LOCATION - j}`,
    location_id: i + 1,
    location: place,
    ip: `10.${Math.floor(i / 250)}.${i % 250}.${j + 1}`,
    protocol_enabled: j % 7 !== 0,
  }));
}

function location(template: Json, serverTemplate: Json, i: number, extra: Json = {}): Json {
  const place = placeName(i);
  return {
    ...template,
    id: i + 1,
    name: place,
    short: place.slice(0, 2).toUpperCase(),
    ...extra,
    vpn_list: servers(serverTemplate, i),
  };
}

function firstServer(locations: Json[]): Json {
  for (const l of locations) {
    const s = records(l.vpn_list)[0];
    if (s) return s;
  }
  throw new Error('the backend answered no server to copy');
}

/**
 * The `data` of the all-servers answer ("locations") or of the expanded
 * category answer ("categories"), built on the backend's `data` of the same
 * request. The categories keep their own records and share the locations
 * among them.
 */
export function bigCatalogue(kind: 'locations' | 'categories', data: unknown): Json[] {
  if (kind === 'locations') {
    const real = records(data);
    const template = real[0];
    if (!template) throw new Error('the backend answered no location to copy');
    const serverTemplate = firstServer(real);
    return Array.from({ length: LOCATIONS }, (_, i) => location(template, serverTemplate, i));
  }
  const categories = records(data);
  const members = categories.flatMap((c) => records(c.vpn_locations));
  const template = members[0];
  if (!template) throw new Error('the backend answered no category location to copy');
  const serverTemplate = firstServer(members);
  return categories.map((category, c) => ({
    ...category,
    vpn_locations: Array.from({ length: LOCATIONS }, (_, i) => i)
      .filter((i) => i % categories.length === c)
      .map((i) =>
        location(template, serverTemplate, i, {
          sub_title: `${PER_LOCATION} servers`,
          protocol_enabled: true,
          pivot: {
            ...(isRecord(template.pivot) ? template.pivot : {}),
            vpn_config_category_id: category.id,
            vpn_location_id: i + 1,
          },
        }),
      ),
  }));
}
