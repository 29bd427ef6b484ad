import { envelopeFields } from '../core/basic_api_response';
import { JsonRecord, fail, field } from '../core/json_record';
import { serverFields } from './vpn_list';

/**
 * The server of a disconnect summary. A summary never carries a tunnel
 * configuration: any value under "config_file" fails the whole answer.
 */
export class Server extends JsonRecord('Server', {
  ...serverFields,
  configFile: field.custom<never>('config_file', {
    decode: (_value, path) => fail(path, 'must be absent or null in a session summary'),
    encode: () => null,
  }),
}) {}

/** Summary of an ended session, shown by the connection report sheet. */
export class DisconnectResponseData extends JsonRecord('DisconnectResponseData', {
  time: field.int('time'),
  imageUrl: field.text('image_url'),
  totalConnectionTime: field.text('total_connection_time'),
  dataIn: field.text('data_in'),
  dataOut: field.text('data_out'),
  server: field.record('server', Server),
}) {}

export class DisconnectResponse extends JsonRecord('DisconnectResponse', {
  ...envelopeFields,
  data: field.record('data', DisconnectResponseData),
}) {}
