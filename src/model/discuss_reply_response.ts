import { jsonObject, readInt, readString, writeInt, writeString } from './json_fields.ts';
import type { JsonObject } from '../utils/json_codec.ts';

export interface DiscussReplyResponseFields {
  replyId?: number;
  content?: string;
  objectId?: number;
  objectType?: number;
  createdAt?: string;
  replyToUserId?: number;
  replyToUserName?: string;
  topicalReplyId?: number;
}

/** The reply just created. */
export class DiscussReplyResponse {
  replyId?: number;
  content?: string;
  objectId?: number;
  objectType?: number;
  createdAt?: string;
  replyToUserId?: number;
  replyToUserName?: string;
  topicalReplyId?: number;

  constructor(fields: DiscussReplyResponseFields = {}) {
    this.replyId = fields.replyId;
    this.content = fields.content;
    this.objectId = fields.objectId;
    this.objectType = fields.objectType;
    this.createdAt = fields.createdAt;
    this.replyToUserId = fields.replyToUserId;
    this.replyToUserName = fields.replyToUserName;
    this.topicalReplyId = fields.topicalReplyId;
  }

  static fromJson(json: JsonObject): DiscussReplyResponse {
    return new DiscussReplyResponse({
      replyId: readInt(json, 'reply_id'),
      content: readString(json, 'content'),
      objectId: readInt(json, 'object_id'),
      objectType: readInt(json, 'object_type'),
      createdAt: readString(json, 'created_at'),
      replyToUserId: readInt(json, 'reply_to_user_id'),
      replyToUserName: readString(json, 'reply_to_user_name'),
      topicalReplyId: readInt(json, 'topical_reply_id'),
    });
  }

  toJson(): JsonObject {
    return jsonObject({
      reply_id: writeInt(this.replyId),
      content: writeString(this.content),
      object_id: writeInt(this.objectId),
      object_type: writeInt(this.objectType),
      created_at: writeString(this.createdAt),
      reply_to_user_id: writeInt(this.replyToUserId),
      reply_to_user_name: writeString(this.replyToUserName),
      topical_reply_id: writeInt(this.topicalReplyId),
    });
  }
}
