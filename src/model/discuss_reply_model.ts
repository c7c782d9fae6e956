import {
  jsonObject,
  readBool,
  readInt,
  readRecord,
  readString,
  writeBool,
  writeInt,
  writeRecord,
  writeString,
} from './json_fields.ts';
import type { JsonObject } from '../utils/json_codec.ts';
import { readProfileUser, writeProfileUser } from './user_fields.ts';

export interface DiscussUserFields {
  userId?: number;
  name?: string;
  headImg?: string;
  memberType?: number;
  memberTypeCn?: string;
  level?: number;
  userType?: number;
  userTypeCn?: string;
  exp?: number;
  city?: string;
  cityCn?: string;
  status?: number;
  gender?: number;
}

/** The author of a reply. */
export class DiscussUser {
  userId?: number;
  name?: string;
  headImg?: string;
  memberType?: number;
  memberTypeCn?: string;
  level?: number;
  userType?: number;
  userTypeCn?: string;
  exp?: number;
  city?: string;
  cityCn?: string;
  status?: number;
  gender?: number;

  constructor(fields: DiscussUserFields = {}) {
    this.userId = fields.userId;
    this.name = fields.name;
    this.headImg = fields.headImg;
    this.memberType = fields.memberType;
    this.memberTypeCn = fields.memberTypeCn;
    this.level = fields.level;
    this.userType = fields.userType;
    this.userTypeCn = fields.userTypeCn;
    this.exp = fields.exp;
    this.city = fields.city;
    this.cityCn = fields.cityCn;
    this.status = fields.status;
    this.gender = fields.gender;
  }

  static fromJson(json: JsonObject): DiscussUser {
    return new DiscussUser(readProfileUser(json));
  }

  toJson(): JsonObject {
    return writeProfileUser(this);
  }
}

export interface DiscussReplyFields {
  replyId?: number;
  content?: string;
  user?: DiscussUser;
  createdAt?: string;
  topicalReplyId?: number;
  objectId?: number;
  likeCount?: number;
  liked?: boolean;
}

/** One reply to an answer. */
export class DiscussReplyModel {
  replyId?: number;
  content?: string;
  user?: DiscussUser;
  createdAt?: string;
  topicalReplyId?: number;
  /** The answer replied to. */
  objectId?: number;
  likeCount?: number;
  liked?: boolean;

  constructor(fields: DiscussReplyFields = {}) {
    this.replyId = fields.replyId;
    this.content = fields.content;
    this.user = fields.user;
    this.createdAt = fields.createdAt;
    this.topicalReplyId = fields.topicalReplyId;
    this.objectId = fields.objectId;
    this.likeCount = fields.likeCount;
    this.liked = fields.liked;
  }

  static fromJson(json: JsonObject): DiscussReplyModel {
    return new DiscussReplyModel({
      replyId: readInt(json, 'reply_id'),
      content: readString(json, 'content'),
      user: readRecord(json, 'user', DiscussUser.fromJson),
      createdAt: readString(json, 'created_at'),
      topicalReplyId: readInt(json, 'topical_reply_id'),
      objectId: readInt(json, 'object_id'),
      likeCount: readInt(json, 'like_count'),
      liked: readBool(json, 'liked'),
    });
  }

  toJson(): JsonObject {
    return jsonObject({
      reply_id: writeInt(this.replyId),
      content: writeString(this.content),
      user: writeRecord(this.user),
      created_at: writeString(this.createdAt),
      topical_reply_id: writeInt(this.topicalReplyId),
      object_id: writeInt(this.objectId),
      like_count: writeInt(this.likeCount),
      liked: writeBool(this.liked),
    });
  }
}
