import { envelopeFields } from '../core/basic_api_response';
import { JsonRecord, field, type JsonObject } from '../core/json_record';
import { serverFields } from './vpn_list';

/** The server assigned to one connection, with its tunnel credentials and configuration. */
export class ConnectVpnResponseData extends JsonRecord('ConnectVpnResponseData', {
  ...serverFields,
  username: field.text('username'),
  password: field.text('password'),
}) {}

/** The connect answer; also the answer of the connection-issue report. */
export class VpnConnectResponse extends JsonRecord('VpnConnectResponse', {
  ...envelopeFields,
  data: field.record('data', ConnectVpnResponseData),
}) {}

/** Keys never kept in the stored connection record: credentials and tunnel configuration. */
export const UNSTORED_CONNECTION_KEYS = ['username', 'password', 'config', 'config_file', 'config_url'] as const;

/**
 * The stored form of an assigned server: what identifies and shows the
 * server, without credentials or tunnel configuration. It reads back as a
 * `VpnData`.
 */
export function storedConnectionRecord(data: ConnectVpnResponseData): JsonObject {
  const json = data.toJson();
  for (const key of UNSTORED_CONNECTION_KEYS) delete json[key];
  return json;
}
