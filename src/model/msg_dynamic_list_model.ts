/*
 * Turns one action message and the user who caused it into typed records and back. The message
 * maps its own scalar keys, while the nested user goes through readRecord to User.fromJson, which
 * leaves the profile keys to the helpers in user_fields.ts. Both constructors take one optional
 * object of values, so a record can be built empty and code that uses it must expect undefined
 * values.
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
import { readProfileUser, writeProfileUser } from './user_fields.ts';

/**
 * The shape that a result of readProfileUser has to fit. A new profile value must be added here,
 * in the class and in the constructor, or it is lost between reading and writing.
 */
export interface UserFields {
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

/** The user who acted (the `User` of an action message, not the sign-in record). */
export class User {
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

  constructor(fields: UserFields = {}) {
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

  /**
   * Refers to User by name since MsgDynamicListModel passes this method on without its class,
   * where `this` could not be relied on.
   */
  static fromJson(json: JsonObject): User {
    return new User(readProfileUser(json));
  }

  /**
   * Passes the record itself, so the written keys and their order are decided in writeProfileUser.
   */
  toJson(): JsonObject {
    return writeProfileUser(this);
  }
}

export interface MsgDynamicListFields {
  objectType?: number;
  objectId?: number;
  discussionId?: number;
  objectTypeStr?: string;
  message?: string;
  createTime?: string;
  user?: User;
  coverImage?: string;
}

/** One action message: someone liked, replied to, followed or favourited something. */
export class MsgDynamicListModel {
  /** 5, 6 and 7 are discussion objects (opened by `discussionId`); others are works. */
  objectType?: number;
  objectId?: number;
  discussionId?: number;
  objectTypeStr?: string;
  message?: string;
  createTime?: string;
  user?: User;
  coverImage?: string;

  constructor(fields: MsgDynamicListFields = {}) {
    this.objectType = fields.objectType;
    this.objectId = fields.objectId;
    this.discussionId = fields.discussionId;
    this.objectTypeStr = fields.objectTypeStr;
    this.message = fields.message;
    this.createTime = fields.createTime;
    this.user = fields.user;
    this.coverImage = fields.coverImage;
  }

  /**
   * The order here only sets which key is checked first: a wrongly typed object_type throws before
   * user is looked at. The order of the written keys comes from toJson.
   */
  static fromJson(json: JsonObject): MsgDynamicListModel {
    return new MsgDynamicListModel({
      objectType: readInt(json, 'object_type'),
      objectId: readInt(json, 'object_id'),
      objectTypeStr: readString(json, 'object_type_str'),
      message: readString(json, 'message'),
      createTime: readString(json, 'create_time'),
      coverImage: readString(json, 'cover_image'),
      discussionId: readInt(json, 'discussion_id'),
      user: readRecord(json, 'user', User.fromJson),
    });
  }

  /**
   * Missing scalars keep their keys, but a missing user drops its own. A message with just
   * objectType 6, a text and discussionId 9 still writes seven keys, from object_type to
   * discussion_id. The tests compare this order, so moving a line changes the result.
   */
  toJson(): JsonObject {
    return jsonObject({
      object_type: writeInt(this.objectType),
      object_id: writeInt(this.objectId),
      object_type_str: writeString(this.objectTypeStr),
      message: writeString(this.message),
      create_time: writeString(this.createTime),
      cover_image: writeString(this.coverImage),
      discussion_id: writeInt(this.discussionId),
      user: writeRecord(this.user),
    });
  }
}
