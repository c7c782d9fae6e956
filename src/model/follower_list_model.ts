import { jsonObject, readRecordList, writeRecordList } from './json_fields.ts';
import type { RecordFields } from './record_fields.ts';
import { readRelationUser, writeRelationUser } from './user_fields.ts';
import type { JsonObject } from '../utils/json_codec.ts';

/** One user of the list. */
export class Rows {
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

  constructor(fields: RecordFields<Rows> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): Rows {
    return new Rows(readRelationUser(json));
  }

  toJson(): JsonObject {
    return writeRelationUser(this);
  }
}

/** One page of a user's followers. */
export class FollowersListModel {
  rows?: Rows[];

  constructor(fields: RecordFields<FollowersListModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): FollowersListModel {
    return new FollowersListModel({ rows: readRecordList(json, 'rows', Rows.fromJson) });
  }

  toJson(): JsonObject {
    return jsonObject({ rows: writeRecordList(this.rows) });
  }
}
