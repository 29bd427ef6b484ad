/*
 * Drives the locations controller through its real route, with a scripted backend, stored
 * preferences and a home controller whose tunnel stage the tests set. Opening the route creates
 * the controller, whose start hook picks the check mark, posts for the categories and then for all
 * servers; the tests wait for that hook before they look at state. Picking a server is judged by
 * three things together: the route's result, the page left on top and the stored id. A fresh world
 * is built before each test, and a test that needs other replies must set them before it opens the
 * screen.
 */
import { reaction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MireltaVpnConnectionStage } from '../../../domain/vpn/entities/connection_stage';
import { getText } from '../../../infrastructure/locale/locale_values';
import { PopUp } from '../../../infrastructure/utils/popup';
import { preferences } from '../../../platform/preferences';
import { Logger } from '../../../toolkit/logger';
import { appNavigator } from '../../../toolkit/navigator';
import { registry } from '../../../toolkit/registry';
import { HomeController } from '../../home/controllers/home.controller';
import { BELOW, dialogs, locationWorld, ok, refused, type LocationWorld } from '../location_test_fixture';
import {
  ALL_SERVERS_ENDPOINT,
  CATEGORY_LIST_ENDPOINT,
  LocationController,
  SELECTED_SERVER_ID_KEY,
} from './location.controller';

/**
 * Builds a server as the backend sends it, in snake case. Without `extra` it has no protocol flag
 * at all, which is a different case from the flag being false.
 */
const server = (id: number | null, name: string | null, locationId: number, extra: Record<string, unknown> = {}) => ({
  id,
  name,
  location_id: locationId,
  ...extra,
});

/**
 * Later tests rely on these rows: "USA - 1" is barred for the protocol, Germany has no flag,
 * "Empty" has no servers but still counts as a location, and Japan's server has no id. "United
 * States - 10" comes before "- 2", so a sorted result differs from the order of arrival.
 */
const locations = [
  {
    id: 1,
    name: 'United States',
    short: 'US',
    flag_url: '/flags/us.png',
    vpn_list: [
      server(12, 'United States - 10', 1),
      server(7, 'United States - 2', 1),
      server(3, 'USA - 1', 1, { protocol_enabled: false }),
    ],
  },
  { id: 2, name: 'Germany', short: 'DE', vpn_list: [server(20, 'Germany', 2)] },
  { id: 3, name: 'Empty', vpn_list: [] },
  { id: 4, name: 'Japan', vpn_list: [server(null, 'Japan - 1', 4)] },
];

/**
 * Each inner array becomes the server list of one location; undefined leaves the category without
 * any locations.
 */
const category = (id: number, locationLists: unknown[][] | undefined) => ({
  id,
  name: `Category ${id}`,
  vpn_locations: locationLists?.map((vpnList, j) => ({ id: j + 1, name: `Place ${j}`, vpn_list: vpnList })),
});

let world: LocationWorld;

beforeEach(async () => {
  world = await locationWorld({ [SELECTED_SERVER_ID_KEY]: 7 });
  world.backend.replies.set(CATEGORY_LIST_ENDPOINT, ok([category(1, [[server(7, 'United States - 2', 1)]])]));
  world.backend.replies.set(ALL_SERVERS_ENDPOINT, ok(locations));
});

// A fake clock left running would stall the later tests that wait on a real timeout.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Resolves once the start hook has finished and rejects if it fails, so tests of a failing start
 * open the screen themselves. The route's result is handed back inside an object: returned bare,
 * the promise would be awaited here too, and that one settles only when the screen closes.
 */
async function openAndLoad(argument?: unknown) {
  const { result } = world.open(argument);
  const { controller, started } = world.controller();
  await started;
  return { controller, result };
}

