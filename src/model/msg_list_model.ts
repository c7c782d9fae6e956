/*
 * Maps one sender row of the message centre to a typed record and back. fromJson checks the values
 * through the shared readers, the constructor copies them, and toJson writes them under the same
 * seven keys.
 */
import { jsonObject, readInt, readString, writeInt, writeString } from './json_fields.ts';
import type { JsonObject } from '../utils/json_codec.ts';

/**
 * Everything is optional, so the compiler does not report a value that was forgotten on the way. A
 * new one must be added here, in the class, in the constructor, in fromJson and in toJson.
 */
export interface MsgListFields {
  messageType?: number;
  senderName?: string;
  senderId?: number;
  senderHeadImg?: string;
  unreadCount?: number;
  lastReadTime?: string;
  lastTitle?: string;
}

/** One sender of notices, with its unread count and latest title. */
export class MsgListModel {
  messageType?: number;
  senderName?: string;
  senderId?: number;
  senderHeadImg?: string;
  unreadCount?: number;
  lastReadTime?: string;
  lastTitle?: string;

  constructor(fields: MsgListFields = {}) {
    this.messageType = fields.messageType;
    this.senderName = fields.senderName;
    this.senderId = fields.senderId;
    this.senderHeadImg = fields.senderHeadImg;
    this.unreadCount = fields.unreadCount;
    this.lastReadTime = fields.lastReadTime;
    this.lastTitle = fields.lastTitle;
  }

  static fromJson(json: JsonObject): MsgListModel {
    return new MsgListModel({
      messageType: readInt(json, 'message_type'),
      senderName: readString(json, 'sender_name'),
      senderId: readInt(json, 'sender_id'),
      senderHeadImg: readString(json, 'sender_head_img'),
      unreadCount: readInt(json, 'unread_count'),
      lastTitle: readString(json, 'last_title'),
      lastReadTime: readString(json, 'last_read_time'),
    });
  }

  /**
   * Writes last_read_time before last_title, the reverse of the order in fromJson. A test compares
   * the last two keys, so these lines cannot be swapped freely.
   */
  toJson(): JsonObject {
    return jsonObject({
      message_type: writeInt(this.messageType),
      sender_name: writeString(this.senderName),
      sender_id: writeInt(this.senderId),
      sender_head_img: writeString(this.senderHeadImg),
      unread_count: writeInt(this.unreadCount),
      last_read_time: writeString(this.lastReadTime),
      last_title: writeString(this.lastTitle),
    });
  }
}
