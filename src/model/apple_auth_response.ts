import { jsonObject, readInt, readString, writeInt, writeString } from './json_fields.ts';
import type { RecordFields } from './record_fields.ts';
import type { JsonObject } from '../utils/json_codec.ts';

/**
 * The answer of Sign in with Apple. A "user_id" that is empty or 0 means the account is not bound to a
 * phone yet: the answer then goes to phone binding instead of signing in.
 */
export class AppleAuthResponse {
  openId?: string;
  userId?: number;
  mirvoToken?: string;
  unionId?: string;

  constructor(fields: RecordFields<AppleAuthResponse> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): AppleAuthResponse {
    return new AppleAuthResponse({
      openId: readString(json, 'open_id'),
      userId: readInt(json, 'user_id'),
      mirvoToken: readString(json, 'mirvo_token'),
      unionId: readString(json, 'union_id'),
    });
  }

  /** Whether the answer is bound to an account, so that it can sign in. */
  get isBound(): boolean {
    return this.userId !== undefined && this.userId !== 0;
  }

  toJson(): JsonObject {
    return jsonObject({
      open_id: writeString(this.openId),
      user_id: writeInt(this.userId),
      mirvo_token: writeString(this.mirvoToken),
      union_id: writeString(this.unionId),
    });
  }
}
