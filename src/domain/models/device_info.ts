import { JsonRecord, field } from '../core/json_record';

/** The device as the backend knows it; "login_type" tells how the session signed in ("email", ...). */
export class DeviceInfo extends JsonRecord('DeviceInfo', {
  id: field.int('id'),
  deviceId: field.text('device_id'),
  userId: field.int('user_id'),
  isActive: field.int('is_active'),
  byteIn: field.text('byte_in'),
  byteOut: field.text('byte_out'),
  ip: field.text('ip'),
  os: field.text('os'),
  deviceName: field.text('device_name'),
  loginType: field.text('login_type'),
  createdAt: field.text('created_at'),
  updatedAt: field.text('updated_at'),
}) {}
