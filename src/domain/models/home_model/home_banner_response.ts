import { envelopeFields } from '../../core/basic_api_response';
import { JsonRecord, fail, field } from '../../core/json_record';

/** One promotional banner of the home screen; only its picture is shown. */
export class HomeBannerData extends JsonRecord('HomeBannerData', {
  id: field.int('id'),
  image: field.text('image'),
  routingType: field.text('routing_type'),
  internalUrl: field.text('internal_url'),
  externalUrl: field.text('external_url'),
  // A deleted banner must never reach the carousel: any value here fails the answer.
  deletedAt: field.custom<never>('deleted_at', {
    decode: (_value, path) => fail(path, 'must be absent or null'),
    encode: () => null,
  }),
  createdAt: field.text('created_at'),
  updatedAt: field.text('updated_at'),
  imageUrl: field.text('image_url'),
}) {}

export class HomeBannerResponse extends JsonRecord('HomeBannerResponse', {
  ...envelopeFields,
  data: field.records('data', HomeBannerData),
}) {}
