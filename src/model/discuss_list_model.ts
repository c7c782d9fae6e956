import { RecordConversionError, jsonObject, readInt, readString } from './json_fields.ts';
import { isJsonObject, jsonEncode, type JsonObject, type JsonValue } from '../utils/json_codec.ts';

/**
 * A list key of the discussion records: missing or null gives a new empty list; otherwise every
 * element is copied and checked now (a JSON null element stays an empty entry), so a bad element
 * fails the whole discussion at once rather than when a page reads it.
 */
export function readCopiedList(json: JsonObject, key: string, kind: 'int'): (number | null)[];
export function readCopiedList(json: JsonObject, key: string, kind: 'string'): (string | null)[];
export function readCopiedList(
  json: JsonObject,
  key: string,
  kind: 'int' | 'string',
): (number | string | null)[] {
  const value: JsonValue | undefined = Object.hasOwn(json, key) ? json[key] : undefined;
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new RecordConversionError(key, `list of ${kind}`, kindOf(value));
  return value.map((element, index) => {
    if (element === null) return null;
    if (kind === 'int' && typeof element === 'number' && Number.isInteger(element)) return element;
    if (kind === 'string' && typeof element === 'string') return element;
    throw new RecordConversionError(`${key}[${index}]`, kind, kindOf(element));
  });
}

function kindOf(value: JsonValue): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (isJsonObject(value)) return 'an object';
  if (typeof value === 'string') return 'a string';
  if (typeof value === 'number' || typeof value === 'bigint') return `int ${value}`;
  if (typeof value === 'boolean') return `bool ${value}`;
  return `double ${value.toString()}`;
}

export interface DiscussListFields {
  discussId?: number;
  title?: string;
  description?: string;
  coverImages?: (string | null)[];
  coverImage?: string;
  coverVideo?: string;
  topics?: (number | null)[];
  userId?: number;
  hot?: number;
  pv?: number;
  answerCount?: number;
  replyCount?: number;
  favoriteCount?: number;
  likeCount?: number;
  shareCount?: number;
  tag?: string;
  itemId?: number;
  schoolId?: number;
  createAtStr?: string;
  answerLikes?: (number | null)[];
  replyLikes?: (number | null)[];
  favorited?: number;
  myAnswerId?: number;
}

/**
 * One discussion. Pages replace it with a `copyWith` copy on a like, favourite or deletion
 * instead of changing it in place. Its four lists are always set.
 */
export class DiscussListModel {
  discussId?: number;
  title?: string;
  description?: string;
  coverImages: (string | null)[];
  coverImage?: string;
  coverVideo?: string;
  /** Ids of the topic tags the discussion belongs to. */
  topics: (number | null)[];
  userId?: number;
  hot?: number;
  pv?: number;
  answerCount?: number;
  replyCount?: number;
  favoriteCount?: number;
  likeCount?: number;
  shareCount?: number;
  tag?: string;
  itemId?: number;
  schoolId?: number;
  createAtStr?: string;
  /** Ids of this discussion's answers that the signed-in user has liked. */
  answerLikes: (number | null)[];
  /** Ids of replies that the signed-in user has liked. */
  replyLikes: (number | null)[];
  /** 1 when the signed-in user has favourited it; any other value means not. */
  favorited?: number;
  /** The signed-in user's own answer; 0 once that answer is deleted. */
  myAnswerId?: number;

  constructor(fields: DiscussListFields = {}) {
    this.discussId = fields.discussId;
    this.title = fields.title;
    this.description = fields.description;
    this.coverImages = fields.coverImages ?? [];
    this.coverImage = fields.coverImage;
    this.coverVideo = fields.coverVideo;
    this.topics = fields.topics ?? [];
    this.userId = fields.userId;
    this.hot = fields.hot;
    this.pv = fields.pv;
    this.answerCount = fields.answerCount;
    this.replyCount = fields.replyCount;
    this.favoriteCount = fields.favoriteCount;
    this.likeCount = fields.likeCount;
    this.shareCount = fields.shareCount;
    this.tag = fields.tag;
    this.itemId = fields.itemId;
    this.schoolId = fields.schoolId;
    this.createAtStr = fields.createAtStr;
    this.answerLikes = fields.answerLikes ?? [];
    this.replyLikes = fields.replyLikes ?? [];
    this.favorited = fields.favorited;
    this.myAnswerId = fields.myAnswerId;
  }

