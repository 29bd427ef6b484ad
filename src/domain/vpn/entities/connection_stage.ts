/**
 * Where a tunnel stands, as every protocol driver reports it. Stages are
 * compared by identity and shown by name; nothing depends on an order.
 */
export const MireltaVpnConnectionStage = {
  connected: 'connected',
  connecting: 'connecting',
  disconnected: 'disconnected',
  disconnecting: 'disconnecting',
  denied: 'denied',
  preparing: 'preparing',
  waitingConnection: 'waitingConnection',
  authenticating: 'authenticating',
  exiting: 'exiting',
} as const;

export type MireltaVpnConnectionStage = (typeof MireltaVpnConnectionStage)[keyof typeof MireltaVpnConnectionStage];

/** "MireltaVpnConnectionStage.<member>", the form the log and the stage text are built from. */
export function connectionStageText(stage: MireltaVpnConnectionStage): string {
  return `MireltaVpnConnectionStage.${stage}`;
}
