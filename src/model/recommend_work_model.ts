/*
 * Carries a work's id and cover list between server JSON and a typed object: `fromJson` feeds the
 * constructor, and `toJson` writes the fields back under the same snake_case keys.
 */
import { jsonObject, readInt, readScalarList, writeInt, writeList } from './json_fields.ts';
import type { RecordFields } from './record_fields.ts';
import type { JsonObject } from '../utils/json_codec.ts';

/** One recommended work. */
export class RecommendWorkModel {
  /** Required: a row without it fails its page. */
  coverImages?: string[];
  worksId?: number;

  constructor(fields: RecordFields<RecommendWorkModel> = {}) {
    // Copies shallowly, so the record shares the `coverImages` array with whoever passed it in.
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): RecommendWorkModel {
    return new RecommendWorkModel({
      coverImages: readScalarList(json, 'cover_images', 'string'),
      worksId: readInt(json, 'works_id'),
    });
  }

  toJson(): JsonObject {
    return jsonObject({
      cover_images: writeList(this.coverImages),
      works_id: writeInt(this.worksId),
    });
  }
}
