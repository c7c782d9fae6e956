import {
  jsonObject,
  readBool,
  readGuardedScalarList,
  readInt,
  readRecord,
  readRecordList,
  readString,
  writeBool,
  writeInt,
  writeList,
  writeRecord,
  writeRecordList,
  writeString,
} from './json_fields.ts';
import type { RecordFields } from './record_fields.ts';
import { readRelationUser, writeRelationUser } from './user_fields.ts';
import type { JsonObject } from '../utils/json_codec.ts';

/** A user found by a search. */
export class SearchUsers {
  /** The user's public number. */
  mirvoId?: string;
  city?: string;
  followersCount?: number;
  headImg?: string;
  /** Whether the signed-in user follows this user. */
  isFollowed?: boolean;
  memberType?: number;
  name?: string;
  userId?: number;

  constructor(fields: RecordFields<SearchUsers> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): SearchUsers {
    return new SearchUsers({
      mirvoId: readString(json, 'mirvo_id'),
      city: readString(json, 'city'),
      followersCount: readInt(json, 'followers_count'),
      headImg: readString(json, 'head_img'),
      isFollowed: readBool(json, 'is_followed'),
      memberType: readInt(json, 'member_type'),
      name: readString(json, 'name'),
      userId: readInt(json, 'user_id'),
    });
  }

  toJson(): JsonObject {
    return jsonObject({
      mirvo_id: writeString(this.mirvoId),
      city: writeString(this.city),
      followers_count: writeInt(this.followersCount),
      head_img: writeString(this.headImg),
      is_followed: writeBool(this.isFollowed),
      member_type: writeInt(this.memberType),
      name: writeString(this.name),
      user_id: writeInt(this.userId),
    });
  }
}

/** The author of a found work. */
export class User {
  city?: string;
  exp?: number;
  /** A `GenderType` index, held as a plain number. */
  gender?: number;
  headImg?: string;
  level?: number;
  memberType?: number;
  memberTypeStr?: string;
  name?: string;
  status?: number;
  userId?: number;
  userType?: number;

  constructor(fields: RecordFields<User> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): User {
    return new User(readRelationUser(json));
  }

  toJson(): JsonObject {
    return writeRelationUser(this);
  }
}

/** A work found by a search (kept, shown nowhere). */
export class SearchWorks {
  coverImages?: string[];
  user?: User;

  constructor(fields: RecordFields<SearchWorks> = {}) {
    Object.assign(this, fields);
  }

  /**
   * A work without covers gets an empty list: no page shows found works, and refusing the row
   * would throw away every found user of the same answer.
   */
  static fromJson(json: JsonObject): SearchWorks {
    return new SearchWorks({
      coverImages: readGuardedScalarList(json, 'cover_images', 'string') ?? [],
      user: readRecord(json, 'user', User.fromJson),
    });
  }

  toJson(): JsonObject {
    return jsonObject({
      cover_images: writeList(this.coverImages),
      user: writeRecord(this.user),
    });
  }
}

/** The answer of a user search. */
export class SearchResultModel {
  searchUsers?: SearchUsers[];
  searchWorks?: SearchWorks[];

  constructor(fields: RecordFields<SearchResultModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): SearchResultModel {
    return new SearchResultModel({
      searchUsers: readRecordList(json, 'search_users', SearchUsers.fromJson),
      searchWorks: readRecordList(json, 'search_works', SearchWorks.fromJson),
    });
  }

  toJson(): JsonObject {
    return jsonObject({
      search_users: writeRecordList(this.searchUsers),
      search_works: writeRecordList(this.searchWorks),
    });
  }
}
