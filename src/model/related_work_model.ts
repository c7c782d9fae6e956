/*
 * Turns a snake_case JSON row into a typed record and back, `fromJson` going through the
 * constructor and `toJson` reading the fields.
 */
import { jsonObject, readInt, readString, writeInt, writeString } from './json_fields.ts';
import type { RecordFields } from './record_fields.ts';
import type { JsonObject } from '../utils/json_codec.ts';

/** One work related to the work shown. */
export class RelatedWorkModel {
  worksId?: number;
  coverImage?: string;

  constructor(fields: RecordFields<RelatedWorkModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): RelatedWorkModel {
    return new RelatedWorkModel({
      worksId: readInt(json, 'works_id'),
      coverImage: readString(json, 'cover_image'),
    });
  }

  /**
   * Keys must match those in `fromJson`: the fuzz test reads the written text back and expects
   * identical text.
   */
  toJson(): JsonObject {
    return jsonObject({
      works_id: writeInt(this.worksId),
      cover_image: writeString(this.coverImage),
    });
  }
}
