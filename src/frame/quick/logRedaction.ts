import type { JsonValue } from '../../platform/channels';

/**
 * Keys whose values are never written to a log: the login credential, phone numbers, the SMS
 * code, the login providers' codes, tokens and identities, and the user id.
 */
const SECRET_KEY =
  /device_?key|phone|mobile|^tel$|^number$|^code$|^wxcode$|^access_token$|^identity_token$|^openid$|^client_user$|^user_?id$/i;

/** A mainland mobile number, alone or with the country code. */
const PHONE_NUMBER = /^(\+?86)?1[3-9]\d{9}$/;

const MASK = '***';

/**
 * A copy of server data fit for a log line: the values of the keys above ("device_key",
 * phone-number fields, "code", "wxcode", "access_token", "identity_token", "openid",
 * "client_user", "user_id") are masked, and so is any other value that reads as a phone number.
 */
export function redactForLog(value: JsonValue | undefined): JsonValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return PHONE_NUMBER.test(value) ? MASK : value;
  if (typeof value === 'number') return PHONE_NUMBER.test(String(value)) ? MASK : value;
  if (typeof value === 'boolean') return value;
  if (Array.isArray(value)) return value.map((item) => redactForLog(item));
  const copy: Record<string, JsonValue> = {};
  for (const [key, item] of Object.entries(value)) {
    copy[key] = SECRET_KEY.test(key) && item !== null && item !== '' ? MASK : redactForLog(item);
  }
  return copy;
}
