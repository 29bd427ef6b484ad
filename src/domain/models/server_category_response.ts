import { envelopeFields } from '../core/basic_api_response';
import { JsonRecord, fail, field, type JsonObject } from '../core/json_record';
import { VpnData } from './vpn_list';

/** The link of a location to a category. */
export class Pivot extends JsonRecord('Pivot', {
  vpnConfigCategoryId: field.int('vpn_config_category_id'),
  vpnLocationId: field.int('vpn_location_id'),
}) {}

/** A location inside a category, with its servers there. */
export class VpnLocations extends JsonRecord('VpnLocations', {
  id: field.int('id'),
  name: field.text('name'),
  // Type-checked so a malformed answer still fails, but nothing of it is kept or written back.
  subTitle: field
    .custom<never>('sub_title', {
      decode: (value, path) =>
        typeof value === 'string' ? undefined : fail(path, 'expected a text, found another JSON value'),
      encode: () => null,
    })
    .omitWhenEmpty(),
  short: field.text('short'),
  flag: field.text('flag'),
  createdAt: field.text('created_at'),
  updatedAt: field.text('updated_at'),
  flagUrl: field.text('flag_url'),
  protocolEnabled: field.bool('protocol_enabled'),
  pivot: field.record('pivot', Pivot),
  vpnList: field.records('vpn_list', VpnData),
}) {}

/** A server category with its locations. */
export class ServerCategoryResponseData extends JsonRecord('ServerCategoryResponseData', {
  id: field.int('id'),
  name: field.text('name'),
  subTitle: field.text('sub_title'),
  slug: field.text('slug'),
  icon: field.text('icon'),
  createdAt: field.text('created_at'),
  updatedAt: field.text('updated_at'),
  iconUrl: field.text('icon_url'),
  vpnLocations: field.records('vpn_locations', VpnLocations),
}) {
  // The subtitle is shown but never written back.
  override toJson(): JsonObject {
    const json = super.toJson();
    delete json.sub_title;
    return json;
  }
}

export class ServerCategoryResponse extends JsonRecord('ServerCategoryResponse', {
  ...envelopeFields,
  data: field.records('data', ServerCategoryResponseData),
}) {}
