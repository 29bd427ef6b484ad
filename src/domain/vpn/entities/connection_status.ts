/**
 * Traffic figures of one event. A driver builds a new record for every
 * event and never changes it; only `mbIn` and `mbOut` are ever filled (as
 * "<number> MB"), the other fields exist for the record's JSON form.
 */
export class MireltaVpnConnectionStatus {
  readonly startedAt?: Date;
  readonly duration?: number;
  readonly lastPacketReceive?: Date;
  readonly startTime?: Date;
  readonly mbIn?: string;
  readonly mbOut?: string;
  readonly packetsIn?: number;
  readonly packetsOut?: number;
  readonly endTime?: Date;

  constructor(fields: Partial<MireltaVpnConnectionStatusFields> = {}) {
    this.startedAt = fields.startedAt;
    this.duration = fields.duration;
    this.lastPacketReceive = fields.lastPacketReceive;
    this.startTime = fields.startTime;
    this.mbIn = fields.mbIn;
    this.mbOut = fields.mbOut;
    this.packetsIn = fields.packetsIn;
    this.packetsOut = fields.packetsOut;
    this.endTime = fields.endTime;
    Object.freeze(this);
  }

  /** The figures with both directions at zero, as a driver reports them after a disconnect. */
  static zero(): MireltaVpnConnectionStatus {
    return new MireltaVpnConnectionStatus({ mbIn: '0.00 MB', mbOut: '0.00 MB' });
  }

  toJson(): Record<string, unknown> {
    return {
      started_at: this.startedAt?.toISOString() ?? null,
      duration: this.duration ?? null,
      byte_in: this.mbIn ?? null,
      byte_out: this.mbOut ?? null,
      packets_in: this.packetsIn ?? null,
      packets_out: this.packetsOut ?? null,
    };
  }

  toString(): string {
    const show = (v: unknown) => (v instanceof Date ? v.toISOString() : String(v ?? null));
    return (
      'MireltaVpnConnectionStatus(' +
      `startedAt: ${show(this.startedAt)}, duration: ${show(this.duration)}, ` +
      `lastPacketReceive: ${show(this.lastPacketReceive)}, startTime: ${show(this.startTime)}, ` +
      `mbIn: ${show(this.mbIn)}, mbOut: ${show(this.mbOut)}, packetsIn: ${show(this.packetsIn)}, ` +
      `packetsOut: ${show(this.packetsOut)}, endTime: ${show(this.endTime)})`
    );
  }
}

export interface MireltaVpnConnectionStatusFields {
  startedAt: Date;
  duration: number;
  lastPacketReceive: Date;
  startTime: Date;
  mbIn: string;
  mbOut: string;
  packetsIn: number;
  packetsOut: number;
  endTime: Date;
}

/** A byte or kilobyte figure divided down to megabytes, e.g. "1.50 MB". */
export function megabytes(value: number, divisor: number, decimals: number): string {
  return `${(value / divisor).toFixed(decimals)} MB`;
}
