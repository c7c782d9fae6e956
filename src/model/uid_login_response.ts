/*
 * Converts the two-field sign-in answer between the server's keys mirvo_token and user_id and
 * typed fields: fromJson builds the object through the constructor, and toJson writes both keys
 * back. Either field may be undefined, so a caller has to allow for that.
 */
import { jsonObject, readInt, readString, writeInt, writeString } from './json_fields.ts';
import type { RecordFields } from './record_fields.ts';
import type { JsonObject } from '../utils/json_codec.ts';

/** The answer of the sign-in by a user id stored by the older application. */
export class UidLoginResponse {
  mirvoToken?: string;
  userId?: number;

  constructor(fields: RecordFields<UidLoginResponse> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): UidLoginResponse {
    return new UidLoginResponse({
      mirvoToken: readString(json, 'mirvo_token'),
      userId: readInt(json, 'user_id'),
    });
  }

  toJson(): JsonObject {
    return jsonObject({
      mirvo_token: writeString(this.mirvoToken),
      user_id: writeInt(this.userId),
    });
  }
}
