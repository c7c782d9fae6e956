/*
 * Maps one work entry between server JSON and typed fields. fromJson feeds the constructor and
 * toJson reverses it key by key. worksType is the one field that goes through the enum helpers, so
 * it is read against WorkType instead of being taken as a plain number.
 */
import {
  jsonObject,
  readEnum,
  readInt,
  readString,
  writeEnum,
  writeInt,
  writeString,
} from './json_fields.ts';
import type { RecordFields } from './record_fields.ts';
import { WorkType } from './work_type.ts';
import type { JsonObject } from '../utils/json_codec.ts';

/** One work of a hairstyle tag. */
export class TagWorksModel {
  worksId?: number;
  coverImage?: string;
  /** The author's avatar; the server's key is "user_headimg". */
  userHeadimg?: string;
  userName?: string;
  /** Required: a work of unknown kind fails the whole page. */
  worksType?: WorkType;
  pageCount?: number;

  /**
   * Nothing is checked here: worksType is optional in the type, so a record built in code can lack
   * it.
   */
  constructor(fields: RecordFields<TagWorksModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): TagWorksModel {
    return new TagWorksModel({
      worksId: readInt(json, 'works_id'),
      coverImage: readString(json, 'cover_image'),
      userHeadimg: readString(json, 'user_headimg'),
      userName: readString(json, 'user_name'),
      worksType: readEnum(json, 'works_type', WorkType),
      pageCount: readInt(json, 'page_count'),
    });
  }

  toJson(): JsonObject {
    return jsonObject({
      works_id: writeInt(this.worksId),
      cover_image: writeString(this.coverImage),
      user_headimg: writeString(this.userHeadimg),
      user_name: writeString(this.userName),
      works_type: writeEnum(this.worksType),
      page_count: writeInt(this.pageCount),
    });
  }
}
