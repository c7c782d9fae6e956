/*
 * Converts one notice between server JSON and a typed record. Most values are plain scalars that
 * the shared readers check, but two are handled differently: the picture list tolerates a missing
 * key and becomes an empty list, and params is carried along without being interpreted. The
 * constructor copies what it is given, so the default for pictures exists only on the path through
 * fromJson.
 */
import {
  jsonObject,
  readInt,
  readMap,
  readGuardedScalarList,
  readString,
  writeInt,
  writeList,
  writeMap,
  writeString,
} from './json_fields.ts';
import type { JsonObject } from '../utils/json_codec.ts';

/**
 * A notice built straight from these values may leave coverImages undefined, and toJson then
 * writes null for cover_images. One read by fromJson holds a list there.
 */
export interface MsgNoticeFields {
  messageId?: number;
  senderId?: number;
  senderType?: number;
  userId?: number;
  coverImages?: string[];
  coverImage?: string;
  title?: string;
  description?: string;
  advertisementType?: number;
  target?: string;
  status?: number;
  messageType?: number;
  params?: JsonObject;
  createAtStr?: string;
}

/** One notice of a sender. */
export class MsgNoticeModel {
  messageId?: number;
  senderId?: number;
  senderType?: number;
  userId?: number;
  /** The pictures of a notice of kind 3; a notice without the key has none. */
  coverImages?: string[];
  /** The picture of any other notice; an empty text shows none. */
  coverImage?: string;
  title?: string;
  description?: string;
  /** An index into `AdvertisementLinkType`: how a tap follows "target". */
  advertisementType?: number;
  /** An empty text means a tap opens nothing. */
  target?: string;
  status?: number;
  messageType?: number;
  /**
   * Free-form data kept as decoded, nested lists and decimals included, such as {"discuss_id": 9,
   * "deep": {"list": [1, 2.5]}}.
   */
  params?: JsonObject;
  createAtStr?: string;

  /**
   * Lists and objects are copied by reference: coverImages and params stay shared with the
   * caller's object.
   */
  constructor(fields: MsgNoticeFields = {}) {
    this.messageId = fields.messageId;
    this.senderId = fields.senderId;
    this.senderType = fields.senderType;
    this.userId = fields.userId;
    this.coverImages = fields.coverImages;
    this.coverImage = fields.coverImage;
    this.title = fields.title;
    this.description = fields.description;
    this.advertisementType = fields.advertisementType;
    this.target = fields.target;
    this.status = fields.status;
    this.messageType = fields.messageType;
    this.params = fields.params;
    this.createAtStr = fields.createAtStr;
  }

  /**
   * For a missing or null cover_images the guarded reader gives undefined and `??` turns that into
   * []. The tolerance ends there: a value of another kind, such as the text "a.png", throws
   * RecordConversionError and no notice is built.
   */
  static fromJson(json: JsonObject): MsgNoticeModel {
    return new MsgNoticeModel({
      messageId: readInt(json, 'message_id'),
      senderId: readInt(json, 'sender_id'),
      senderType: readInt(json, 'sender_type'),
      userId: readInt(json, 'user_id'),
      // One notice without pictures must not hide the whole page of notices.
      coverImages: readGuardedScalarList(json, 'cover_images', 'string') ?? [],
      coverImage: readString(json, 'cover_image'),
      title: readString(json, 'title'),
      description: readString(json, 'description'),
      advertisementType: readInt(json, 'advertisement_type'),
      target: readString(json, 'target'),
      status: readInt(json, 'status'),
      messageType: readInt(json, 'message_type'),
      params: readMap(json, 'params'),
      createAtStr: readString(json, 'create_at_str'),
    });
  }

  /**
   * A notice read without cover_images gains that key with [] when written back. params goes out
   * as the very object the record holds, so changing it in the result also changes the notice.
   */
  toJson(): JsonObject {
    return jsonObject({
      message_id: writeInt(this.messageId),
      sender_id: writeInt(this.senderId),
      sender_type: writeInt(this.senderType),
      user_id: writeInt(this.userId),
      cover_images: writeList(this.coverImages),
      cover_image: writeString(this.coverImage),
      title: writeString(this.title),
      description: writeString(this.description),
      advertisement_type: writeInt(this.advertisementType),
      target: writeString(this.target),
      status: writeInt(this.status),
      message_type: writeInt(this.messageType),
      params: writeMap(this.params),
      create_at_str: writeString(this.createAtStr),
    });
  }
}
