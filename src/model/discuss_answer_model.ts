import {
  jsonObject,
  readBool,
  readGuardedScalarList,
  readInt,
  readString,
  writeBool,
  writeInt,
  writeList,
  writeString,
} from './json_fields.ts';
import type { JsonObject } from '../utils/json_codec.ts';

export interface DiscussAnswerFields {
  answerId?: number;
  discussId?: number;
  userId?: number;
  userName?: string;
  userHeadImg?: string;
  userMembershipType?: number;
  content?: string;
  favoriteCount?: number;
  likeCount?: number;
  shareCount?: number;
  replyCount?: number;
  images?: string[];
  status?: number;
  createAtStr?: string;
  anonymity?: number;
  liked?: boolean;
}

/** One answer of a discussion; pages change "liked" and "likeCount" in place after a like. */
export class DiscussAnswerModel {
  answerId?: number;
  discussId?: number;
  userId?: number;
  userName?: string;
  userHeadImg?: string;
  userMembershipType?: number;
  content?: string;
  favoriteCount?: number;
  likeCount?: number;
  shareCount?: number;
  replyCount?: number;
  images?: string[];
  status?: number;
  createAtStr?: string;
  /** 1 when posted anonymously, -1 when not. */
  anonymity?: number;
  liked?: boolean;

  constructor(fields: DiscussAnswerFields = {}) {
    this.answerId = fields.answerId;
    this.discussId = fields.discussId;
    this.userId = fields.userId;
    this.userName = fields.userName;
    this.userHeadImg = fields.userHeadImg;
    this.userMembershipType = fields.userMembershipType;
    this.content = fields.content;
    this.favoriteCount = fields.favoriteCount;
    this.likeCount = fields.likeCount;
    this.shareCount = fields.shareCount;
    this.replyCount = fields.replyCount;
    this.images = fields.images;
    this.status = fields.status;
    this.createAtStr = fields.createAtStr;
    this.anonymity = fields.anonymity;
    this.liked = fields.liked;
  }

  static fromJson(json: JsonObject): DiscussAnswerModel {
    return new DiscussAnswerModel({
      answerId: readInt(json, 'answer_id'),
      discussId: readInt(json, 'discuss_id'),
      userId: readInt(json, 'user_id'),
      userName: readString(json, 'user_name'),
      userHeadImg: readString(json, 'user_head_img'),
      userMembershipType: readInt(json, 'user_membership_type'),
      content: readString(json, 'content'),
      favoriteCount: readInt(json, 'favorite_count'),
      likeCount: readInt(json, 'like_count'),
      shareCount: readInt(json, 'share_count'),
      replyCount: readInt(json, 'reply_count'),
      images: readGuardedScalarList(json, 'images', 'string'),
      status: readInt(json, 'status'),
      createAtStr: readString(json, 'create_at_str'),
      anonymity: readInt(json, 'anonymity'),
      liked: readBool(json, 'liked'),
    });
  }

  toJson(): JsonObject {
    return jsonObject({
      answer_id: writeInt(this.answerId),
      discuss_id: writeInt(this.discussId),
      user_id: writeInt(this.userId),
      user_name: writeString(this.userName),
      user_head_img: writeString(this.userHeadImg),
      user_membership_type: writeInt(this.userMembershipType),
      content: writeString(this.content),
      favorite_count: writeInt(this.favoriteCount),
      like_count: writeInt(this.likeCount),
      share_count: writeInt(this.shareCount),
      reply_count: writeInt(this.replyCount),
      images: writeList(this.images),
      status: writeInt(this.status),
      create_at_str: writeString(this.createAtStr),
      anonymity: writeInt(this.anonymity),
      liked: writeBool(this.liked),
    });
  }
}
