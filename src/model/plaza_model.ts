/*
 * Converts the plaza's head data, a list of ranked users, between JSON and a record, leaving each
 * entry to UserInfo.
 */
import { jsonObject, readRecordList, writeRecordList } from './json_fields.ts';
import type { RecordFields } from './record_fields.ts';
import { UserInfo } from './user_info.ts';
import type { JsonObject } from '../utils/json_codec.ts';

/** The plaza's head data. */
export class PlazaModel {
  rankUsers?: UserInfo[];

  constructor(fields: RecordFields<PlazaModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): PlazaModel {
    return new PlazaModel({ rankUsers: readRecordList(json, 'rank_users', UserInfo.fromJson) });
  }

  toJson(): JsonObject {
    // The list travels under "rank_users", the same key fromJson reads, so both must change
    // together.
    return jsonObject({ rank_users: writeRecordList(this.rankUsers) });
  }
}
