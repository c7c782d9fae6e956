import { jsonObject, readBool, readInt, writeBool, writeInt } from './json_fields.ts';
import type { RecordFields } from './record_fields.ts';
import type { JsonObject } from '../utils/json_codec.ts';

/** A work's counters and the viewer's own state. */
export class WorksOperation {
  like?: number;
  favorite?: number;
  /** Number of comments. */
  reply?: number;
  liked?: boolean;
  favorited?: boolean;
  /** Whether the viewer follows the author. */
  followed?: boolean;

  constructor(fields: RecordFields<WorksOperation> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): WorksOperation {
    return new WorksOperation({
      like: readInt(json, 'like'),
      favorite: readInt(json, 'favorite'),
      reply: readInt(json, 'reply'),
      liked: readBool(json, 'liked'),
      favorited: readBool(json, 'favorited'),
      followed: readBool(json, 'followed'),
    });
  }

  toJson(): JsonObject {
    return jsonObject({
      like: writeInt(this.like),
      favorite: writeInt(this.favorite),
      reply: writeInt(this.reply),
      liked: writeBool(this.liked),
      favorited: writeBool(this.favorited),
      followed: writeBool(this.followed),
    });
  }
}
