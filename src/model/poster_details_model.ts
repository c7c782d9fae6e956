import {
  jsonObject,
  readBool,
  readInt,
  readNum,
  readRecord,
  readRecordList,
  readScalarList,
  readString,
  RecordConversionError,
  writeDouble,
  writeInt,
  writeList,
  writeNum,
  writeRecord,
  writeString,
} from './json_fields.ts';
import { JsonDouble, type JsonObject } from '../utils/json_codec.ts';

// The server designs posters at half the size the phone draws them, so sizes and positions are
// doubled as they are read. These records are read-only views of the server's design: a style's
// toJson holds the doubled values, and reading that output again would double them once more.

/** Reads a size or position and doubles it; a missing value counts as 0. Always a double. */
function readDoubled(json: JsonObject, key: string): number {
  const value = Object.hasOwn(json, key) ? json[key] : undefined;
  if (value === undefined || value === null) return 0;
  if (value instanceof JsonDouble) return value.value * 2.0;
  if (typeof value === 'number') return value * 2.0;
  if (typeof value === 'bigint') return Number(value) * 2.0;
  throw new RecordConversionError(
    key,
    'number',
    typeof value === 'string' ? 'a string' : typeof value,
  );
}

/** One poster with the membership package its payment dialog offers. */
export class PosterDetailsModel {
  poster?: PosterDetails;
  membershipService?: MembershipService;

  constructor(init: Partial<PosterDetailsModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): PosterDetailsModel {
    return new PosterDetailsModel({
      poster: readRecord(json, 'poster', PosterDetails.fromJson),
      membershipService: readRecord(json, 'membership_service', MembershipService.fromJson),
    });
  }

  /** Only the membership package: a poster template has no JSON form of its own. */
  toJson(): JsonObject {
    return jsonObject({ membership_service: writeRecord(this.membershipService) });
  }
}

/** One poster template: a background with objects placed on it. Read-only. */
export class PosterDetails {
  name?: string;
  background?: string;
  objects?: PosterWidgets[];
  /** In coins, for everybody; 0 means free. */
  price?: number;
  /** In coins, for members; 0 means free for members. */
  membershipPrice?: number;
  shareCount?: number;
  exampleImage?: string;
  /** Canvas height, doubled on reading. */
  height: number = 0;
  /** Canvas width, doubled on reading. */
  width: number = 0;
  posterId?: number;
  posterType?: number;
  /** 1: the poster uses the user's booking card. */
  needBarber?: number;
  purchased?: boolean;
  copyWriter?: string;
  tag?: string;

  constructor(init: Partial<PosterDetails> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): PosterDetails {
    const posterId = readInt(json, 'poster_id');
    const name = readString(json, 'name');
    const background = readString(json, 'background');
    readInt(json, 'template_id');
    const objects = readRecordList(json, 'objects', PosterWidgets.fromJson);
    const price = readNum(json, 'price');
    const membershipPrice = readNum(json, 'membership_price');
    readInt(json, 'download_count');
    const shareCount = readInt(json, 'share_count');
    readInt(json, 'purchase_count');
    const exampleImage = readString(json, 'example_image');
    const height = readDoubled(json, 'height');
    const width = readDoubled(json, 'width');
    readInt(json, 'need_user');
    const needBarber = readInt(json, 'need_barber');
    readInt(json, 'need_works');
    const purchased = readBool(json, 'purchased');
    const copyWriter = readString(json, 'copy_writer');
    const tag = readString(json, 'tag');
    const posterType = readInt(json, 'poster_type');
    return new PosterDetails({
      name,
      background,
      objects,
      price,
      membershipPrice,
      shareCount,
      exampleImage,
      height,
      width,
      posterId,
      posterType,
      needBarber,
      purchased,
      copyWriter,
      tag,
    });
  }
}

/** One object of a poster: its own style and the styles of the entries of its row. Read-only. */
export class PosterWidgets {
  style: PosterWidgetStyle;
  row?: PosterWidgetStyle[];

  constructor(init: { style?: PosterWidgetStyle; row?: PosterWidgetStyle[] } = {}) {
    this.style = init.style ?? new PosterWidgetStyle();
    this.row = init.row;
  }

  static fromJson(json: JsonObject): PosterWidgets {
    const style = PosterWidgetStyle.fromJson(json);
    return new PosterWidgets({
      style,
      row: readRecordList(json, 'row', PosterWidgetStyle.fromJson),
    });
  }
}

/** The style and place of one poster object or row entry, in phone units (doubled). */
export class PosterWidgetStyle {
  posterObjectId?: number;
  name?: string;
  radius: number = 0;
  type?: number;
  content?: string;
  source?: string;
  x: number = 0;
  y: number = 0;
  height: number = 0;
  width: number = 0;
  textColor?: string;
  textSize?: number;
  horizontal?: string;

  constructor(init: Partial<PosterWidgetStyle> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): PosterWidgetStyle {
    const posterObjectId = readInt(json, 'poster_object_id');
    const name = readString(json, 'name');
    const type = readInt(json, 'type');
    const radius = readDoubled(json, 'radius');
    const x = readDoubled(json, 'x');
    const y = readDoubled(json, 'y');
    const content = readString(json, 'content');
    const source = readString(json, 'source');
    const height = readDoubled(json, 'height');
    const width = readDoubled(json, 'width');
    const textColor = readString(json, 'text_color');
    const textSize = readInt(json, 'text_size');
    const horizontal = readString(json, 'horizontal');
    return new PosterWidgetStyle({
      posterObjectId,
      name,
      radius,
      type,
      content,
      source,
      x,
      y,
      height,
      width,
      textColor,
      textSize,
      horizontal,
    });
  }

  /** The stored, already doubled values; not meant to be read back with fromJson. */
  toJson(): JsonObject {
    return jsonObject({
      poster_object_id: writeInt(this.posterObjectId),
      name: writeString(this.name),
      type: writeInt(this.type),
      content: writeString(this.content),
      source: writeString(this.source),
      height: writeDouble(this.height),
      x: writeDouble(this.x),
      horizontal: writeString(this.horizontal),
      radius: writeDouble(this.radius),
      y: writeDouble(this.y),
      width: writeDouble(this.width),
      text_color: writeString(this.textColor),
      text_size: writeInt(this.textSize),
    });
  }
}

/** The membership package offered beside a paid poster (not the booking assistant's record). */
export class MembershipService {
  serviceId?: number;
  price?: number;
  originalPrice?: number;
  name?: string;
  exp?: number;
  iapProductId?: string;
  duration?: number;
  description?: string;
  freebie?: string[];

  constructor(init: Partial<MembershipService> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): MembershipService {
    return new MembershipService({
      serviceId: readInt(json, 'service_id'),
      price: readNum(json, 'price'),
      originalPrice: readNum(json, 'original_price'),
      name: readString(json, 'name'),
      exp: readNum(json, 'exp'),
      iapProductId: readString(json, 'iap_product_id'),
      duration: readInt(json, 'duration'),
      description: readString(json, 'description'),
      freebie: readScalarList(json, 'freebie', 'string'),
    });
  }

  toJson(): JsonObject {
    return jsonObject({
      service_id: writeInt(this.serviceId),
      price: writeNum(this.price),
      original_price: writeNum(this.originalPrice),
      name: writeString(this.name),
      exp: writeNum(this.exp),
      iap_product_id: writeString(this.iapProductId),
      duration: writeInt(this.duration),
      description: writeString(this.description),
      freebie: writeList(this.freebie),
    });
  }
}
