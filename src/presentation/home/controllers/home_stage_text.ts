/*
 * Maps a connection stage to its translated text and to two icons, keeping no state. A refused
 * tunnel counts as connecting in `stageText` and `subConnectedIcon`, while `connectedIcon` treats
 * it like every other stage that is not connected.
 */
import { MireltaVpnConnectionStage, connectionStageText } from '../../../domain/vpn/entities/connection_stage';
import { getText, type TextKey } from '../../../infrastructure/locale/locale_values';
import { AppAssets } from '../../../infrastructure/theme/app_assets';

const STAGE_KEYS: Record<MireltaVpnConnectionStage, TextKey> = {
  preparing: 'preparing',
  authenticating: 'authenticating',
  connecting: 'connecting',
  connected: 'connected',
  disconnected: 'disconnected',
  disconnecting: 'disconnecting',
  // A refused tunnel reads as still connecting.
  denied: 'connecting',
  waitingConnection: 'waitingConnection',
  exiting: 'exiting',
};

/** A stage in words. */
export function stageText(stage: MireltaVpnConnectionStage): string {
  // Keeps what follows the last dot: a text ending in `.denied` gives `denied`, which the table
  // turns into the key `connecting`.
  const name = connectionStageText(stage).split('.').pop() ?? '';
  // `Object.hasOwn` keeps inherited names such as `toString` from matching; a name outside the
  // table gets the key `unknown`.
  const key = Object.hasOwn(STAGE_KEYS, name) ? STAGE_KEYS[name as MireltaVpnConnectionStage] : 'unknown';
  return getText(key);
}

export function subConnectedIcon(stage: MireltaVpnConnectionStage): string {
  const icons = AppAssets.light.icons;
  if (stage === MireltaVpnConnectionStage.connecting || stage === MireltaVpnConnectionStage.denied) {
    return icons.subConnectingIcon;
  }
  return stage === MireltaVpnConnectionStage.connected ? icons.subConnectedIcon : icons.notProtectedIcon;
}

export function connectedIcon(stage: MireltaVpnConnectionStage): string {
  const icons = AppAssets.light.icons;
  return stage === MireltaVpnConnectionStage.connected ? icons.connectedIcon : icons.notConnectedIcon;
}
