import {
  jsonObject,
  readEnum,
  readMap,
  readString,
  writeEnum,
  writeMap,
  writeString,
} from './json_fields.ts';
import type { JsonObject } from '../utils/json_codec.ts';

/** How a tap follows an advertisement's "target". */
export enum AdvertisementLinkType {
  undefined,
  /** "target" is a route name. */
  pageRouter,
  /** "target" is a web address opened in the in-app browser. */
  webView,
  /** "target" is a WeChat mini program. */
  wxMiniProgram,
}

/** An advertisement, or any link target that a tap follows. */
export class AdvertisementModel {
  image?: string;
  target?: string;
  type: AdvertisementLinkType;
  params?: JsonObject;

  constructor(
    fields: {
      image?: string;
      target?: string;
      type?: AdvertisementLinkType;
      params?: JsonObject;
    } = {},
  ) {
    this.image = fields.image;
    this.target = fields.target;
    this.type = fields.type ?? AdvertisementLinkType.undefined;
    this.params = fields.params;
  }

  /** "type" is required: without it a tap could not be followed. */
  static fromJson(json: JsonObject): AdvertisementModel {
    return new AdvertisementModel({
      image: readString(json, 'image'),
      target: readString(json, 'target'),
      type: readEnum(json, 'type', AdvertisementLinkType),
      params: readMap(json, 'params'),
    });
  }

  toJson(): JsonObject {
    return jsonObject({
      image: writeString(this.image),
      target: writeString(this.target),
      type: writeEnum(this.type),
      params: writeMap(this.params),
    });
  }
}
