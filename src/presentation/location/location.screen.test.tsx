/*
 * Opens the locations screen through the real navigator over a scripted backend, then checks what
 * it draws and which server the route hands back. Before each test a fresh world is built with the
 * location list below, and only the page underneath is drawn. A test that needs quick-access
 * categories sets that reply first and opens the screen afterwards, since the backend looks a
 * reply up when the request comes in. Groups start closed, so tests tap a header before reading
 * the rows under it. A tap on a server settles the promise that opening the route returned.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defaultFlagUrl } from '../../config';
import type { VpnData } from '../../domain/models/vpn_list';
import { AppAssets } from '../../infrastructure/theme/app_assets';
import { NavigatorView } from '../../toolkit/view';
import { appNavigator } from '../../toolkit/navigator';
import { ALL_SERVERS_ENDPOINT, CATEGORY_LIST_ENDPOINT } from './controllers/location.controller';
import { LocationScreen } from './location.screen';
import { locationWorld, ok, type LocationWorld } from './location_test_fixture';

/**
 * A server in the backend's own spelling (`location_id`). `extra` is spread last, so it can add
 * fields or replace the first three.
 */
const srv = (id: number, name: string, locationId: number, extra: Record<string, unknown> = {}) => ({
  id,
  name,
  location_id: locationId,
  ...extra,
});

/**
 * The server counts choose what is drawn: three make a group, one a single row, none nothing. Trio
 * also holds a blocked server, an unnamed one, and 10 ahead of 2, which tells numeric order from
 * text order.
 */
const allLocations = [
  {
    id: 1,
    name: 'Bland',
    short: 'BL',
    flag_url: '/flags/bl.png',
    // Arrives out of order; the orphan points at a location that is not listed.
    vpn_list: [srv(2, 'B - 2', 1), srv(1, 'B - 1', 1), srv(14, 'Solon - 1', 99)],
  },
  { id: 2, name: 'Solo', short: 'SO', flag_url: '/flags/so.png', vpn_list: [srv(5, 'Solo - 1', 2)] },
  { id: 3, name: 'Nowhere', short: 'NW', vpn_list: [] },
  {
    id: 4,
    name: 'Trio',
    short: '',
    vpn_list: [srv(10, 'Trio - 10', 4, { protocol_enabled: false }), srv(11, 'Trio - 2', 4), srv(12, '', 4)],
  },
];

/**
 * The id is just the server count, so places of equal size share one; tests tell them apart by
 * name.
 */
const place = (name: string, servers: unknown[]) => ({
  id: servers.length,
  name,
  flag_url: '/f.png',
  vpn_list: servers,
});
const cat = (name: string, places: unknown[]) => ({ id: 1, name, sub_title: '', vpn_locations: places });

let world: LocationWorld;

beforeEach(async () => {
  world = await locationWorld({}, () => <LocationScreen />);
  // Has to follow `locationWorld`, which makes a new backend whose lists are empty.
  world.backend.replies.set(ALL_SERVERS_ENDPOINT, ok(allLocations));
  render(<NavigatorView nav={appNavigator} />);
});

// Unmounts the tree, so the next test's `screen` queries do not find this one's elements as well.
afterEach(() => cleanup());

async function openScreen(argument?: unknown) {
  let result!: Promise<unknown>;
  await act(async () => {
    result = world.open(argument).result;
  });
  // This name comes from the all-servers reply, so finding it means the list has arrived and been
  // drawn.
  await screen.findByText('Bland');
  // Wrapped in an object on purpose: an async function that returned the bare promise would adopt
  // it, and `await openScreen()` would then wait for a server to be picked.
  return { result };
}

/**
 * Both sections use the same test ids, so each query has to be limited to one of them.
 */
const section = (id: 'quick-access' | 'all-servers') => within(screen.getByTestId(id));
const groupHeaders = (id: 'quick-access' | 'all-servers') => section(id).queryAllByTestId('expansion-header');
/**
 * Texts come in document order, so comparing the array checks the sorting as well as the names.
 */
const rowNames = (root: HTMLElement) =>
  within(root)
    .queryAllByTestId('server-row-card')
    .map((r) => r.textContent);
/**
 * Matches on part of the text because a header's title and subtitle run together, as in "BlandBL".
 * The first hit wins, so a title must be distinctive within its section.
 */
const header = (id: 'quick-access' | 'all-servers', title: string) =>
  groupHeaders(id).find((h) => h.textContent?.includes(title))!;
/**
 * The rows lie outside the header element, so the search for them starts from the tile around it.
 */
const groupOf = (headerElement: HTMLElement) => headerElement.closest('.custom-expansion-tile') as HTMLElement;

