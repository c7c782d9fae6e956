import {
  jsonObject,
  readInt,
  readNum,
  readRecordList,
  readScalarList,
  readString,
  RecordConversionError,
  writeDouble,
  writeInt,
  writeList,
  writeNum,
  writeRecordList,
  writeString,
} from './json_fields.ts';
import { JsonDouble, type JsonObject } from '../utils/json_codec.ts';

/** A product bought with money: a membership package or a coin recharge. */
export class VirtualProductModel {
  /** Sent as the order's item id. */
  serviceId?: number;
  price?: number;
  originalPrice?: number;
  name?: string;
  exp?: number;
  iapProductId?: string;
  /** Texts of the gifts that come with the product. */
  freebie?: string[];
  itemType?: number;
  dailyPrice?: number;
  iapSupport?: number;

  constructor(init: Partial<VirtualProductModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): VirtualProductModel {
    return new VirtualProductModel({
      serviceId: readInt(json, 'service_id'),
      price: readNum(json, 'price'),
      originalPrice: readNum(json, 'original_price'),
      name: readString(json, 'name'),
      exp: readInt(json, 'exp'),
      iapProductId: readString(json, 'iap_product_id'),
      freebie: readScalarList(json, 'freebie', 'string'),
      itemType: readInt(json, 'item_type'),
      dailyPrice: readDailyPrice(json),
      iapSupport: readInt(json, 'iap_support'),
    });
  }

  toJson(): JsonObject {
    return jsonObject({
      service_id: writeInt(this.serviceId),
      price: writeNum(this.price),
      original_price: writeNum(this.originalPrice),
      name: writeString(this.name),
      exp: writeInt(this.exp),
      iap_product_id: writeString(this.iapProductId),
      freebie: writeList(this.freebie),
      item_type: writeInt(this.itemType),
      daily_price: writeDouble(this.dailyPrice),
      iap_support: writeInt(this.iapSupport),
    });
  }

  /**
   * The discount in tenths (68 of 98 gives 6.938…). Empty when either price is missing or the
   * price before discount is 0, where no discount can be stated.
   */
  get discount(): number | undefined {
    if (this.price === undefined || !this.originalPrice) return undefined;
    return (this.price / this.originalPrice) * 10;
  }

  /** Whether the price is below the price before discount. */
  get isDiscounted(): boolean {
    if (this.price === undefined || this.originalPrice === undefined) return false;
    return this.price < this.originalPrice;
  }
}

/** The per-day price accepts a whole number as well, and is held as a double either way. */
function readDailyPrice(json: JsonObject): number | undefined {
  const value = Object.hasOwn(json, 'daily_price') ? json['daily_price'] : undefined;
  if (value === undefined || value === null) return undefined;
  if (value instanceof JsonDouble) return value.value;
  if (typeof value === 'number') return value;
  if (typeof value === 'bigint') return Number(value);
  throw new RecordConversionError(
    'daily_price',
    'number',
    typeof value === 'string' ? 'a string' : typeof value,
  );
}

/** The purchasable products: membership packages and coin recharges. */
export class VirtualGoodsCollection {
  memberService?: VirtualProductModel[];
  rechargeService?: VirtualProductModel[];

  constructor(init: Partial<VirtualGoodsCollection> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): VirtualGoodsCollection {
    return new VirtualGoodsCollection({
      memberService: readRecordList(json, 'member_service', VirtualProductModel.fromJson),
      rechargeService: readRecordList(json, 'recharge_service', VirtualProductModel.fromJson),
    });
  }

  toJson(): JsonObject {
    return jsonObject({
      member_service: writeRecordList(this.memberService),
      recharge_service: writeRecordList(this.rechargeService),
    });
  }
}
