/*
 * Converts a caption record between the server's snake_case JSON and camelCase fields. Both
 * directions spell out each key, so a new field needs a line in fromJson and in toJson, or it is
 * lost on one of the ways.
 */
import { jsonObject, readInt, readString, writeInt, writeString } from './json_fields.ts';
import type { JsonObject } from '../utils/json_codec.ts';

/** One ready-made caption for a poster or a work. */
export class PosterCopyWriteModel {
  copywriterId?: number;
  content?: string;
  /** The poster category it belongs to (a poster's "poster_type"). */
  type?: number;
  posterId?: number;
  /** 1: offered for works. */
  forWorks?: number;
  /** 1: offered for posters. */
  forPoster?: number;
  status?: number;

  constructor(init: Partial<PosterCopyWriteModel> = {}) {
    // Undefined values are copied as well, so a field the reader found empty ends as undefined
    // even if it had a default.
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): PosterCopyWriteModel {
    return new PosterCopyWriteModel({
      copywriterId: readInt(json, 'copywriter_id'),
      content: readString(json, 'content'),
      type: readInt(json, 'type'),
      posterId: readInt(json, 'poster_id'),
      forWorks: readInt(json, 'for_works'),
      forPoster: readInt(json, 'for_poster'),
      status: readInt(json, 'status'),
    });
  }

  toJson(): JsonObject {
    // An absent number is written as null, so its key stays in the output.
    return jsonObject({
      copywriter_id: writeInt(this.copywriterId),
      content: writeString(this.content),
      type: writeInt(this.type),
      poster_id: writeInt(this.posterId),
      for_works: writeInt(this.forWorks),
      for_poster: writeInt(this.forPoster),
      status: writeInt(this.status),
    });
  }
}
