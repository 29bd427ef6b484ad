/*
 * Pins down the text form of the connection stages, the JSON and diagnostic forms of a connection
 * status, and the way byte counts become megabyte texts. Each test builds its own values and
 * shares no state with the others, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { MireltaVpnConnectionStage, connectionStageText } from './connection_stage';
import { MireltaVpnConnectionStatus, megabytes } from './connection_status';

describe('MireltaVpnConnectionStage', () => {
  it('has the text form whose part after the last "." is the member name', () => {
    const text = connectionStageText(MireltaVpnConnectionStage.waitingConnection);
    expect(text).toBe('MireltaVpnConnectionStage.waitingConnection');
    // Cutting after the last "." leaves the bare member name, which is why no member name may
    // itself contain a dot.
    expect(text.slice(text.lastIndexOf('.') + 1)).toBe('waitingConnection');
    expect(Object.keys(MireltaVpnConnectionStage)).toHaveLength(9);
  });
});

describe('MireltaVpnConnectionStatus', () => {
  it('maps its fields to the JSON keys, leaving the three others out', () => {
    const status = new MireltaVpnConnectionStatus({
      mbIn: '1.50 MB',
      mbOut: '0.25 MB',
      packetsIn: 3,
      startTime: new Date(0),
    });
    expect(status.toJson()).toEqual({
      started_at: null,
      duration: null,
      byte_in: '1.50 MB',
      byte_out: '0.25 MB',
      packets_in: 3,
      packets_out: null,
    });
    // `toEqual` above ignores key order, so the keys are compared once more as a list to fix their
    // order.
    expect(Object.keys(status.toJson())).toEqual([
      'started_at',
      'duration',
      'byte_in',
      'byte_out',
      'packets_in',
      'packets_out',
    ]);
  });

  it('names all nine fields in its diagnostic text and cannot be changed', () => {
    const status = MireltaVpnConnectionStatus.zero();
    for (const f of [
      'startedAt',
      'duration',
      'lastPacketReceive',
      'startTime',
      'mbIn',
      'mbOut',
      'packetsIn',
      'packetsOut',
      'endTime',
    ])
      expect(String(status)).toContain(`${f}: `);
    expect(String(status)).toContain('mbIn: 0.00 MB');
    // The cast only lifts the compile-time `readonly`; the assignment itself has to throw at run
    // time.
    expect(() => ((status as { mbIn?: string }).mbIn = 'x')).toThrow();
  });

  // The divisor decides the scale while the unit stays "MB": 1536 / 1024 and 1572864 / 1048576
  // both give 1.5, padded to "1.50" or "1.500".
  it.each([
    [1536, 1024, 2, '1.50 MB'],
    [1572864, 1024 * 1024, 2, '1.50 MB'],
    [1572864, 1024 * 1024, 3, '1.500 MB'],
    [0, 1024, 2, '0.00 MB'],
  ])('writes %d / %d with %d decimals as %s', (value, divisor, decimals, text) => {
    expect(megabytes(value, divisor, decimals)).toBe(text);
  });
});
