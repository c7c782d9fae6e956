/*
 * Converts the unread counters of the message centre between server JSON and typed records. One
 * status class serves all four kinds of action message, and the outer record holds one status per
 * kind. Reading goes from the outer fromJson through readRecord into the status reader, so a
 * status of the wrong type fails the whole count. Writing takes the same path back through the two
 * toJson methods.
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
import type { JsonObject } from '../utils/json_codec.ts';

/** The unread state of one kind of action message. */
export class LikeMessageStatus {
  messageType?: number;
  messageName?: string;
  unreadCount?: number;
  lastReadTime?: string;

  constructor(
    fields: {
      messageType?: number;
      messageName?: string;
      unreadCount?: number;
      lastReadTime?: string;
    } = {},
  ) {
    this.messageType = fields.messageType;
    this.messageName = fields.messageName;
    this.unreadCount = fields.unreadCount;
    this.lastReadTime = fields.lastReadTime;
  }

  /**
   * Names the class instead of `this`, because MsgDynamicCount hands this method to readRecord as
   * a bare function, and a detached call no longer has the class as its `this`.
   */
  static fromJson(json: JsonObject): LikeMessageStatus {
    return new LikeMessageStatus({
      messageType: readInt(json, 'message_type'),
      messageName: readString(json, 'message_name'),
      unreadCount: readInt(json, 'unread_count'),
      lastReadTime: readString(json, 'last_read_time'),
    });
  }

  toJson(): JsonObject {
    return jsonObject({
      message_type: writeInt(this.messageType),
      message_name: writeString(this.messageName),
      unread_count: writeInt(this.unreadCount),
      last_read_time: writeString(this.lastReadTime),
    });
  }
}

/** The unread state of the four kinds of action message; a sum of 0 means all is read. */
export class MsgDynamicCount {
  /**
   * Undefined when the server sends null or no such key. Its unreadCount may be undefined too, so
   * a sum over the four needs a fallback: 5 + undefined is NaN.
   */
  likeMessageStatus?: LikeMessageStatus;
  replyMessageStatus?: LikeMessageStatus;
  followMessageStatus?: LikeMessageStatus;
  favoriteMessageStatus?: LikeMessageStatus;

  constructor(
    fields: {
      likeMessageStatus?: LikeMessageStatus;
      replyMessageStatus?: LikeMessageStatus;
      followMessageStatus?: LikeMessageStatus;
      favoriteMessageStatus?: LikeMessageStatus;
    } = {},
  ) {
    this.likeMessageStatus = fields.likeMessageStatus;
    this.replyMessageStatus = fields.replyMessageStatus;
    this.followMessageStatus = fields.followMessageStatus;
    this.favoriteMessageStatus = fields.favoriteMessageStatus;
  }

  static fromJson(json: JsonObject): MsgDynamicCount {
    return new MsgDynamicCount({
      likeMessageStatus: readRecord(json, 'like_message_status', LikeMessageStatus.fromJson),
      replyMessageStatus: readRecord(json, 'reply_message_status', LikeMessageStatus.fromJson),
      followMessageStatus: readRecord(json, 'follow_message_status', LikeMessageStatus.fromJson),
      favoriteMessageStatus: readRecord(
        json,
        'favorite_message_status',
        LikeMessageStatus.fromJson,
      ),
    });
  }

  /**
   * A missing status drops its key instead of writing null. With likes at 5, replies null, follows
   * absent and favourites at 0, the result has just like_message_status and
   * favorite_message_status, so "nothing unread" stays distinct from "no status".
   */
  toJson(): JsonObject {
    return jsonObject({
      like_message_status: writeRecord(this.likeMessageStatus),
      reply_message_status: writeRecord(this.replyMessageStatus),
      follow_message_status: writeRecord(this.followMessageStatus),
      favorite_message_status: writeRecord(this.favoriteMessageStatus),
    });
  }
}
