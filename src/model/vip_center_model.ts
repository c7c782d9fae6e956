import {
  jsonObject,
  readRecordList,
  readString,
  writeRecordList,
  writeString,
} from './json_fields.ts';
import { VirtualProductModel } from './virtual_product_model.ts';
import type { JsonObject } from '../utils/json_codec.ts';

/** The membership centre: packages, benefits and the end of the user's membership. */
export class VipCenterModel {
  rows?: VirtualProductModel[];
  benefits?: VipBenefitsModel[];
  expirationTime?: string;

  constructor(init: Partial<VipCenterModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): VipCenterModel {
    const rows = readRecordList(json, 'rows', VirtualProductModel.fromJson);
    const expirationTime = readString(json, 'expiration_time');
    const benefits = readRecordList(json, 'benefits', VipBenefitsModel.fromJson);
    return new VipCenterModel({ rows, benefits, expirationTime });
  }

  toJson(): JsonObject {
    return jsonObject({
      rows: writeRecordList(this.rows),
      expiration_time: writeString(this.expirationTime),
      benefits: writeRecordList(this.benefits),
    });
  }
}

/** One benefit of membership, shown as a card and, on a tap, with its large picture. */
export class VipBenefitsModel {
  image?: string;
  detailImage?: string;
  name?: string;
  description?: string;

  constructor(init: Partial<VipBenefitsModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): VipBenefitsModel {
    const image = readString(json, 'image');
    const name = readString(json, 'name');
    const description = readString(json, 'description');
    const detailImage = readString(json, 'detail_image');
    return new VipBenefitsModel({ image, detailImage, name, description });
  }

  toJson(): JsonObject {
    return jsonObject({
      image: writeString(this.image),
      name: writeString(this.name),
      description: writeString(this.description),
      detail_image: writeString(this.detailImage),
    });
  }
}
