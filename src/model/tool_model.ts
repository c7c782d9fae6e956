import { AdvertisementModel } from './advertisement_model.ts';
import {
  jsonObject,
  readInt,
  readRecord,
  readString,
  writeInt,
  writeRecord,
  writeString,
} from './json_fields.ts';
import type { JsonObject } from '../utils/json_codec.ts';

/** A shortcut of the plaza's tools panel. */
export class ToolModel {
  name?: string;
  /** Address of the icon; the server's key is "icon:" with a trailing colon. */
  icon?: string;
  /** A short text shown in a red badge when not empty. */
  tag?: string;
  link?: AdvertisementModel;
  /** A count shown in a red badge when 1 or more. */
  badge?: number;

  constructor(
    fields: {
      name?: string;
      icon?: string;
      tag?: string;
      link?: AdvertisementModel;
      badge?: number;
    } = {},
  ) {
    this.name = fields.name;
    this.icon = fields.icon;
    this.tag = fields.tag;
    this.link = fields.link;
    this.badge = fields.badge;
  }

  static fromJson(json: JsonObject): ToolModel {
    return new ToolModel({
      name: readString(json, 'name'),
      icon: readString(json, 'icon:'),
      tag: readString(json, 'tag'),
      link: readRecord(json, 'link', AdvertisementModel.fromJson),
      badge: readInt(json, 'badge'),
    });
  }

  toJson(): JsonObject {
    return jsonObject({
      name: writeString(this.name),
      'icon:': writeString(this.icon),
      tag: writeString(this.tag),
      link: writeRecord(this.link),
      badge: writeInt(this.badge),
    });
  }
}
