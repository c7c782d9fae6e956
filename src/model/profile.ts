import {
  jsonObject,
  readBool,
  readInt,
  readRecord,
  readString,
  writeBool,
  writeInt,
  writeString,
} from './json_fields.ts';
import { UserInfo } from './user_info.ts';
import type { JsonObject } from '../utils/json_codec.ts';

/** The sign-in record of the signed-in user. Compares by identity. */
export class User {
  /** The server's id; absent or 0 means nobody is signed in. */
  userId?: number;
  /** Authorises requests; a secret, never logged. */
  token?: string;
  /** Set when the server marked the user as new at sign-in. */
  newUser?: boolean;
  /** The account-recovery work order a visitor has filed. */
  workOrderId?: number;

  constructor(
    fields: { userId?: number; token?: string; newUser?: boolean; workOrderId?: number } = {},
  ) {
    this.userId = fields.userId;
    this.token = fields.token;
    // A record made in memory is not new unless told so; one read from JSON keeps what it read.
    this.newUser = 'newUser' in fields ? fields.newUser : false;
    this.workOrderId = fields.workOrderId;
  }

  /** Stored on sign-out. */
  static readonly empty = new User();

  static fromJson(json: JsonObject): User {
    return new User({
      userId: readInt(json, 'user_id'),
      token: readString(json, 'mirvo_token'),
      newUser: readBool(json, 'new_user'),
      workOrderId: readInt(json, 'work_order_id'),
    });
  }

  /** Whether this record names a signed-in user. */
  get isSignedIn(): boolean {
    return this.userId !== undefined && this.userId !== 0;
  }

  copyWith(fields: { token?: string } = {}): User {
    return new User({
      userId: this.userId,
      token: fields.token ?? this.token,
      newUser: this.newUser,
      workOrderId: this.workOrderId,
    });
  }

  toJson(): JsonObject {
    return jsonObject({
      user_id: writeInt(this.userId),
      mirvo_token: writeString(this.token),
      new_user: writeBool(this.newUser),
      work_order_id: writeInt(this.workOrderId),
    });
  }

  toString(): string {
    const token = this.token ? '***' : String(this.token);
    return `User(userId: ${this.userId}, token: ${token}, newUser: ${this.newUser}, workOrderId: ${this.workOrderId})`;
  }
}

/** The stored profile: who is signed in and that user's server profile. */
export class Profile {
  user?: User;
  userInfo?: UserInfo;

  constructor(fields: { user?: User; userInfo?: UserInfo } = {}) {
    this.user = fields.user;
    this.userInfo = fields.userInfo;
  }

  static empty(): Profile {
    return new Profile();
  }

  static fromJson(json: JsonObject): Profile {
    return new Profile({
      user: readRecord(json, 'user', User.fromJson),
      userInfo: readRecord(json, 'userInfo', UserInfo.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      user: this.user?.toJson() ?? null,
      userInfo: this.userInfo?.toJson() ?? null,
    };
  }
}
