import {
  jsonObject,
  readInt,
  readRecord,
  readString,
  writeInt,
  writeRecord,
  writeString,
} from './json_fields.ts';
import type { RecordFields } from './record_fields.ts';
import type { JsonObject } from '../utils/json_codec.ts';

/** The author of a work of the video feed. */
export class VideoUser {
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
  /** A `GenderType` index, held as a plain number. */
  gender?: number;

  constructor(fields: RecordFields<VideoUser> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): VideoUser {
    return new VideoUser({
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

/** One work of the video feed. */
export class VideoListModel {
  worksId?: number;
  /** The grade as a plain number (the values of `WorkQuality`). */
  quality?: number;
  coverImage?: string;
  /** Shown as the item's picture when "cover_image" is empty. */
  coverVideo?: string;
  user?: VideoUser;
  createdAt?: string;
  status?: number;

  constructor(fields: RecordFields<VideoListModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): VideoListModel {
    return new VideoListModel({
      worksId: readInt(json, 'works_id'),
      quality: readInt(json, 'quality'),
      coverImage: readString(json, 'cover_image'),
      coverVideo: readString(json, 'cover_video'),
      user: readRecord(json, 'user', VideoUser.fromJson),
      createdAt: readString(json, 'created_at'),
      status: readInt(json, 'status'),
    });
  }

  toJson(): JsonObject {
    return jsonObject({
      works_id: writeInt(this.worksId),
      quality: writeInt(this.quality),
      cover_image: writeString(this.coverImage),
      cover_video: writeString(this.coverVideo),
      user: writeRecord(this.user),
      created_at: writeString(this.createdAt),
      status: writeInt(this.status),
    });
  }
}
