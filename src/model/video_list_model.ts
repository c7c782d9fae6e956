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
import { readProfileUser, writeProfileUser } from './user_fields.ts';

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
    return new VideoUser(readProfileUser(json));
  }

  toJson(): JsonObject {
    return writeProfileUser(this);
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
