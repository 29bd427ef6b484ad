import { JsonRecord, field } from '../core/json_record';

/**
 * The first 22 keys of every server record, in their order. The connect
 * answer's server and the disconnect summary's server share them and add or
 * change a key of their own.
 */
export const serverFields = {
  id: field.int('id'),
  name: field.text('name'),
  subTitle: field.text('sub_title'),
  locationId: field.int('location_id'),
  ip: field.text('ip'),
  config: field.text('config'),
  lastPingCheckTime: field.text('last_ping_check_time'),
  isActive: field.int('is_active'),
  totalUsed: field.int('total_used'),
  ping: field.int('ping'),
  createdAt: field.text('created_at'),
  updatedAt: field.text('updated_at'),
  isOpenGate: field.int('is_open_gate'),
  sPort: field.text('s_port'),
  vPort: field.text('v_port'),
  status: field.int('status'),
  configFile: field.text('config_file'),
  configUrl: field.text('config_url'),
  location: field.text('location'),
  locationFlag: field.text('location_flag'),
  categoryArray: field.texts('category_array'),
  categories: field.text('categories'),
};

/**
 * One VPN server: the selected server of the home screen, a row of the
 * locations screen. `protocolEnabled` is false only for a server the chosen
 * protocol cannot use; empty means usable.
 */
export class VpnData extends JsonRecord('VpnData', {
  ...serverFields,
  protocolEnabled: field.bool('protocol_enabled'),
}) {}
