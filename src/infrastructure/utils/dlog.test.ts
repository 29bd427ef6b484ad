/*
 * Collects the lines of dLog through its print parameter; 1700 characters are cut at 0, 800 and
 * 1600, which leaves runs of 800, 800 and 100.
 */
import { describe, expect, it } from 'vitest';
import { dLog } from './dlog';

describe('dLog', () => {
  it.each([
    ['a long line in 800-character runs', 'x'.repeat(1700), [800, 800, 100]],
    ['one run per non-empty line', 'a\n\nb', [1, 1]],
    ['nothing for an empty text', '', []],
  ])('prints %s', (_name, text, runs) => {
    const lines: string[] = [];
    dLog('TAG', text, (l) => lines.push(l));
    // This also holds for an empty list, so the empty text is really tested by the lengths below.
    expect(lines.every((l) => l.startsWith('TAG=>'))).toBe(true);
    expect(lines.map((l) => l.length - 'TAG=>'.length)).toEqual(runs);
  });
});
