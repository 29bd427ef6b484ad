/** The IPsec service's states; the service sends them by index. */
export const IpsecServiceState = {
  disconnected: 'disconnected',
  connecting: 'connecting',
  connected: 'connected',
  disconnecting: 'disconnecting',
  error: 'error',
} as const;

export type IpsecServiceState = (typeof IpsecServiceState)[keyof typeof IpsecServiceState];

/** Wire order: the index the service sends is the position here. */
const BY_INDEX: readonly IpsecServiceState[] = [
  IpsecServiceState.disconnected,
  IpsecServiceState.connecting,
  IpsecServiceState.connected,
  IpsecServiceState.disconnecting,
  IpsecServiceState.error,
];

/** The state for a wire index; `undefined` for anything but an integer 0 to 4. */
export function ipsecStateFromIndex(index: unknown): IpsecServiceState | undefined {
  return typeof index === 'number' && Number.isInteger(index) ? BY_INDEX[index] : undefined;
}

export function ipsecStateIndex(state: IpsecServiceState): number {
  return BY_INDEX.indexOf(state);
}

/** "IpsecServiceState.<member>". */
export function ipsecStateText(state: IpsecServiceState): string {
  return `IpsecServiceState.${state}`;
}
