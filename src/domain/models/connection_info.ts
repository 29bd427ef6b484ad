import { JsonRecord, field } from '../core/json_record';

/**
 * The server the token check names in its connection info. Unlike the
 * session's other records, its two dates are required: a missing or
 * unreadable date fails the whole answer.
 */
export class Server extends JsonRecord('Server', {
  id: field.int('id'),
  name: field.text('name'),
  subTitle: field.text('sub_title'),
  locationId: field.int('location_id'),
  ip: field.text('ip'),
  config: field.text('config'),
  lastPingCheckTime: field.any('last_ping_check_time'),
  isActive: field.int('is_active'),
  totalUsed: field.int('total_used'),
  ping: field.int('ping'),
  createdAt: field.dateTime('created_at').required(),
  updatedAt: field.dateTime('updated_at').required(),
  isOpenGate: field.int('is_open_gate'),
  sPort: field.text('s_port'),
  vPort: field.text('v_port'),
  status: field.int('status'),
  configFile: field.any('config_file'),
  configUrl: field.text('config_url'),
  location: field.text('location'),
  locationFlag: field.text('location_flag'),
  categoryArray: field.texts('category_array').omitWhenEmpty(),
  categories: field.text('categories'),
}) {}

/** Whether the session is connected, and to which server. */
export class ConnectionInfo extends JsonRecord('ConnectionInfo', {
  isConnected: field.bool('is_connected'),
  server: field.record('server', Server),
}) {}
