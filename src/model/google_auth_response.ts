import {
  jsonObject,
  readBool,
  readInt,
  readString,
  writeBool,
  writeInt,
  writeString,
} from './json_fields.ts';
import type { RecordFields } from './record_fields.ts';
import type { JsonObject } from '../utils/json_codec.ts';

/** The answer of the Google sign-in; "new_user" tells whether the account was just created. */
export class GoogleAuthResponse {
  mirvoToken?: string;
  newUser?: boolean;
  unionId?: string;
  userId?: number;

  constructor(fields: RecordFields<GoogleAuthResponse> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): GoogleAuthResponse {
    return new GoogleAuthResponse({
      mirvoToken: readString(json, 'mirvo_token'),
      newUser: readBool(json, 'new_user'),
      unionId: readString(json, 'union_id'),
      userId: readInt(json, 'user_id'),
    });
  }

  toJson(): JsonObject {
    return jsonObject({
      mirvo_token: writeString(this.mirvoToken),
      new_user: writeBool(this.newUser),
      union_id: writeString(this.unionId),
      user_id: writeInt(this.userId),
    });
  }
}
