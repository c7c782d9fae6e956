/*
 * Carries a topic's header between the server's snake_case JSON and an object with camelCase
 * fields. fromJson reads each key with the reader for its type and passes the results to the
 * constructor; toJson sends the same keys back through the matching writers. A new field has to be
 * added to the class, to fromJson and to toJson, or it gets lost in one of the two directions.
 */
import {
  jsonObject,
  readBool,
  readInt,
  readString,
  writeBool,
  writeInt,
  writeString,
} from './json_fields.ts';
import type { RecordFields } from './record_fields.ts';
import type { JsonObject } from '../utils/json_codec.ts';

/** A topic's header. */
export class TagDetailModel {
  tagId?: number;
  /** The tag's kind as a plain number. */
  tagType?: number;
  tagName?: string;
  description?: string;
  image?: string;
  backgroundImage?: string;
  display?: number;
  discuss?: number;
  /** How many users follow the topic. */
  favoriteCount?: number;
  /** Whether the signed-in user follows the topic. */
  favorited?: boolean;

  constructor(fields: RecordFields<TagDetailModel> = {}) {
    // Field declarations run before this body, so the copied values are the ones that stay; with
    // no argument every field is left undefined.
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): TagDetailModel {
    return new TagDetailModel({
      tagId: readInt(json, 'tag_id'),
      tagType: readInt(json, 'tag_type'),
      tagName: readString(json, 'tag_name'),
      description: readString(json, 'description'),
      image: readString(json, 'image'),
      backgroundImage: readString(json, 'background_image'),
      display: readInt(json, 'display'),
      discuss: readInt(json, 'discuss'),
      favoriteCount: readInt(json, 'favorite_count'),
      favorited: readBool(json, 'favorited'),
    });
  }

  toJson(): JsonObject {
    return jsonObject({
      tag_id: writeInt(this.tagId),
      tag_type: writeInt(this.tagType),
      tag_name: writeString(this.tagName),
      description: writeString(this.description),
      image: writeString(this.image),
      background_image: writeString(this.backgroundImage),
      display: writeInt(this.display),
      discuss: writeInt(this.discuss),
      favorite_count: writeInt(this.favoriteCount),
      favorited: writeBool(this.favorited),
    });
  }
}
