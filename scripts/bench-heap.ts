// What the JavaScript heap of the benchmarked page is made of, from a heap
// snapshot taken through the developer-tools protocol. The heap's size alone
// cannot tell a leak from the engine's own warm-up: over the first hundreds of
// visits of a screen V8 keeps compiling the functions that turned hot (bytecode,
// optimised code, type feedback, the records of what that code assumes), and
// the debug log keeps every line it was given. Both grow with the visits; only
// the app's other objects tell whether a visit leaves something behind.
import type { CDPSession } from '@playwright/test';

/** Bytes of the V8 heap by owner, and the debug log's lines among them. */
export interface HeapParts {
  /** Compiled code and the engine's records of it. */
  code: number;
  /** The debug log's lines ("LEVEL|h:m|message"). */
  logBytes: number;
  logLines: number;
  /** Everything else the app's code made: objects, closures, arrays, strings, shapes. */
  app: number;
}

/** The parts of a heap snapshot that `classify` reads. */
export interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
  strings: string[];
}

// The line form of the debug log's store; the paging listener's variant puts a blank after the second bar.
const LOG_LINE = /^[A-Z]+\|\d{1,2}:\d{1,2}\|/;
const STRING_TYPES = new Set(['string', 'concatenated string', 'sliced string']);

export function classify(heap: HeapSnapshot): HeapParts {
  const fields = heap.snapshot.meta.node_fields;
  const types = heap.snapshot.meta.node_types[0];
  const width = fields.length;
  const typeAt = fields.indexOf('type');
  const nameAt = fields.indexOf('name');
  const sizeAt = fields.indexOf('self_size');
  const parts: HeapParts = { code: 0, logBytes: 0, logLines: 0, app: 0 };
  for (let i = 0; i < heap.nodes.length; i += width) {
    const type = types[heap.nodes[i + typeAt]!];
    const name = heap.strings[heap.nodes[i + nameAt]!] ?? '';
    const size = heap.nodes[i + sizeAt]!;
    // Roots and groupings that the snapshot adds are no memory of their own.
    if (type === 'synthetic' || type === 'hidden') continue;
    if (type === 'native') {
      // The browser's own objects (the DOM, style, timing entries) live outside
      // the V8 heap; V8's internal records are named "system / ...".
      if (name.startsWith('system / ')) parts.code += size;
      continue;
    }
    if (type === 'code') parts.code += size;
    else if (type !== undefined && STRING_TYPES.has(type) && LOG_LINE.test(name)) {
      parts.logBytes += size;
      parts.logLines += 1;
    } else parts.app += size;
  }
  return parts;
}

/** Takes a snapshot of the page's heap (which collects garbage first) and classifies it. */
export async function heapParts(cdp: CDPSession): Promise<HeapParts> {
  const chunks: string[] = [];
  const onChunk = (event: { chunk: string }) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  return classify(JSON.parse(chunks.join('')) as HeapSnapshot);
}