describe('loading', () => {
  it('asks for the categories, then every location, for the stored protocol and with the bearer token', async () => {
    await preferences().setInt('selectedProtocolID', 5);
    const { controller } = await openAndLoad({ locationId: 12 });

    expect(world.backend.calls).toEqual([
      { endpoint: CATEGORY_LIST_ENDPOINT, body: { protocol_id: 5 }, authorization: 'Bearer test-token' },
      { endpoint: ALL_SERVERS_ENDPOINT, body: { protocol_id: 5 }, authorization: 'Bearer test-token' },
    ]);
    expect(controller.isLoading).toBe(false);
    // One closed flag per record received: one category and four locations, the empty one
    // included.
    expect(controller.categoryExpanded).toEqual([false]);
    expect(controller.serverGroupExpanded).toEqual([false, false, false, false]);
    expect(dialogs()).toHaveLength(0);
  });

  it('writes its lines into the debug log', async () => {
    world.backend.replies.set(CATEGORY_LIST_ENDPOINT, ok());
    await openAndLoad({ locationId: 12 });
    // Drops the level and the time, then joins the rest again so that a bar inside the message
    // survives.
    const lines = world.debugLogs.logs.map((l) => l.split('|').slice(2).join('|'));
    expect(lines).toContain('selectedServerId 12');
    // An answer without a category list says so rather than a count.
    expect(lines).toContain('dataLengthCategory null');
    expect(world.debugLogs.logs.every((l) => /^(INFO|WARNING)\|\d{1,2}:\d{1,2}\|/.test(l))).toBe(true);
  });

  // A slot shows when at least one of its category's locations has a server. The third category of
  // the second case has an empty location and a filled one, so it shows. Without data the check
  // returns early and the slots keep their initial false.
  it.each([
    [
      'two categories with servers',
      [category(1, [[server(1, 'A', 1)]]), category(2, [[server(2, 'B', 1)]])],
      [true, true, false],
    ],
    [
      'a category whose locations have no servers, or none at all',
      [category(1, [[], []]), category(2, undefined), category(3, [[], [server(1, 'A', 1)]])],
      [false, false, true],
    ],
    [
      'more than three categories: the fourth is never looked at',
      [category(1, [[]]), category(2, [[]]), category(3, [[]]), category(4, [[server(1, 'A', 1)]])],
      [false, false, false],
    ],
    ['an answer without data', undefined, [false, false, false]],
  ])('shows the quick-access slots for %s', async (_, data, visible) => {
    world.backend.replies.set(CATEGORY_LIST_ENDPOINT, ok(data));
    const { controller } = await openAndLoad();
    expect(controller.categoryVisible).toEqual(visible);
    expect(controller.isLoading).toBe(false);
  });

  // A refusal is an answer with another status, not a thrown error: the dialog is raised without
  // being waited for, so the second request still goes out and loading ends.
  it('shows the refusal of each request and goes on loading; the second dialog opens above the first', async () => {
    const shown = vi.spyOn(PopUp, 'showErrorDialog');
    world.backend.replies.set(CATEGORY_LIST_ENDPOINT, refused('No categories for you'));
    world.backend.replies.set(ALL_SERVERS_ENDPOINT, refused('No servers either', 403));
    const { controller } = await openAndLoad();

    expect(shown.mock.calls).toEqual([['No categories for you'], ['No servers either']]);
    expect(dialogs()).toHaveLength(2);
    expect(dialogs().map((d) => d.options.label)).toEqual([getText('sorry'), getText('sorry')]);
    expect(controller.isLoading).toBe(false);
    expect(appNavigator.currentRoute).toBe('/location');
  });

  // Unlike a refusal, each of these makes the request itself reject. That ends the start hook
  // before the second request and before loading is switched off, so `isLoading` stays true.
  it.each([
    ['a time-out', 'silent' as const],
    ['an unexpected HTTP status', { status: 500, body: 'oops' }],
    ['an answer that fails to parse', ok([{ id: 1, vpn_locations: [{ id: 1, vpn_list: [1] }] }])],
  ])('after %s of the category request it keeps its placeholders and asks for nothing more', async (_, reply) => {
    // Must come before the screen opens, so that the request's time limit is set on the fake clock
    // and the 30 seconds below pass at once.
    vi.useFakeTimers();
    const shown = vi.spyOn(PopUp, 'showErrorDialog');
    const reported = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    world.backend.replies.set(CATEGORY_LIST_ENDPOINT, reply);
    world.open();
    const { controller, started } = world.controller();
    // Both outcomes are handled before the clock moves; otherwise the failure would surface as an
    // unhandled rejection while the time advances.
    const outcome = started.then(
      () => 'finished',
      () => 'failed',
    );
    await vi.advanceTimersByTimeAsync(30_000);

    expect(await outcome).toBe('failed');
    expect(reported).toHaveBeenCalledWith(expect.stringMatching(/^start hook of LocationController failed: /));
    expect(controller.isLoading).toBe(true);
    expect(world.backend.calls.every((c) => c.endpoint === CATEGORY_LIST_ENDPOINT)).toBe(true);
    expect(shown).not.toHaveBeenCalled();
    expect(controller.categoryVisible).toEqual([false, false, false]);
  });
});