  static fromMap(map: JsonObject): DiscussListModel {
    // Read in the server's order, where "answer_count" comes last; fields loaded here by name,
    // as list rows are read by the thousand (see json_fields.ts).
    const discussId = readInt(map, 'discuss_id', map.discuss_id);
    const title = readString(map, 'title', map.title);
    const description = readString(map, 'description', map.description);
    const coverImages = readCopiedList(map, 'cover_images', 'string');
    const coverImage = readString(map, 'cover_image', map.cover_image);
    const coverVideo = readString(map, 'cover_video', map.cover_video);
    const topics = readCopiedList(map, 'topics', 'int');
    const userId = readInt(map, 'user_id', map.user_id);
    const hot = readInt(map, 'hot', map.hot);
    const pv = readInt(map, 'pv', map.pv);
    const replyCount = readInt(map, 'reply_count', map.reply_count);
    const favoriteCount = readInt(map, 'favorite_count', map.favorite_count);
    const likeCount = readInt(map, 'like_count', map.like_count);
    const shareCount = readInt(map, 'share_count', map.share_count);
    const tag = readString(map, 'tag', map.tag);
    const itemId = readInt(map, 'item_id', map.item_id);
    const schoolId = readInt(map, 'school_id', map.school_id);
    const createAtStr = readString(map, 'create_at_str', map.create_at_str);
    const answerLikes = readCopiedList(map, 'answer_likes', 'int');
    const replyLikes = readCopiedList(map, 'reply_likes', 'int');
    const favorited = readInt(map, 'favorited', map.favorited);
    const myAnswerId = readInt(map, 'my_answer_id', map.my_answer_id);
    const answerCount = readInt(map, 'answer_count', map.answer_count);
    return new DiscussListModel({
      discussId,
      title,
      description,
      coverImages,
      coverImage,
      coverVideo,
      topics,
      userId,
      hot,
      pv,
      answerCount,
      replyCount,
      favoriteCount,
      likeCount,
      shareCount,
      tag,
      itemId,
      schoolId,
      createAtStr,
      answerLikes,
      replyLikes,
      favorited,
      myAnswerId,
    });
  }

  /** All 23 keys; each list is a fresh copy. */
  toMap(): JsonObject {
    const n = (v: number | undefined) => v ?? null;
    const s = (v: string | undefined) => v ?? null;
    return jsonObject({
      discuss_id: n(this.discussId),
      title: s(this.title),
      description: s(this.description),
      cover_images: [...this.coverImages],
      cover_image: s(this.coverImage),
      cover_video: s(this.coverVideo),
      topics: [...this.topics],
      user_id: n(this.userId),
      hot: n(this.hot),
      pv: n(this.pv),
      reply_count: n(this.replyCount),
      favorite_count: n(this.favoriteCount),
      like_count: n(this.likeCount),
      share_count: n(this.shareCount),
      tag: s(this.tag),
      item_id: n(this.itemId),
      school_id: n(this.schoolId),
      create_at_str: s(this.createAtStr),
      answer_likes: [...this.answerLikes],
      reply_likes: [...this.replyLikes],
      favorited: n(this.favorited),
      my_answer_id: n(this.myAnswerId),
      answer_count: n(this.answerCount),
    });
  }

  /** The JSON text of `toMap` (a string, not an object). */
  toJson(): string {
    return jsonEncode(this.toMap());
  }

  /**
   * A new discussion with every field of this one (the same list objects), the given values
   * replacing theirs; an absent value keeps the old one, so a copy never empties a field.
   */
  copyWith(
    changes: {
      answerLikes?: (number | null)[] | null;
      favoriteCount?: number | null;
      favorited?: number | null;
      myAnswerId?: number | null;
    } = {},
  ): DiscussListModel {
    return new DiscussListModel({
      ...this,
      answerLikes: changes.answerLikes ?? this.answerLikes,
      favoriteCount: changes.favoriteCount ?? this.favoriteCount,
      favorited: changes.favorited ?? this.favorited,
      myAnswerId: changes.myAnswerId ?? this.myAnswerId,
    });
  }
}
