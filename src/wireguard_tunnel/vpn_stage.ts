/** The WireGuard service's stages, each with the code it uses on the wire. */
export const VpnStage = {
  connected: 'connected',
  connecting: 'connecting',
  disconnecting: 'disconnecting',
  disconnected: 'disconnected',
  waitingConnection: 'waitingConnection',
  authenticating: 'authenticating',
  reconnect: 'reconnect',
  noConnection: 'noConnection',
  preparing: 'preparing',
  denied: 'denied',
  exiting: 'exiting',
} as const;

export type VpnStage = (typeof VpnStage)[keyof typeof VpnStage];

/**
 * The Record type makes the compiler demand a code for each stage. Three codes differ from their
 * stage names: wait_connection, no_connection and prepare.
 */
export const VPN_STAGE_CODES: Readonly<Record<VpnStage, string>> = {
  connected: 'connected',
  connecting: 'connecting',
  disconnecting: 'disconnecting',
  disconnected: 'disconnected',
  waitingConnection: 'wait_connection',
  authenticating: 'authenticating',
  reconnect: 'reconnect',
  noConnection: 'no_connection',
  preparing: 'prepare',
  denied: 'denied',
  exiting: 'exiting',
};

/**
 * Searches by code, not by stage name: "prepare" gives preparing, while "preparing" matches
 * nothing and gives undefined. The caller picks the fallback for an unknown code.
 */
export function vpnStageFromCode(code: string): VpnStage | undefined {
  return (Object.keys(VPN_STAGE_CODES) as VpnStage[]).find((s) => VPN_STAGE_CODES[s] === code);
}

/** "VpnStage.<member>", for diagnostics only. */
export function vpnStageText(stage: VpnStage): string {
  return `VpnStage.${stage}`;
}
