/*
 * Holds one tag and converts it from and to the server's JSON, with the tag type wrapped in a
 * TagType instead of a bare number. Reading is strict for the other fields, where a wrong type
 * such as a textual tag_id throws, and lenient for tag_type. TagType is also passed on from here,
 * so importers can take both classes from one place.
 */
import {
  jsonObject,
  readInt,
  readString,
  writeInt,
  writeString,
  writeValueType,
} from './json_fields.ts';
import { TagType } from './tag_type.ts';
import type { JsonObject } from '../utils/json_codec.ts';

export { TagType };

/** A tag: a topic or a hairstyle tag. */
export class TagModel {
  tagName?: string;
  tagId?: number;
  tagDescription?: string;
  tagType?: TagType;
  image?: string;
  backgroundImage?: string;

  constructor(
    fields: {
      tagName?: string;
      tagId?: number;
      tagDescription?: string;
      tagType?: TagType;
      image?: string;
      backgroundImage?: string;
    } = {},
  ) {
    this.tagName = fields.tagName;
    this.tagId = fields.tagId;
    this.tagDescription = fields.tagDescription;
    this.tagType = fields.tagType;
    this.image = fields.image;
    this.backgroundImage = fields.backgroundImage;
  }

  static fromJson(json: JsonObject): TagModel {
    const tagName = readString(json, 'tag_name');
    const tagId = readInt(json, 'tag_id');
    const tagDescription = readString(json, 'tag_description');
    // A tag type that is not a whole number is dropped rather than failing the whole tag list.
    const rawType = Object.hasOwn(json, 'tag_type') ? json['tag_type'] : undefined;
    // A 1 gives a TagType holding 1, while "1" and null give undefined. 0 is whole, so it becomes
    // a new TagType(0), which matches TagType.none through equals but is not the same object.
    const tagType =
      typeof rawType === 'number' && Number.isInteger(rawType)
        ? TagType.withValue(rawType)
        : undefined;
    return new TagModel({
      tagName,
      tagId,
      tagDescription,
      tagType,
      image: readString(json, 'image'),
      backgroundImage: readString(json, 'background_image'),
    });
  }

  toJson(): JsonObject {
    // An undefined tagType is written as null, so the tag_type key stays in the output.
    return jsonObject({
      tag_name: writeString(this.tagName),
      tag_id: writeInt(this.tagId),
      tag_description: writeString(this.tagDescription),
      tag_type: writeValueType(this.tagType),
      image: writeString(this.image),
      background_image: writeString(this.backgroundImage),
    });
  }
}
