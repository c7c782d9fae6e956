/*
 * Converts one page of a work's comments between the server's snake_case JSON and typed records.
 * Reading runs from the outside in: the page hands Rows.fromJson to the list reader, and each row
 * hands User.fromJson to the record reader. Writing takes the same path back through the toJson
 * methods. The fields are optional.
 */
import {
  jsonObject,
  readInt,
  readRecord,
  readRecordList,
  readString,
  writeInt,
  writeRecord,
  writeRecordList,
  writeString,
} from './json_fields.ts';
import type { RecordFields } from './record_fields.ts';
import { readShortUser, writeShortUser } from './user_fields.ts';
import type { JsonObject } from '../utils/json_codec.ts';

/** The writer of a comment in the list. */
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
    // Runs after the field declarations have been set up, so the passed values survive. Nested
    // objects are shared with the caller, not cloned.
    Object.assign(this, fields);
  }

  /**
   * Rows.fromJson passes this as a bare function, so the body names User and must not rely on
   * `this`.
   */
  static fromJson(json: JsonObject): User {
    return new User(readShortUser(json));
  }

  toJson(): JsonObject {
    return writeShortUser(this);
  }
}

/** One comment of a work's comment list. */
export class Rows {
  content?: string;
  createdAt?: string;
  replyId?: number;
  /** The thread id, as the server sends it. */
  topicalReplyId?: number;
  user?: User;
  worksId?: number;

  constructor(fields: RecordFields<Rows> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): Rows {
    // These keys must match those in toJson, for example created_at for createdAt.
    return new Rows({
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

/** One page of a work's comments. */
export class WorksReplyList {
  rows?: Rows[];

  constructor(fields: RecordFields<WorksReplyList> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): WorksReplyList {
    return new WorksReplyList({ rows: readRecordList(json, 'rows', Rows.fromJson) });
  }

  toJson(): JsonObject {
    return jsonObject({ rows: writeRecordList(this.rows) });
  }
}