describe('while loading', () => {
  it('shows the headings over three and ten placeholders', async () => {
    world.backend.replies.set(CATEGORY_LIST_ENDPOINT, 'silent');
    // Opened directly because `openScreen` waits for "Bland", which is not drawn in this state.
    await act(async () => void world.open());
    expect(section('quick-access').getByText('Quick access')).toBeInTheDocument();
    expect(section('quick-access').getAllByTestId('location-card-shimmer')).toHaveLength(3);
    expect(section('all-servers').getByText('All servers')).toBeInTheDocument();
    expect(section('all-servers').getAllByTestId('location-card-shimmer')).toHaveLength(10);
    // No location list yet, so a search finds nothing.
    fireEvent.change(screen.getByPlaceholderText('Search for server'), { target: { value: 'b' } });
    expect(within(screen.getByTestId('search-results')).getByText('No Result Found')).toBeInTheDocument();
  });
});

describe('quick access', () => {
  it.each([
    [
      'two categories with servers',
      [cat('Streaming', [place('P1', [srv(1, 'X - 1', 1)])]), cat('Gaming', [place('P2', [srv(2, 'Y - 1', 1)])])],
      ['Streaming', 'Gaming'],
    ],
    [
      'a category whose locations are all empty',
      [cat('Empty', [place('P1', []), place('P2', [])]), cat('Gaming', [place('P2', [srv(2, 'Y - 1', 1)])])],
      ['Gaming'],
    ],
  ])('with %s shows only the groups that have servers', async (_, data, titles) => {
    world.backend.replies.set(CATEGORY_LIST_ENDPOINT, ok(data));
    await openScreen();
    const headers = groupHeaders('quick-access');
    // The loop below only visits the expected titles; the length check is what catches an extra
    // group.
    expect(headers).toHaveLength(titles.length);
    titles.forEach((t, i) => expect(headers[i]).toHaveTextContent(t));
  });

  it('skips a location without servers inside a shown category, and opens a location by itself', async () => {
    world.backend.replies.set(
      CATEGORY_LIST_ENDPOINT,
      ok([cat('Streaming', [place('Bare', []), place('Full', [srv(2, 'F - 2', 1), srv(1, 'F - 1', 1)])])]),
    );
    await openScreen();
    // The subtitle falls back to the name.
    expect(header('quick-access', 'Streaming')).toHaveTextContent('StreamingStreaming');
    fireEvent.click(header('quick-access', 'Streaming'));
    const tiles = section('quick-access').getAllByTestId('location-tile');
    expect(tiles.map((t) => within(t).getByTestId('location-tile-header').textContent)).toEqual(['Full']);
    fireEvent.click(within(tiles[0]!).getByTestId('location-tile-header'));
    // The reply lists F - 2 first, so this order shows that a location's servers are sorted here
    // too.
    expect(rowNames(tiles[0]!)).toEqual(['F - 1', 'F - 2']);
  });

  it('draws a location as a standard tile: its own header with a touch splash, and its own turning arrow', async () => {
    world.backend.replies.set(CATEGORY_LIST_ENDPOINT, ok([cat('Streaming', [place('Full', [srv(2, 'F - 2', 1)])])]));
    await openScreen();
    fireEvent.click(header('quick-access', 'Streaming'));
    const tile = section('quick-access').getByTestId('location-tile');
    const tileHeader = within(tile).getByTestId('location-tile-header');
    expect(tileHeader).toHaveAttribute('aria-expanded', 'false');
    const arrow = within(tile).getByTestId('location-tile-arrow');
    expect(arrow.querySelector('path')).toHaveAttribute('fill', '#005298');
    // The attribute is left out when closed rather than set to "false", so its presence is what
    // counts.
    expect(arrow).not.toHaveAttribute('data-open');

    // The app's bare tile has a transparent splash; the standard one shows it.
    fireEvent.pointerDown(tileHeader, { clientX: 10, clientY: 10 });
    expect(tile.querySelector('.ink-well-splash')).not.toBeNull();
    fireEvent.click(tileHeader);
    expect(tileHeader).toHaveAttribute('aria-expanded', 'true');
    expect(arrow).toHaveAttribute('data-open');
    expect(arrow.querySelector('path')).toHaveAttribute('fill', '#005298');
    expect(rowNames(tile)).toEqual(['F - 2']);
  });
});

