/*
 * Carries the data of a user's home page between server JSON and a mutable object. fromJson reads
 * key by key and hands the result to the constructor, and toJson writes the same keys in the same
 * order. The object is plain state: nothing links one field to another, so code that changes
 * followed, for example, has to adjust followerCount itself if the two should agree.
 */
import {
  jsonObject,
  readBool,
  readInt,
  readString,
  writeBool,
  writeInt,
  writeString,
} from './json_fields.ts';
import type { RecordFields } from './record_fields.ts';
import type { JsonObject } from '../utils/json_codec.ts';

/** A user's public home page with its counters. */
export class UserHomepageModel {
  userId?: number;
  name?: string;
  headImg?: string;
  memberType?: number;
  /**
   * Read from member_type_str, whereas UserInfo takes its membership text from member_type_cn, so
   * the JSON of one class does not fill this text in the other.
   */
  memberTypeStr?: string;
  level?: number;
  userType?: number;
  exp?: number;
  city?: string;
  status?: number;
  /** How many users this user follows. */
  followingCount?: number;
  /** How many users follow this user. */
  followerCount?: number;
  favorCount?: number;
  surplus?: number;
  /** Whether the signed-in user follows this user; pages set it after a follow or unfollow. */
  followed?: boolean;
  mirvoId?: string;
  worksCount?: number;
  selectedWorksCount?: number;
  videoWorksCount?: number;
  barberConsumerCount?: number;
  /** The user's booking card, when there is one. */
  barberId?: number;
  description?: string;

  constructor(fields: RecordFields<UserHomepageModel> = {}) {
    // A shallow copy of the given fields over the declared ones. Passing only followed: true
    // leaves the counters undefined, not 0.
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): UserHomepageModel {
    // The argument is built in full before the constructor runs. A reader that throws, for example
    // on a user id sent as text, therefore stops the creation, and no half-filled page object
    // reaches the caller.
    return new UserHomepageModel({
      userId: readInt(json, 'user_id'),
      name: readString(json, 'name'),
      headImg: readString(json, 'head_img'),
      memberType: readInt(json, 'member_type'),
      memberTypeStr: readString(json, 'member_type_str'),
      level: readInt(json, 'level'),
      userType: readInt(json, 'user_type'),
      exp: readInt(json, 'exp'),
      city: readString(json, 'city'),
      status: readInt(json, 'status'),
      followingCount: readInt(json, 'following_count'),
      followerCount: readInt(json, 'follower_count'),
      favorCount: readInt(json, 'favor_count'),
      surplus: readInt(json, 'surplus'),
      followed: readBool(json, 'followed'),
      mirvoId: readString(json, 'mirvo_id'),
      worksCount: readInt(json, 'works_count'),
      selectedWorksCount: readInt(json, 'selected_works_count'),
      videoWorksCount: readInt(json, 'video_works_count'),
      barberConsumerCount: readInt(json, 'barber_consumer_count'),
      barberId: readInt(json, 'barber_id'),
      description: readString(json, 'description'),
    });
  }

  toJson(): JsonObject {
    // Values are taken at the time of the call, so a followed flag changed after reading is
    // written in its new state.
    return jsonObject({
      user_id: writeInt(this.userId),
      name: writeString(this.name),
      head_img: writeString(this.headImg),
      member_type: writeInt(this.memberType),
      member_type_str: writeString(this.memberTypeStr),
      level: writeInt(this.level),
      user_type: writeInt(this.userType),
      exp: writeInt(this.exp),
      city: writeString(this.city),
      status: writeInt(this.status),
      following_count: writeInt(this.followingCount),
      follower_count: writeInt(this.followerCount),
      favor_count: writeInt(this.favorCount),
      surplus: writeInt(this.surplus),
      followed: writeBool(this.followed),
      mirvo_id: writeString(this.mirvoId),
      works_count: writeInt(this.worksCount),
      selected_works_count: writeInt(this.selectedWorksCount),
      video_works_count: writeInt(this.videoWorksCount),
      barber_consumer_count: writeInt(this.barberConsumerCount),
      barber_id: writeInt(this.barberId),
      description: writeString(this.description),
    });
  }
}
