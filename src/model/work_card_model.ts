import {
  jsonObject,
  readEnum,
  readGuardedScalarList,
  readInt,
  readOptionalEnum,
  readRecord,
  readString,
  readValueType,
  writeEnum,
  writeInt,
  writeList,
  writeRecord,
  writeString,
  writeValueType,
} from './json_fields.ts';
import type { RecordFields } from './record_fields.ts';
import { UserInfo } from './user_info.ts';
import { WorkCardPosition } from './work_card_position.ts';
import { WorkQuality } from './work_quality.ts';
import { WorkType } from './work_type.ts';
import type { JsonObject } from '../utils/json_codec.ts';

export { WorkCardPosition };

/** A work as a card of the work grids. */
export class WorkCardModel {
  worksId?: number;
  worksType?: WorkType;
  /** Always set after conversion; its value is empty when the answer had no grade. */
  quality?: WorkQuality;
  pageCount?: number;
  /** Addresses of the cover pictures; the first is the card's picture. */
  coverImages?: string[];
  user?: UserInfo;
  likeCount?: number;
  favoriteCount?: number;
  /** Set by the list code that lays the cards out; empty otherwise. */
  position?: WorkCardPosition;
  /** Whether the viewer liked the work in this list; never sent by the server. */
  liked = false;
  /** Whether the viewer favourited the work in this list; never sent by the server. */
  favorited = false;
  /** 1 approved, -1 under review, anything else not approved. */
  status?: number;
  disapprovedReason?: string;

  constructor(fields: RecordFields<WorkCardModel> = {}) {
    Object.assign(this, fields);
  }

  /** "works_type" is required; a card without covers gets an empty list. */
  static fromJson(json: JsonObject): WorkCardModel {
    const card = new WorkCardModel();
    card.worksId = readInt(json, 'works_id', json.works_id);
    card.worksType = readEnum(json, 'works_type', WorkType, json.works_type);
    card.quality = readValueType(json, 'quality', WorkQuality, json.quality);
    card.pageCount = readInt(json, 'page_count', json.page_count);
    card.coverImages =
      readGuardedScalarList(json, 'cover_images', 'string', json.cover_images) ?? [];
    card.user = readRecord(json, 'user', UserInfo.fromJson, json.user);
    card.likeCount = readInt(json, 'like_count', json.like_count);
    card.favoriteCount = readInt(json, 'favorite_count', json.favorite_count);
    card.position = readOptionalEnum(json, 'position', WorkCardPosition, json.position);
    card.status = readInt(json, 'status', json.status);
    card.disapprovedReason = readString(json, 'disapproved_reason', json.disapproved_reason);
    return card;
  }

  /** The local flags are not written; an unplaced card writes "position": null. */
  toJson(): JsonObject {
    return jsonObject({
      works_id: writeInt(this.worksId),
      works_type: writeEnum(this.worksType),
      quality: writeValueType(this.quality),
      page_count: writeInt(this.pageCount),
      cover_images: writeList(this.coverImages),
      user: writeRecord(this.user),
      like_count: writeInt(this.likeCount),
      status: writeInt(this.status),
      favorite_count: writeInt(this.favoriteCount),
      position: writeEnum(this.position),
      disapproved_reason: writeString(this.disapprovedReason),
    });
  }
}