describe('all servers', () => {
  it('shows a group for several servers, a single row for one, and nothing for none', async () => {
    await openScreen();
    expect(groupHeaders('all-servers').map((h) => h.textContent)).toEqual(['BlandBL', 'Trio']);
    expect(section('all-servers').queryByText('Nowhere')).toBeNull();
    const rows = section('all-servers').getAllByTestId('server-row-card');
    // Bland and Trio are still closed and add no cards, which leaves only Solo's row.
    expect(rows.map((r) => r.textContent)).toEqual(['Solo - 1']);

    fireEvent.click(header('all-servers', 'Trio'));
    // The unnamed server has no key and sorts first.
    expect(rowNames(groupOf(header('all-servers', 'Trio')))).toEqual(['', 'Trio - 2', 'Trio - 10']);
  });

  it('hands over the tapped row of the sorted copy: the second row of B - 2, B - 1 is B - 2', async () => {
    const { result } = await openScreen();
    fireEvent.click(header('all-servers', 'Bland'));
    const rows = within(groupOf(header('all-servers', 'Bland'))).getAllByTestId('server-row');
    // Sorted, Bland reads B - 1, B - 2, Solon - 1, so index 1 is id 2. The same index in the
    // backend's order would give B - 1, id 1.
    fireEvent.click(rows[1]!);
    const picked = (await result) as VpnData;
    expect(picked.name).toBe('B - 2');
    expect(picked.id).toBe(2);
  });

  it.each([
    ['the selected server shows the check mark', 11, 'Trio - 2', 'selected'],
    ['a blocked server shows the block even when it is the selected one', 10, 'Trio - 10', 'unavailable'],
    ['any other server shows the empty circle', 10, 'Trio - 2', 'available'],
  ])('%s', async (_, locationId, name, icon) => {
    // Despite its name, `locationId` is compared with server ids: 11 is Trio - 2 itself, while its
    // location is 4.
    await openScreen({ locationId });
    fireEvent.click(header('all-servers', 'Trio'));
    const row = within(groupOf(header('all-servers', 'Trio')))
      .getAllByTestId('server-row-card')
      .find((r) => r.textContent === name)!;
    expect(within(row).getByRole('img')).toHaveAccessibleName(icon);
  });
});

describe('the first group', () => {
  it.each([
    ['quick access', 'quick-access', 'Streaming', 'Full'],
    ['all servers', 'all-servers', 'Bland', 'B - 1'],
  ] as const)('of %s opens on a tap, its arrow up, and closes on the next', async (_case, id, title, child) => {
    // Two categories are needed because the test also looks at the second group's arrow.
    world.backend.replies.set(
      CATEGORY_LIST_ENDPOINT,
      ok([cat('Streaming', [place('Full', [srv(2, 'F - 2', 1)])]), cat('Gaming', [place('P2', [srv(3, 'Y - 1', 1)])])]),
    );
    await openScreen();
    const first = groupHeaders(id)[0]!;
    // Looked up again at each call, so the check after a tap reads the arrow as it is then.
    const arrow = () => within(first).getByTestId('app-expansion-arrow');
    expect(first).toHaveTextContent(title);
    expect(groupOf(first)).not.toHaveTextContent(child);

    fireEvent.click(first);
    expect(first).toHaveAttribute('aria-expanded', 'true');
    expect(arrow()).toHaveAttribute('src', AppAssets.light.icons.upArrow);
    expect(groupOf(first)).toHaveTextContent(child);
    // The group below stays closed.
    expect(within(groupHeaders(id)[1]!).getByTestId('app-expansion-arrow')).toHaveAttribute(
      'src',
      AppAssets.light.icons.downArrow,
    );

    fireEvent.click(first);
    expect(first).toHaveAttribute('aria-expanded', 'false');
    expect(arrow()).toHaveAttribute('src', AppAssets.light.icons.downArrow);
  });
});

describe('search', () => {
  const field = () => screen.getByPlaceholderText('Search for server');
  // Uses `query`, which gives null when the box is absent; `get` would throw.
  const results = () => screen.queryByTestId('search-results');

  it('shows "No Result Found" for a text that matches nothing, and clearing the field removes the box', async () => {
    await openScreen();
    fireEvent.change(field(), { target: { value: 'zzz' } });
    expect(within(results()!).getByText('No Result Found')).toBeInTheDocument();
    fireEvent.change(field(), { target: { value: '' } });
    expect(results()).toBeNull();
  });

  it('shows each match with its location, or the stand-ins when there is none', async () => {
    await openScreen();
    fireEvent.change(field(), { target: { value: 'solo' } });
    const cards = within(results()!).getAllByTestId('search-card');
    const text = cards.map((c) => c.textContent);
    expect(text).toEqual(['Solo - 1SO', 'Solon - 1No Location']);
    const flags = cards.map((c) => c.querySelector('img')?.getAttribute('src'));
    expect(flags).toEqual(['/flags/so.png', defaultFlagUrl]);
  });

  it('says "No Location" for a location with an empty short name, and takes the tap as a pick from the results', async () => {
    const { result } = await openScreen();
    fireEvent.change(field(), { target: { value: 'TRIO' } });
    const cards = within(results()!).getAllByTestId('search-card');
    // The blocked Trio - 10 is still listed, while the server with the empty name cannot contain
    // "trio" and drops out.
    expect(cards.map((c) => c.textContent)).toEqual(['Trio - 2No Location', 'Trio - 10No Location']);
    fireEvent.click(cards[0]!);
    // Card 0 is Trio - 2, id 11. Index 0 of Trio's list as it arrived is Trio - 10, so the index
    // must be read against the results.
    expect(((await result) as VpnData).id).toBe(11);
  });
});
