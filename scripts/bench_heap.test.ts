/*
 * Checks how `classify` divides a heap snapshot's bytes among compiled code, debug log lines and
 * the app's other data. `snapshot` packs short entry lists into V8's flat node array, and `record`
 * feeds `formatLogLine`, so the log strings come from the app's own formatter and follow any
 * change to it.
 */
import { describe, expect, it } from 'vitest';
import { Level, type LogRecord } from '../src/toolkit/logger';
import { formatLogLine } from '../src/presentation/debugLogs/controllers/debug_logs.controller';
import { classify, type HeapSnapshot } from './bench-heap';

/** A snapshot in V8's layout with one node per entry: [type, name, self size]. */
function snapshot(entries: [string, string, number][]): HeapSnapshot {
  const types = [...new Set(entries.map(([type]) => type))];
  // Unlike the types, names are not deduplicated: entry i's name sits at strings[i], so its node
  // can use i as the name index.
  const strings = entries.map(([, name]) => name);
  return {
    snapshot: { meta: { node_fields: ['type', 'name', 'id', 'self_size', 'edge_count'], node_types: [types] } },
    nodes: entries.flatMap(([type, , size], i) => [types.indexOf(type), i, i + 1, size, 0]),
    strings,
  };
}

const record = (message: string): LogRecord => ({
  level: Level.INFO,
  message,
  loggerName: 'ExampleLogger',
  time: new Date(2026, 11, 21, 9, 5),
});

describe("the bench's split of the heap", () => {
  it("tells the debug log's lines, as the store writes them, from the app's other strings", () => {
    const parts = classify(
      snapshot([
        ['string', formatLogLine(record('selectedServerId 33')), 44],
        ['string', formatLogLine(record('dataLengthCategory 3'), true), 48],
        ['string', 'selectedServerId 33', 32],
        ['string', 'Response Body: {"message":"Success"}', 60],
      ]),
    );
    // Log lines: 44 + 48. App: 32 + 60, since a bare message without the formatter's layout is no
    // log line.
    expect(parts).toEqual({ code: 0, logBytes: 92, logLines: 2, app: 92 });
  });

  it("counts V8's compiled code and its records apart, and leaves out the browser's own objects and the roots", () => {
    const parts = classify(
      snapshot([
        ['code', 'system / InstructionStream', 1000],
        ['code', 'system / BytecodeArray', 200],
        ['native', 'system / WeakArrayList', 30],
        ['native', 'blink::NetworkResourcesData::ResourceData', 5000],
        ['native', 'HTMLDivElement', 400],
        ['synthetic', '(GC roots)', 0],
        ['object', 'Navigator', 64],
        ['closure', 'onPop', 32],
        ['object shape', 'system / Map', 80],
      ]),
    );
    // Code is 1000 + 200 + 30; app is 64 + 32 + 80, with 'system / Map' counted there despite its
    // prefix.
    expect(parts).toEqual({ code: 1230, logBytes: 0, logLines: 0, app: 176 });
  });
});
