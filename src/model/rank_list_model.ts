/*
 * Reads the weekly stylist ranking and writes it back. The list record holds the user's own place
 * and score beside the ranked rows, and it hands each row to the player record for conversion in
 * both directions. Nothing here sorts or checks the rows against the user's place.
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

/** One ranked stylist of the weekly ranking. */
export class Players {
  city?: string;
  cityCn?: string;
  exp?: number;
  headImg?: string;
  level?: number;
  memberType?: number;
  memberTypeStr?: string;
  name?: string;
  status?: number;
  userId?: number;
  userType?: number;

  constructor(fields: RecordFields<Players> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): Players {
    // Values are looked up by key, so the order of these lines doesn't affect the record; only the
    // order in toJson shapes the output.
    return new Players({
      city: readString(json, 'city'),
      exp: readInt(json, 'exp'),
      headImg: readString(json, 'head_img'),
      level: readInt(json, 'level'),
      memberType: readInt(json, 'member_type'),
      memberTypeStr: readString(json, 'member_type_str'),
      name: readString(json, 'name'),
      status: readInt(json, 'status'),
      userId: readInt(json, 'user_id'),
      userType: readInt(json, 'user_type'),
      cityCn: readString(json, 'city_cn'),
    });
  }

  /** "city_cn" goes last, after the alphabetical keys. */
  toJson(): JsonObject {
    return jsonObject({
      city: writeString(this.city),
      exp: writeInt(this.exp),
      head_img: writeString(this.headImg),
      level: writeInt(this.level),
      member_type: writeInt(this.memberType),
      member_type_str: writeString(this.memberTypeStr),
      name: writeString(this.name),
      status: writeInt(this.status),
      user_id: writeInt(this.userId),
      user_type: writeInt(this.userType),
      city_cn: writeString(this.cityCn),
    });
  }
}

/** The weekly stylist ranking with the signed-in user's own place. */
export class RankListModel {
  /** The signed-in user's place, counted from 0. */
  myRank?: number;
  /** Below 1 the signed-in user is not ranked. */
  myScore?: number;
  /**
   * Optional, so an absent list must be handled apart from an empty one.
   */
  rows?: Players[];
  /** The picture that explains how to get ranked. */
  ruleImage?: string;

  constructor(fields: RecordFields<RankListModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): RankListModel {
    // A place of 0 is the top of the ranking and not a missing value, so test my_rank against
    // undefined, not for truthiness; my_score decides whether the place counts.
    return new RankListModel({
      myRank: readInt(json, 'my_rank'),
      myScore: readInt(json, 'my_score'),
      ruleImage: readString(json, 'rule_image'),
      rows: readRecordList(json, 'rows', Players.fromJson),
    });
  }

  toJson(): JsonObject {
    // The place is written as stored, still counted from 0: a user shown as third is written as 2.
    return jsonObject({
      my_rank: writeInt(this.myRank),
      my_score: writeInt(this.myScore),
      rows: writeRecordList(this.rows),
      rule_image: writeString(this.ruleImage),
    });
  }
}
