import {
  jsonObject,
  readEnum,
  readInt,
  readRecordList,
  readString,
  writeEnum,
  writeInt,
  writeRecordList,
  writeString,
} from './json_fields.ts';
import type { RecordFields } from './record_fields.ts';
import { WorkType } from './work_type.ts';
import type { JsonObject } from '../utils/json_codec.ts';

/** One of the top stylists of the hot list. */
export class TopUser {
  userId?: number;
  name?: string;
  headImg?: string;
  memberType?: number;
  level?: number;
  userType?: number;
  exp?: number;
  city?: string;
  status?: number;

  constructor(fields: RecordFields<TopUser> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): TopUser {
    return new TopUser({
      userId: readInt(json, 'user_id'),
      name: readString(json, 'name'),
      headImg: readString(json, 'head_img'),
      memberType: readInt(json, 'member_type'),
      level: readInt(json, 'level'),
      userType: readInt(json, 'user_type'),
      exp: readInt(json, 'exp'),
      city: readString(json, 'city'),
      status: readInt(json, 'status'),
    });
  }

  toJson(): JsonObject {
    return jsonObject({
      user_id: writeInt(this.userId),
      name: writeString(this.name),
      head_img: writeString(this.headImg),
      member_type: writeInt(this.memberType),
      level: writeInt(this.level),
      user_type: writeInt(this.userType),
      exp: writeInt(this.exp),
      city: writeString(this.city),
      status: writeInt(this.status),
    });
  }
}

/** A listed item of the hot list (kept, shown nowhere). */
export class TopItems {
  itemId?: number;
  itemName?: string;
  description?: string;
  price?: number;
  currentPrice?: number;
  coverImage?: string;
  detailImage?: string;
  stocks?: number;
  externalLink?: string;

  constructor(fields: RecordFields<TopItems> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): TopItems {
    return new TopItems({
      itemId: readInt(json, 'item_id'),
      itemName: readString(json, 'item_name'),
      description: readString(json, 'description'),
      price: readInt(json, 'price'),
      currentPrice: readInt(json, 'current_price'),
      coverImage: readString(json, 'cover_image'),
      detailImage: readString(json, 'detail_image'),
      stocks: readInt(json, 'stocks'),
      externalLink: readString(json, 'external_link'),
    });
  }

  toJson(): JsonObject {
    return jsonObject({
      item_id: writeInt(this.itemId),
      item_name: writeString(this.itemName),
      description: writeString(this.description),
      price: writeInt(this.price),
      current_price: writeInt(this.currentPrice),
      cover_image: writeString(this.coverImage),
      detail_image: writeString(this.detailImage),
      stocks: writeInt(this.stocks),
      external_link: writeString(this.externalLink),
    });
  }
}

/** One of the most-favourited works. */
export class TopFavoritedWorks {
  worksId?: number;
  coverImage?: string;
  /** Required: a work of unknown kind fails the whole hot list. */
  worksType?: WorkType;

  constructor(fields: RecordFields<TopFavoritedWorks> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): TopFavoritedWorks {
    return new TopFavoritedWorks({
      worksId: readInt(json, 'works_id'),
      coverImage: readString(json, 'cover_image'),
      worksType: readEnum(json, 'works_type', WorkType),
    });
  }

  toJson(): JsonObject {
    return jsonObject({
      works_id: writeInt(this.worksId),
      cover_image: writeString(this.coverImage),
      works_type: writeEnum(this.worksType),
    });
  }
}

/** The hot-list tab's data. */
export class HotRankList {
  topUser?: TopUser[];
  topItems?: TopItems[];
  topFavoritedWorks?: TopFavoritedWorks[];

  constructor(fields: RecordFields<HotRankList> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): HotRankList {
    return new HotRankList({
      topUser: readRecordList(json, 'top_user', TopUser.fromJson),
      topItems: readRecordList(json, 'top_items', TopItems.fromJson),
      topFavoritedWorks: readRecordList(json, 'top_favorited_works', TopFavoritedWorks.fromJson),
    });
  }

  toJson(): JsonObject {
    return jsonObject({
      top_user: writeRecordList(this.topUser),
      top_items: writeRecordList(this.topItems),
      top_favorited_works: writeRecordList(this.topFavoritedWorks),
    });
  }
}
