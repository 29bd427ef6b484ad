import { envelopeFields } from '../core/basic_api_response';
import { JsonRecord, field } from '../core/json_record';
import { VpnData } from './vpn_list';

/** One server location with its servers. */
export class AllServersResponseData extends JsonRecord('AllServersResponseData', {
  id: field.int('id'),
  name: field.text('name'),
  short: field.text('short'),
  flag: field.text('flag'),
  createdAt: field.text('created_at'),
  updatedAt: field.text('updated_at'),
  flagUrl: field.text('flag_url'),
  vpnList: field.records('vpn_list', VpnData),
}) {}

/** Every server location, in the backend's order. */
export class AllServersResponse extends JsonRecord('AllServersResponse', {
  ...envelopeFields,
  data: field.records('data', AllServersResponseData),
}) {}