describe('the check mark', () => {
  // An integer from the caller wins over the stored id. The text '12' and the fraction 12.5 fail
  // the integer check and count as nothing passed, so the stored 7 stands; with nothing stored
  // either, the mark falls back to 0.
  it.each([
    ['the caller passes 12 while 7 is stored', { locationId: 12 }, 7, 12],
    ['the caller passes nothing while 7 is stored', undefined, 7, 7],
    ['the caller passes no integer', { locationId: '12' }, 7, 7],
    ['the caller passes a fraction', { locationId: 12.5 }, 7, 7],
    ['nothing is passed or stored', undefined, undefined, 0],
  ])('is placed right when %s', async (_, argument, stored, expected) => {
    // Replaces the world from the common setup, where 7 is already stored, so that the last case
    // really starts with nothing stored.
    world = await locationWorld(stored === undefined ? {} : { [SELECTED_SERVER_ID_KEY]: stored });
    const { controller } = await openAndLoad(argument);
    expect(controller.selectedServerId).toBe(expected);
  });
});

describe('search', () => {
  it('keeps the last results while no location list has arrived', async () => {
    world.backend.replies.set(ALL_SERVERS_ENDPOINT, ok());
    const { controller } = await openAndLoad();
    // Compared by identity below: without a list the filter must return before it assigns a new
    // array, even an equal one.
    const before = controller.searchResults;
    controller.filterServers('usa');
    expect(controller.searchResults).toBe(before);
  });

  it('searches text typed while the location list was on its way once the list arrives', async () => {
    let arrive!: () => void;
    world.backend.replies.set(
      ALL_SERVERS_ENDPOINT,
      () => new Promise((resolve) => (arrive = () => resolve(ok(locations)))),
    );
    world.open();
    const { controller, started } = world.controller();
    // `arrive` is set only when the second request reaches the backend, after the categories have
    // been answered.
    await vi.waitFor(() => expect(arrive).toBeTypeOf('function'));
    // The same three steps as typing. The text has to be in the field itself, since the arriving
    // list is searched with what the field holds then, not with the earlier filter call.
    controller.searchController.setText('germ');
    controller.toggleSearch();
    controller.filterServers('germ');
    expect(controller.searchResults).toEqual([]);
    arrive();
    await started;
    expect(controller.searchResults.map((s) => s.name)).toEqual(['Germany']);
  });

  it('typing a letter and deleting it hides the results but leaves every named server in them', async () => {
    const { controller } = await openAndLoad();
    const type = (text: string) => {
      controller.searchController.setText(text);
      controller.toggleSearch();
      controller.filterServers(text);
    };

    type('JA');
    expect(controller.isSearchOn).toBe(true);
    expect(controller.searchResults.map((s) => s.name)).toEqual(['Japan - 1']);
    // Empty text matches each server that has a name, so all five come back, sorted by name with
    // numbers compared as numbers: 2 before 10. Only `isSearchOn` tells the screen to hide them.
    type('');
    expect(controller.isSearchOn).toBe(false);
    expect(controller.searchResults.map((s) => s.name)).toEqual([
      'Germany',
      'Japan - 1',
      // Capital S sorts before small n.
      'USA - 1',
      'United States - 2',
      'United States - 10',
    ]);
  });
});

