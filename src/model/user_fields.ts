/**
 * The two key sets that many small user records share, each in its server key order. A record
 * keeps its own class (records of one name in several files are distinct types); only the
 * reading and writing of the keys is shared.
 */
import { jsonObject, readInt, readString, writeInt, writeString } from './json_fields.ts';
import type { JsonObject } from '../utils/json_codec.ts';

/** "city", "exp", "head_img", "level", "member_type", "name", "status", "user_id", "user_type". */
export interface ShortUserFields {
  city?: string;
  exp?: number;
  headImg?: string;
  level?: number;
  memberType?: number;
  name?: string;
  status?: number;
  userId?: number;
  userType?: number;
}

export function readShortUser(json: JsonObject): ShortUserFields {
  return {
    city: readString(json, 'city'),
    exp: readInt(json, 'exp'),
    headImg: readString(json, 'head_img'),
    level: readInt(json, 'level'),
    memberType: readInt(json, 'member_type'),
    name: readString(json, 'name'),
    status: readInt(json, 'status'),
    userId: readInt(json, 'user_id'),
    userType: readInt(json, 'user_type'),
  };
}

export function writeShortUser(user: ShortUserFields): JsonObject {
  return jsonObject({
    city: writeString(user.city),
    exp: writeInt(user.exp),
    head_img: writeString(user.headImg),
    level: writeInt(user.level),
    member_type: writeInt(user.memberType),
    name: writeString(user.name),
    status: writeInt(user.status),
    user_id: writeInt(user.userId),
    user_type: writeInt(user.userType),
  });
}

/**
 * The alphabetical key set with gender and the membership text: "city", "exp", "gender",
 * "head_img", "level", "member_type", "member_type_str", "name", "status", "user_id", "user_type".
 */
export interface RelationUserFields extends ShortUserFields {
  /** A `GenderType` index, held as a plain number. */
  gender?: number;
  memberTypeStr?: string;
}

export function readRelationUser(json: JsonObject): RelationUserFields {
  return {
    city: readString(json, 'city'),
    exp: readInt(json, 'exp'),
    gender: readInt(json, 'gender'),
    headImg: readString(json, 'head_img'),
    level: readInt(json, 'level'),
    memberType: readInt(json, 'member_type'),
    memberTypeStr: readString(json, 'member_type_str'),
    name: readString(json, 'name'),
    status: readInt(json, 'status'),
    userId: readInt(json, 'user_id'),
    userType: readInt(json, 'user_type'),
  };
}

export function writeRelationUser(user: RelationUserFields): JsonObject {
  return jsonObject({
    city: writeString(user.city),
    exp: writeInt(user.exp),
    gender: writeInt(user.gender),
    head_img: writeString(user.headImg),
    level: writeInt(user.level),
    member_type: writeInt(user.memberType),
    member_type_str: writeString(user.memberTypeStr),
    name: writeString(user.name),
    status: writeInt(user.status),
    user_id: writeInt(user.userId),
    user_type: writeInt(user.userType),
  });
}

/**
 * "user_id", "name", "head_img", "member_type", "member_type_cn", "level", "user_type",
 * "user_type_cn", "exp", "city", "city_cn", "status", "gender": the author of a reply, a message
 * or a video.
 */
export interface ProfileUserFields {
  userId?: number;
  name?: string;
  headImg?: string;
  memberType?: number;
  memberTypeCn?: string;
  level?: number;
  userType?: number;
  userTypeCn?: string;
  exp?: number;
  city?: string;
  cityCn?: string;
  status?: number;
  gender?: number;
}

export function readProfileUser(json: JsonObject): ProfileUserFields {
  return {
    userId: readInt(json, 'user_id'),
    name: readString(json, 'name'),
    headImg: readString(json, 'head_img'),
    memberType: readInt(json, 'member_type'),
    memberTypeCn: readString(json, 'member_type_cn'),
    level: readInt(json, 'level'),
    userType: readInt(json, 'user_type'),
    userTypeCn: readString(json, 'user_type_cn'),
    exp: readInt(json, 'exp'),
    city: readString(json, 'city'),
    cityCn: readString(json, 'city_cn'),
    status: readInt(json, 'status'),
    gender: readInt(json, 'gender'),
  };
}

export function writeProfileUser(user: ProfileUserFields): JsonObject {
  return jsonObject({
    user_id: writeInt(user.userId),
    name: writeString(user.name),
    head_img: writeString(user.headImg),
    member_type: writeInt(user.memberType),
    member_type_cn: writeString(user.memberTypeCn),
    level: writeInt(user.level),
    user_type: writeInt(user.userType),
    user_type_cn: writeString(user.userTypeCn),
    exp: writeInt(user.exp),
    city: writeString(user.city),
    city_cn: writeString(user.cityCn),
    status: writeInt(user.status),
    gender: writeInt(user.gender),
  });
}
