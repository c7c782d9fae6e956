/*
 * Converts a live room and its nested hosts between decoded JSON and typed objects. The room's
 * `fromJson` hands each list element to the host's `fromJson`, and its `toJson` calls the hosts'
 * `toJson` in turn. A value of the wrong kind aborts the whole conversion with an error naming its
 * path, such as `zhubo_list[0].name`.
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

/** A host of a live room. */
export class Anchor {
  headImg?: string;
  name?: string;
  /** The host's picture, shown when the host's follow button is tapped. */
  poster?: string;

  constructor(fields: RecordFields<Anchor> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): Anchor {
    return new Anchor({
      headImg: readString(json, 'head_img'),
      name: readString(json, 'name'),
      poster: readString(json, 'poster'),
    });
  }

  toJson(): JsonObject {
    return jsonObject({
      head_img: writeString(this.headImg),
      name: writeString(this.name),
      poster: writeString(this.poster),
    });
  }
}

/** A live room. */
export class LiveDataModel {
  /**
   * Can hold a bigint at run time when the id lies beyond 2^53, so pass it on or compare it, but
   * do no sums with it.
   */
  roomId?: number;
  title?: string;
  /**
   * Undefined for a missing key or null, and then left out when written; an empty list stays `[]`
   * both ways.
   */
  zhuboList?: Anchor[];
  liveUrl?: string;
  onlineUserCount?: number;
  /** 1 while the room is live. */
  status?: number;

  constructor(fields: RecordFields<LiveDataModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): LiveDataModel {
    return new LiveDataModel({
      roomId: readInt(json, 'room_id'),
      title: readString(json, 'title'),
      onlineUserCount: readInt(json, 'online_user_count'),
      zhuboList: readRecordList(json, 'zhubo_list', Anchor.fromJson),
      liveUrl: readString(json, 'live_url'),
      status: readInt(json, 'status'),
    });
  }

  toJson(): JsonObject {
    return jsonObject({
      room_id: writeInt(this.roomId),
      title: writeString(this.title),
      online_user_count: writeInt(this.onlineUserCount),
      zhubo_list: writeRecordList(this.zhuboList),
      live_url: writeString(this.liveUrl),
      status: writeInt(this.status),
    });
  }
}
