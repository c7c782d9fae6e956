import { jsonObject, readString, RecordConversionError, writeString } from './json_fields.ts';
import type { RecordFields } from './record_fields.ts';
import type { JsonObject, JsonValue } from '../utils/json_codec.ts';

/** One picture album. */
export class WorksAlbumModel {
  title?: string;
  description?: string;
  coverImage?: string;
  /** The album's pictures; a null entry of the answer stays an empty entry. */
  images: (string | undefined)[] = [];
  createdAtStr?: string;

  constructor(fields: RecordFields<WorksAlbumModel> = {}) {
    Object.assign(this, fields);
  }

  /** "images" is required and copied at once, so a bad entry fails here, not on a later read. */
  static fromJson(json: JsonObject): WorksAlbumModel {
    return new WorksAlbumModel({
      title: readString(json, 'title'),
      description: readString(json, 'description'),
      coverImage: readString(json, 'cover_image'),
      createdAtStr: readString(json, 'created_at_str'),
      images: readImages(json),
    });
  }

  toJson(): JsonObject {
    return jsonObject({
      title: writeString(this.title),
      description: writeString(this.description),
      cover_image: writeString(this.coverImage),
      created_at_str: writeString(this.createdAtStr),
      images: this.images.map((image) => image ?? null),
    });
  }
}

function readImages(json: JsonObject): (string | undefined)[] {
  const value: JsonValue | undefined = Object.hasOwn(json, 'images') ? json.images : undefined;
  if (!Array.isArray(value)) {
    throw new RecordConversionError(
      'images',
      'list of string',
      value == null ? 'nothing' : 'another kind',
    );
  }
  return value.map((element, index) => {
    if (element === null) return undefined;
    if (typeof element !== 'string') {
      throw new RecordConversionError(`images[${index}]`, 'string', 'another kind');
    }
    return element;
  });
}
