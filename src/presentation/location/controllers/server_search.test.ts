/*
 * Pins down how a server name becomes a sort key, how a list is ordered by such keys, and which
 * servers a search text finds. The three groups build on one another: `matchingServers` collects
 * its finds and hands them to `sortVpnList`, which compares the keys made by `serverSortKey`. A
 * change to the key pattern can therefore show up in all three.
 */
import { describe, expect, it } from 'vitest';
import { AllServersResponseData } from '../../../domain/models/all_servers_response';
import { VpnData } from '../../../domain/models/vpn_list';
import { matchingServers, serverSortKey, sortVpnList } from './server_search';

/**
 * An omitted argument goes in as JSON null, not as a missing field.
 */
const server = (name?: string, id?: number) => VpnData.fromJson({ id: id ?? null, name: name ?? null });
const names = (list: VpnData[]) => list.map((s) => s.name);

describe('server name keys', () => {
  it.each([
    ['United States - 2', 'United States', 2],
    ['United States - 10', 'United States', 10],
    ['Germany', 'Germany', 0],
    // A digit before the suffix, or a suffix without " - ", leaves no match at all.
    ['Server 10 - 3', '', 0],
    ['London 2', '', 0],
    // The match starts at the first non-digit, so the blank stays in the text part.
    ['10 Downing', ' Downing', 0],
    ['', '', 0],
    [undefined, '', 0],
  ])('%j has the text part %j and the number %i', (name, text, number) => {
    // For "United States - 10" the text part first swallows " - " too, then backs off until the
    // optional suffix can take " - 10" up to the end.
    expect(serverSortKey(name)).toEqual({ text, number });
  });
});

describe('sortVpnList', () => {
  it.each([
    [
      ['United States - 10', 'Germany', 'United States - 2', 'Server 10 - 3'],
      ['Server 10 - 3', 'Germany', 'United States - 2', 'United States - 10'],
    ],
    // Code-unit order: capitals before small letters, whatever the alphabet says.
    [
      ['alpha', 'Zulu', 'Beta'],
      ['Beta', 'Zulu', 'alpha'],
    ],
    [
      ['B - 2', 'B - 1'],
      ['B - 1', 'B - 2'],
    ],
    [
      ['10 Downing', 'Amsterdam', 'London 2'],
      ['London 2', '10 Downing', 'Amsterdam'],
    ],
  ])('sorts %j as %j, in place', (input, expected) => {
    const list = input.map((n) => server(n));
    const same = list;
    sortVpnList(list);
    expect(list).toBe(same);
    // Comparing the whole names would put "United States - 10" before "United States - 2", since
    // "1" sorts before "2"; the numeric part of the key prevents that.
    expect(names(list)).toEqual(expected);
  });

  it('puts an unnamed server with the names that have no key', () => {
    const list = [server('Germany', 1), server(undefined, 2), server('France - 1', 3)];
    sortVpnList(list);
    // The keys are ("", 0) for id 2, ("France", 1) for id 3 and ("Germany", 0) for id 1, so the
    // text part decides before any number is looked at.
    expect(list.map((s) => s.id)).toEqual([2, 3, 1]);
  });
});

describe('matchingServers', () => {
  const locations = [
    AllServersResponseData.fromJson({
      id: 1,
      vpn_list: [{ name: 'USA - 2' }, { name: 'USA - 1' }, { id: 9 }],
    }),
    AllServersResponseData.fromJson({ id: 2 }),
    AllServersResponseData.fromJson({ id: 3, vpn_list: [{ name: 'Russia - 1' }, { name: '' }] }),
  ];

  it.each([
    ['usa', ['USA - 1', 'USA - 2']],
    ['USA', ['USA - 1', 'USA - 2']],
    ['uSa - 1', ['USA - 1']],
    // "Russia" holds "us" too; results across locations come back sorted together.
    ['us', ['Russia - 1', 'USA - 1', 'USA - 2']],
    ['x', []],
  ])('%j finds %j', (text, expected) => {
    expect(names(matchingServers(locations, text))).toEqual(expected);
  });

  it('matches every named server with an empty text, and never an unnamed one', () => {
    const found = matchingServers(locations, '');
    // The server named "" counts as named, and its key ("", 0) puts it first.
    expect(names(found)).toEqual(['', 'Russia - 1', 'USA - 1', 'USA - 2']);
    expect(found.some((s) => s.id === 9)).toBe(false);
  });
});
