import { jsonEncode } from '../json_codec.ts';

// Keys whose values are secrets or personal identifiers: never put into logs or error texts.
const secretKey =
  /token|password|passwd|verification_code|sms_auth_code|sms_code|id_card|idcard|secret/i;

function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact);
  if (
    value !== null &&
    typeof value === 'object' &&
    Object.getPrototypeOf(value) === Object.prototype
  ) {
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      out[key] = secretKey.test(key) && item !== null && item !== '' ? '***' : redact(item);
    }
    return out;
  }
  return value;
}

/** A text form of any value for developers, with secret fields masked. */
export function describeForLog(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return String(value);
  if (value instanceof Map) return describeForLog(Object.fromEntries(value));
  if (value !== null && typeof value === 'object') {
    try {
      return jsonEncode(redact(value));
    } catch {
      return String(value);
    }
  }
  return String(value);
}
