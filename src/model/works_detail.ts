import {
  jsonObject,
  readBool,
  readDouble,
  readInt,
  readRecord,
  readRecordList,
  readScalarList,
  readString,
  writeBool,
  writeDouble,
  writeInt,
  writeList,
  writeRecord,
  writeRecordList,
  writeString,
} from './json_fields.ts';
import type { RecordFields } from './record_fields.ts';
import { readShortUser, writeShortUser } from './user_fields.ts';
import type { JsonObject } from '../utils/json_codec.ts';

/** A tag pinned at a point of a page's picture. */
export class Tags {
  tagId?: number;
  x?: number;
  y?: number;

  constructor(fields: RecordFields<Tags> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): Tags {
    return new Tags({
      tagId: readInt(json, 'tag_id'),
      x: readDouble(json, 'x'),
      y: readDouble(json, 'y'),
    });
  }

  toJson(): JsonObject {
    return jsonObject({
      tag_id: writeInt(this.tagId),
      x: writeDouble(this.x),
      y: writeDouble(this.y),
    });
  }
}

/** One page of a work: a picture, or the video of a video work. */
export class PageData {
  pageId?: number;
  /** Place in the work. */
  pageIndex?: number;
  pageType?: number;
  /** Address of the page's picture (or video). */
  pageName?: string;
  tags?: Tags[];

  constructor(fields: RecordFields<PageData> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): PageData {
    return new PageData({
      pageId: readInt(json, 'page_id'),
      pageIndex: readInt(json, 'page_index'),
      pageType: readInt(json, 'page_type'),
      pageName: readString(json, 'page_name'),
      tags: readRecordList(json, 'tags', Tags.fromJson),
    });
  }

  toJson(): JsonObject {
    return jsonObject({
      page_id: writeInt(this.pageId),
      page_index: writeInt(this.pageIndex),
      page_type: writeInt(this.pageType),
      page_name: writeString(this.pageName),
      tags: writeRecordList(this.tags),
    });
  }
}

/** The author of a work. */
export class User {
  userId?: number;
  name?: string;
  headImg?: string;
  memberType?: number;
  level?: number;
  userType?: number;
  exp?: number;
  city?: string;
  /** The city's display name. */
  cityCn?: string;
  status?: number;

  constructor(fields: RecordFields<User> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): User {
    return new User({
      userId: readInt(json, 'user_id'),
      name: readString(json, 'name'),
      headImg: readString(json, 'head_img'),
      memberType: readInt(json, 'member_type'),
      level: readInt(json, 'level'),
      userType: readInt(json, 'user_type'),
      exp: readInt(json, 'exp'),
      city: readString(json, 'city'),
      status: readInt(json, 'status'),
      cityCn: readString(json, 'city_cn'),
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
      city_cn: writeString(this.cityCn),
    });
  }
}

/** A user who favourited a work. */
export class FavoriteUsers {
  city?: string;
  exp?: number;
  headImg?: string;
  level?: number;
  memberType?: number;
  name?: string;
  status?: number;
  userId?: number;
  userType?: number;

  constructor(fields: RecordFields<FavoriteUsers> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): FavoriteUsers {
    return new FavoriteUsers(readShortUser(json));
  }

  toJson(): JsonObject {
    return writeShortUser(this);
  }
}

/** One work in full, as the single-work call answers it. */
export class WorksDetail {
  worksId?: number;
  /** 1 a set of pictures, 2 a video (the indexes of `WorkType`), as a plain number. */
  worksType?: number;
  pageData?: PageData[];
  title?: string;
  createdAt?: string;
  user?: User;
  /** The grade as a plain number (the values of `WorkQuality`). */
  quality?: number;
  like?: number;
  favorite?: number;
  favoriteUsers?: FavoriteUsers[];
  liked?: boolean;
  favorited?: boolean;
  /** Ids of the work's topic tags. */
  topics?: number[];
  videoCoverImage?: string;

  constructor(fields: RecordFields<WorksDetail> = {}) {
    Object.assign(this, fields);
  }

  /** "topics" is required: an answer without it is refused. */
  static fromJson(json: JsonObject): WorksDetail {
    return new WorksDetail({
      worksId: readInt(json, 'works_id'),
      worksType: readInt(json, 'works_type'),
      pageData: readRecordList(json, 'page_data', PageData.fromJson),
      title: readString(json, 'title'),
      createdAt: readString(json, 'created_at'),
      user: readRecord(json, 'user', User.fromJson),
      quality: readInt(json, 'quality'),
      like: readInt(json, 'like'),
      favorite: readInt(json, 'favorite'),
      favoriteUsers: readRecordList(json, 'favorite_users', FavoriteUsers.fromJson),
      videoCoverImage: readString(json, 'video_cover_image'),
      liked: readBool(json, 'liked'),
      favorited: readBool(json, 'favorited'),
      topics: readScalarList(json, 'topics', 'int'),
    });
  }

  toJson(): JsonObject {
    return jsonObject({
      works_id: writeInt(this.worksId),
      works_type: writeInt(this.worksType),
      page_data: writeRecordList(this.pageData),
      title: writeString(this.title),
      created_at: writeString(this.createdAt),
      user: writeRecord(this.user),
      quality: writeInt(this.quality),
      like: writeInt(this.like),
      favorite: writeInt(this.favorite),
      favorite_users: writeRecordList(this.favoriteUsers),
      liked: writeBool(this.liked),
      favorited: writeBool(this.favorited),
      topics: writeList(this.topics),
      video_cover_image: writeString(this.videoCoverImage),
    });
  }
}
