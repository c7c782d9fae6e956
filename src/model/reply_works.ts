/*
 * Converts a posted comment, with its writer nested inside, between server JSON and typed records.
 * Reading runs from the outer record inwards: its `fromJson` hands the `user` value to the nested
 * class's converter, and writing takes the reverse path. The nested class leaves its key names to
 * the shared short-user helpers, while the outer one spells out its own.
 */
import {
  jsonObject,
  readInt,
  readRecord,
  readString,
  writeInt,
  writeRecord,
  writeString,
} from './json_fields.ts';
import type { RecordFields } from './record_fields.ts';
import { readShortUser, writeShortUser } from './user_fields.ts';
import type { JsonObject } from '../utils/json_codec.ts';

/** The writer of the comment just written. */
export class User {
  city?: string;
  exp?: number;
  headImg?: string;
  level?: number;
  memberType?: number;
  name?: string;
  status?: number;
  userId?: number;
  userType?: number;

  constructor(fields: RecordFields<User> = {}) {
    Object.assign(this, fields);
  }

  /**
   * Another exported `User`, in search_result_model.ts, uses the relation-user helpers and also
   * has `gender` and `memberTypeStr`, so the import path decides which shape a caller gets.
   */
  static fromJson(json: JsonObject): User {
    return new User(readShortUser(json));
  }

  toJson(): JsonObject {
    return writeShortUser(this);
  }
}

/** The comment just written, as the server answers it. */
export class ReplyWorks {
  content?: string;
  createdAt?: string;
  replyId?: number;
  /** The thread id, as the server sends it. */
  topicalReplyId?: number;
  user?: User;
  worksId?: number;

  constructor(fields: RecordFields<ReplyWorks> = {}) {
    Object.assign(this, fields);
  }

  /**
   * `User.fromJson` is passed without its class as receiver; that works because it names `User`
   * instead of using `this`.
   */
  static fromJson(json: JsonObject): ReplyWorks {
    return new ReplyWorks({
      content: readString(json, 'content'),
      createdAt: readString(json, 'created_at'),
      replyId: readInt(json, 'reply_id'),
      topicalReplyId: readInt(json, 'topical_reply_id'),
      user: readRecord(json, 'user', User.fromJson),
      worksId: readInt(json, 'works_id'),
    });
  }

  toJson(): JsonObject {
    return jsonObject({
      content: writeString(this.content),
      created_at: writeString(this.createdAt),
      reply_id: writeInt(this.replyId),
      topical_reply_id: writeInt(this.topicalReplyId),
      user: writeRecord(this.user),
      works_id: writeInt(this.worksId),
    });
  }
}
