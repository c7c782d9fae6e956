/*
 * Maps one flat ranking row between server JSON and a typed object. `fromJson` reads each key with
 * a reader for its kind and passes the results to the constructor, while `toJson` does the reverse
 * from the current field values. The two key lists have to stay in step, since nothing else links
 * a field to its JSON name.
 */
import { jsonObject, readInt, readString, writeInt, writeString } from './json_fields.ts';
import type { JsonObject } from '../utils/json_codec.ts';

/** One report card of the ranking. */
export class ReportCardDetailModel {
  reportCardId?: number;
  userId?: number;
  userName?: string;
  userHeadImg?: string;
  userMemberType?: number;
  score?: number;
  /** The school whose admission the score is compared to. */
  school?: string;
  level?: number;
  /** Screenshot of the card. */
  image?: string;

  /**
   * Every field may be left out, so calling it with no argument gives a record whose fields all
   * read as undefined.
   */
  constructor(init: Partial<ReportCardDetailModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): ReportCardDetailModel {
    return new ReportCardDetailModel({
      reportCardId: readInt(json, 'report_card_id'),
      userId: readInt(json, 'user_id'),
      userName: readString(json, 'user_name'),
      userHeadImg: readString(json, 'user_head_img'),
      userMemberType: readInt(json, 'user_member_type'),
      score: readInt(json, 'score'),
      school: readString(json, 'school'),
      level: readInt(json, 'level'),
      image: readString(json, 'image'),
    });
  }

  /**
   * Writes the current values, so a `score` changed after reading is what goes out.
   */
  toJson(): JsonObject {
    return jsonObject({
      report_card_id: writeInt(this.reportCardId),
      user_id: writeInt(this.userId),
      user_name: writeString(this.userName),
      user_head_img: writeString(this.userHeadImg),
      user_member_type: writeInt(this.userMemberType),
      score: writeInt(this.score),
      school: writeString(this.school),
      level: writeInt(this.level),
      image: writeString(this.image),
    });
  }
}