describe('open groups', () => {
  // Each case names the method, the flags it must change and the flags of the other section, which
  // must stay as they are.
  it.each([
    ['a quick-access category', 'toggleExpansion1', 'categoryExpanded', 'serverGroupExpanded'],
    ['a location of all servers', 'toggleExpansion3', 'serverGroupExpanded', 'categoryExpanded'],
  ] as const)('%s opens and closes alone; an index out of range changes nothing', async (_, toggle, flags, other) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Three categories give index 1 a neighbour on both sides, so a toggle that touched more than
    // its own entry would show.
    world.backend.replies.set(CATEGORY_LIST_ENDPOINT, ok([category(1, [[]]), category(2, [[]]), category(3, [[]])]));
    const { controller } = await openAndLoad();
    const closed = [...controller[flags]];
    const otherFlags = [...controller[other]];
    // Counts the changes of entry 1. The reaction does not run when it is set up, so opening gives
    // 1 and closing gives 2; this also proves that flipping an entry in place is observed.
    let redraws = 0;
    const stop = reaction(
      () => controller[flags][1],
      () => redraws++,
    );

    controller[toggle](1);
    expect(controller[flags]).toEqual(closed.map((_, i) => i === 1));
    expect(redraws).toBe(1);
    controller[toggle](1);
    expect(redraws).toBe(2);
    for (const index of [-1, closed.length, closed.length + 3]) controller[toggle](index);
    stop();

    expect(controller[flags]).toEqual(closed);
    // The keys are checked besides the values, so that an index out of range can neither lengthen
    // the array nor leave a stray key on it.
    expect(Object.keys(controller[flags])).toEqual(closed.map((_, i) => String(i)));
    expect(controller[other]).toEqual(otherFlags);
  });
});

describe('picking a server', () => {
  // Gives the parsed records the controller itself holds, not the raw ones above, because the
  // route's result is later compared by identity.
  const serversOf = (controller: LocationController, locationIndex: number) =>
    controller.allServers!.data![locationIndex]!.vpnList!;

  it.each([
    ['connected', MireltaVpnConnectionStage.connected, "Location Can't be changed while connected"],
    ['disconnected but the protocol cannot use it', MireltaVpnConnectionStage.disconnected, 'blocked'],
  ])('is refused while %s: a dialog, the screen stays, nothing is stored', async (_, stage, message) => {
    const { controller, result } = await openAndLoad({ locationId: 12 });
    // Set after loading: the stage is read at the moment of the tap, not when the screen opens.
    world.home.stageNow = stage;
    const shown = vi.spyOn(PopUp, 'showErrorDialog');
    const closed = vi.fn();
    void result.then(closed);

    const list = serversOf(controller, 0);
    // 'blocked' is a marker for the barred server, found by its flag so that its place in the list
    // does not matter. With a tunnel up any row will do, since the stage is checked before the
    // server.
    const target = message === 'blocked' ? list.findIndex((s) => s.protocolEnabled === false) : 0;
    await controller.handleVpnSelection(target, list);
    // Gives the result's callback a turn to run, so that a route completed by mistake would be
    // noticed.
    await Promise.resolve();

    expect(shown).toHaveBeenCalledWith(message === 'blocked' ? getText('unabailableForCurrentProtocol') : message);
    expect(dialogs()).toHaveLength(1);
    expect(appNavigator.currentRoute).toBe('/location');
    expect(closed).not.toHaveBeenCalled();
    expect(await preferences().getInt(SELECTED_SERVER_ID_KEY)).toBe(7);
  });

  // The last three values are the location, the row in it and the id expected in storage. Only the
  // connected stage refuses a pick, only a flag that is exactly false bars a server, and a missing
  // id is stored as 1, while the result still carries the record without one.
  it.each([
    ['while connecting', MireltaVpnConnectionStage.connecting, 0, 0, 12],
    ['a server without a protocol flag', MireltaVpnConnectionStage.disconnected, 1, 0, 20],
    ['a server without an id, which is stored as 1', MireltaVpnConnectionStage.disconnected, 3, 0, 1],
  ])(
    'goes through %s: the id is stored and the route completes with the very record',
    async (_, stage, loc, row, id) => {
      const { controller, result } = await openAndLoad();
      world.home.stageNow = stage;
      const list = serversOf(controller, loc);
      await controller.handleVpnSelection(row, list);

      expect(await result).toBe(list[row]);
      expect(appNavigator.currentRoute).toBe(BELOW);
      // The write is started but not waited for by the pick, so it may land after the screen has
      // closed.
      await vi.waitFor(async () => expect(await preferences().getInt(SELECTED_SERVER_ID_KEY)).toBe(id));
    },
  );
  it('closes its own page with the server while a message bar shows, and leaves the bar', async () => {
    const { controller, result } = await openAndLoad();
    // The bar is on top when the pick is made. The controller closes its page by the page's own
    // id, so the server still reaches the caller and the bar stays.
    const bar = appNavigator.showMessageBar({ message: 'error in connection', durationMs: 0 });
    const list = serversOf(controller, 0);
    await controller.handleVpnSelection(0, list);
    expect(appNavigator.currentRoute).toBe(BELOW);
    expect(await result).toBe(list[0]);
    expect(appNavigator.messageBars.map((b) => b.message)).toEqual(['error in connection']);
    appNavigator.closeMessageBar(bar);
  });
});

