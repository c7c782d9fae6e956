/*
 * Converts a course comment and its author between JSON and records. The comment reads and writes
 * its own fields and leaves the nested "user" object to `User`. Both map camel-case fields to the
 * server's snake-case keys by hand, so a new field has to be declared, read and written, or it is
 * lost on the way through.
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

/** One comment on a course or one of its lessons. */
export class CourseCommentModel {
  content?: string;
  courseId?: number;
  /** Creation time as the server writes it; the comment list shows it as a relative time. */
  createdAtStr?: string;
  replyId?: number;
  topicalReplyId?: number;
  user?: User;

  constructor(init: Partial<CourseCommentModel> = {}) {
    // Passing an existing comment gives a shallow copy: its own fields are taken over, and both
    // comments then share the same `User` object.
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): CourseCommentModel {
    // `User` is declared further down, which works because it is looked up when this method runs,
    // after the module has loaded.
    return new CourseCommentModel({
      content: readString(json, 'content'),
      courseId: readInt(json, 'course_id'),
      createdAtStr: readString(json, 'created_at_str'),
      replyId: readInt(json, 'reply_id'),
      topicalReplyId: readInt(json, 'topical_reply_id'),
      user: readRecord(json, 'user', User.fromJson),
    });
  }

  toJson(): JsonObject {
    return jsonObject({
      content: writeString(this.content),
      course_id: writeInt(this.courseId),
      created_at_str: writeString(this.createdAtStr),
      reply_id: writeInt(this.replyId),
      topical_reply_id: writeInt(this.topicalReplyId),
      user: writeRecord(this.user),
    });
  }
}

/** The author of a course comment. */
export class User {
  city?: string;
  exp?: number;
  gender?: number;
  headImg?: string;
  level?: number;
  memberType?: number;
  memberTypeStr?: string;
  name?: string;
  status?: number;
  userId?: number;
  userType?: number;

  constructor(init: Partial<User> = {}) {
    // Runs after the declared fields exist, so values given here win and the others remain
    // undefined.
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): User {
    return new User({
      city: readString(json, 'city'),
      exp: readInt(json, 'exp'),
      gender: readInt(json, 'gender'),
      headImg: readString(json, 'head_img'),
      level: readInt(json, 'level'),
      memberType: readInt(json, 'member_type'),
      memberTypeStr: readString(json, 'member_type_str'),
      name: readString(json, 'name'),
      status: readInt(json, 'status'),
      userId: readInt(json, 'user_id'),
      userType: readInt(json, 'user_type'),
    });
  }

  toJson(): JsonObject {
    // The keys must stay the same as those in `fromJson`, such as "head_img" for `headImg`;
    // otherwise a written author would not read back whole.
    return jsonObject({
      city: writeString(this.city),
      exp: writeInt(this.exp),
      gender: writeInt(this.gender),
      head_img: writeString(this.headImg),
      level: writeInt(this.level),
      member_type: writeInt(this.memberType),
      member_type_str: writeString(this.memberTypeStr),
      name: writeString(this.name),
      status: writeInt(this.status),
      user_id: writeInt(this.userId),
      user_type: writeInt(this.userType),
    });
  }
}
