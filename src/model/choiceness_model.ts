/*
 * Converts the hairstyle library's head data between JSON and records. The outer record holds a
 * list of tags and hands each entry to the tag's own reader and writer, so a tag's keys are known
 * in one place only.
 */
import {
  jsonObject,
  readInt,
  readRecordList,
  readString,
  writeInt,
  writeRecordList,
  writeString,
} from './json_fields.ts';
import type { RecordFields } from './record_fields.ts';
import type { JsonObject } from '../utils/json_codec.ts';

/** A hairstyle tag offered as an entry of the hairstyle library. */
export class HairstyleTag {
  tagId?: number;
  /** The tag's kind as a plain number. */
  tagType?: number;
  tagName?: string;
  image?: string;

  constructor(fields: RecordFields<HairstyleTag> = {}) {
    // Copies just the fields given; those left out stay undefined, so an empty record is valid.
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): HairstyleTag {
    return new HairstyleTag({
      tagId: readInt(json, 'tag_id'),
      tagType: readInt(json, 'tag_type'),
      tagName: readString(json, 'tag_name'),
      image: readString(json, 'image'),
    });
  }

  toJson(): JsonObject {
    return jsonObject({
      tag_id: writeInt(this.tagId),
      tag_type: writeInt(this.tagType),
      tag_name: writeString(this.tagName),
      image: writeString(this.image),
    });
  }
}

/** The hairstyle library's head data. */
export class ChoicenessModel {
  hairstyleTags?: HairstyleTag[];

  constructor(fields: RecordFields<ChoicenessModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): ChoicenessModel {
    // The tag's reader is passed on as a bare function. It works because it names its class; using
    // `this` inside it would break here.
    return new ChoicenessModel({
      hairstyleTags: readRecordList(json, 'hairstyle_tags', HairstyleTag.fromJson),
    });
  }

  toJson(): JsonObject {
    return jsonObject({ hairstyle_tags: writeRecordList(this.hairstyleTags) });
  }
}