describe('picking a server with the home page gone', () => {
  it('changes nothing, raises nothing and leaves a console note', async () => {
    const print = vi.spyOn(console, 'log');
    const { controller, result } = await openAndLoad();
    const closed = vi.fn();
    void result.then(closed);
    const stored = await preferences().getInt(SELECTED_SERVER_ID_KEY);
    // Removed only after loading, so that the lookup of the tunnel stage inside the tap is what
    // fails. The step around it catches the error and prints the note, before anything is stored
    // or closed.
    await registry.delete(HomeController);
    await expect(controller.handleVpnSelection(0, controller.allServers!.data![0]!.vpnList!)).resolves.toBeUndefined();
    expect(print).toHaveBeenCalledWith('LOCATION=>stopped: RegistryError: "HomeController" is not registered');
    expect(appNavigator.currentRoute).toBe('/location');
    expect(closed).not.toHaveBeenCalled();
    expect(await preferences().getInt(SELECTED_SERVER_ID_KEY)).toBe(stored);
  });
});

describe('release', () => {
  it('stops listening to the log once its route is removed, and a new visit starts afresh', async () => {
    const print = vi.spyOn(console, 'log');
    const { controller } = await openAndLoad();
    const logger = Logger.named('SomeOtherLogger');

    logger.info('while open');
    // Exactly one copy: the visit listens to the log once.
    expect(world.debugLogs.logs.filter((l) => l.endsWith('|while open'))).toHaveLength(1);
    expect(print.mock.calls.some(([line]) => String(line).endsWith('|while open'))).toBe(true);

    appNavigator.back();
    expect(controller.isClosed).toBe(true);
    // Let the release finish before the next visit registers again.
    await new Promise((resolve) => setTimeout(resolve, 0));
    print.mockClear();
    logger.info('after closing');
    expect(world.debugLogs.logs.some((l) => l.includes('after closing'))).toBe(false);
    expect(print.mock.calls.some(([line]) => String(line).includes('after closing'))).toBe(false);

    world.open();
    const next = world.controller();
    await next.started;
    expect(next.controller).not.toBe(controller);
    // Two requests per visit, so four show that the second visit loaded everything again rather
    // than reusing the first one's data.
    expect(world.backend.calls).toHaveLength(4);
    expect(registry.isCreated(LocationController)).toBe(true);
  });
});
