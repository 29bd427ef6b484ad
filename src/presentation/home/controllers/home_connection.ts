import type { DisconnectResponse } from '../../../domain/models/disconnect_api_response';
import { RegistryError, type TypeKey } from '../../../toolkit/registry';

/**
 * What the layers under the home screen (the protocol catalogue, the
 * connection report sheet) ask of the connection's owner. They look the
 * owner up in the registry when they need it, under this key, instead of
 * importing the home controller, which itself builds on them.
 */
export interface HomeConnection {
  /** The last disconnect answer: the summary of the session that ended. */
  readonly disconnectResponse: DisconnectResponse | undefined;
  /** Loads the server of the protocol just chosen. */
  fetchInitialLocation(): Promise<void>;
  /** Wires the back end of the protocol just chosen. */
  switchProtocol(): Promise<void>;
}

let ownerKey: TypeKey<HomeConnection> | undefined;

/** Names the key the connection's owner is registered under; the home controller's module does so as it loads. */
export function setHomeConnectionKey(key: TypeKey<HomeConnection>): void {
  ownerKey = key;
}

/** The registry key of the connection's owner. */
export function homeConnectionKey(): TypeKey<HomeConnection> {
  // Without the controller's module nothing can have registered it either.
  if (!ownerKey) throw new RegistryError('"HomeController" is not registered');
  return ownerKey;
}
