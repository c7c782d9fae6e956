/*
 * Holds the figures and texts of a user's report card and maps them to and from server JSON.
 * fromJson fills a partial object and passes it to the constructor; toJson writes the same keys
 * back in the same order. Dates stay as the text that was received. Nothing here parses them or
 * works out one figure from another, so registerDays is taken as sent and not derived from
 * registerDate.
 */
import { jsonObject, readInt, readString, writeInt, writeString } from './json_fields.ts';
import type { JsonObject } from '../utils/json_codec.ts';

/** The signed-in user's report-card summary, written out as sentences by the report-card page. */
export class UserReportCardModel {
  userId?: number;
  userName?: string;
  userHeadImg?: string;
  userMemberType?: number;
  registerDate?: string;
  /** The n-th user to register. */
  registerRank?: number;
  registerDays?: number;
  worksCount?: number;
  worksFavoriteCount?: number;
  followerCount?: number;
  /** Empty or an empty text when the user never became a member. */
  membershipDate?: string;
  totalScore?: number;
  schoolName?: string;
  /** Background music of the report-card page. */
  bgm?: string;
  shareObjectId?: number;
  level?: number;

  constructor(init: Partial<UserReportCardModel> = {}) {
    // Copies the own properties of init, so an existing card can be passed to make a shallow copy;
    // its methods live on the prototype and are not copied.
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): UserReportCardModel {
    // A key that is absent leaves its field undefined, so code that shows a count has to tell an
    // unknown one from a real 0.
    return new UserReportCardModel({
      userId: readInt(json, 'user_id'),
      userName: readString(json, 'user_name'),
      userHeadImg: readString(json, 'user_head_img'),
      userMemberType: readInt(json, 'user_member_type'),
      registerDate: readString(json, 'register_date'),
      registerRank: readInt(json, 'register_rank'),
      registerDays: readInt(json, 'register_days'),
      worksCount: readInt(json, 'works_count'),
      worksFavoriteCount: readInt(json, 'works_favorite_count'),
      followerCount: readInt(json, 'follower_count'),
      membershipDate: readString(json, 'membership_date'),
      totalScore: readInt(json, 'total_score'),
      schoolName: readString(json, 'school_name'),
      bgm: readString(json, 'bgm'),
      shareObjectId: readInt(json, 'share_object_id'),
      level: readInt(json, 'level'),
    });
  }

  toJson(): JsonObject {
    // Each key uses the writer that matches its reader in fromJson, which lets the result be read
    // back into a card with the same values.
    return jsonObject({
      user_id: writeInt(this.userId),
      user_name: writeString(this.userName),
      user_head_img: writeString(this.userHeadImg),
      user_member_type: writeInt(this.userMemberType),
      register_date: writeString(this.registerDate),
      register_rank: writeInt(this.registerRank),
      register_days: writeInt(this.registerDays),
      works_count: writeInt(this.worksCount),
      works_favorite_count: writeInt(this.worksFavoriteCount),
      follower_count: writeInt(this.followerCount),
      membership_date: writeString(this.membershipDate),
      total_score: writeInt(this.totalScore),
      school_name: writeString(this.schoolName),
      bgm: writeString(this.bgm),
      share_object_id: writeInt(this.shareObjectId),
      level: writeInt(this.level),
    });
  }
}
