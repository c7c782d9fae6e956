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
    return new DiscussUser({
      userId: readInt(json, 'user_id'),
      name: readString(json, 'name'),
      headImg: readString(json, 'head_img'),
      memberType: readInt(json, 'member_type'),
      memberTypeCn: readString(json, 'member_type_cn'),
      level: readInt(json, 'level'),
      userType: readInt(json, 'user_type'),
      userTypeCn: readString(json, 'user_type_cn'),
      exp: readInt(json, 'exp'),
      city: readString(json, 'city'),
      cityCn: readString(json, 'city_cn'),
      status: readInt(json, 'status'),
      gender: readInt(json, 'gender'),
    });
  }

  toJson(): JsonObject {
    return jsonObject({
      user_id: writeInt(this.userId),
      name: writeString(this.name),
      head_img: writeString(this.headImg),
      member_type: writeInt(this.memberType),
      member_type_cn: writeString(this.memberTypeCn),
      level: writeInt(this.level),
      user_type: writeInt(this.userType),
      user_type_cn: writeString(this.userTypeCn),
      exp: writeInt(this.exp),
      city: writeString(this.city),
      city_cn: writeString(this.cityCn),
      status: writeInt(this.status),
      gender: writeInt(this.gender),
    });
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
