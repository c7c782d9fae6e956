/*
 * Reads and writes a user's profile, and answers a few questions derived from it: membership,
 * gender and the balance as text. UserInfo.fromJson takes the simple fields strictly, so one badly
 * typed value throws and fails the whole profile, and it hands a nested ban object to
 * BanPermission.fromJson. BanPermission runs both its reading and its writing off one table of
 * field and key pairs. The getters compute from the current field values on every call and store
 * nothing, so they follow later changes to the object.
 */
import {
  jsonObject,
  readBool,
  readInt,
  readNum,
  readRecord,
  readString,
  writeBool,
  writeInt,
  writeNum,
  writeRecord,
  writeString,
} from './json_fields.ts';
import { GenderType } from './gender_type.ts';
import type { RecordFields } from './record_fields.ts';
import { isJsonObject, type JsonObject } from '../utils/json_codec.ts';

/**
 * Each pair joins a property of BanPermission to its server key. fromJson, toJson and the BanField
 * type all draw on this table, so a new ban needs a pair here and a property of the same name in
 * the class. The order of the pairs is the order of the written keys.
 */
const banKeys = [
  ['createDiscuss', 'UserPermission_CreateDiscuss'],
  ['createDiscussAnswer', 'UserPermission_CreateDiscussAnswer'],
  ['createDiscussReply', 'UserPermission_CreateDiscussReply'],
  ['createImageWorks', 'UserPermission_CreateImageWorks'],
  ['createVideoWorks', 'UserPermission_CreateVideoWorks'],
  ['downloadWorks', 'UserPermission_DownloadWorks'],
  ['favoriteWorks', 'UserPermission_FavoriteWorks'],
  ['likeDiscussAnswer', 'UserPermission_LikeDiscussAnswer'],
  ['likeDiscussReply', 'UserPermission_LikeDiscussReply'],
  ['likeWorks', 'UserPermission_LikeWorks'],
  ['login', 'UserPermission_Login'],
  ['purchaseMembership', 'UserPermission_PurchaseMembership'],
  ['replyWorks', 'UserPermission_ReplyWorks'],
] as const;

/**
 * [number] takes the pairs and [0] their first elements, which gives the union 'createDiscuss' |
 * 'createDiscussAnswer' and so on. Without "as const" on the table this would widen to string.
 */
type BanField = (typeof banKeys)[number][0];

/** Per-action bans of a user: a value of 1 bars the action, anything else leaves it open. */
export class BanPermission {
  createDiscuss?: number;
  createDiscussAnswer?: number;
  createDiscussReply?: number;
  createImageWorks?: number;
  createVideoWorks?: number;
  downloadWorks?: number;
  favoriteWorks?: number;
  likeDiscussAnswer?: number;
  likeDiscussReply?: number;
  likeWorks?: number;
  login?: number;
  purchaseMembership?: number;
  replyWorks?: number;

  constructor(fields: RecordFields<BanPermission> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): BanPermission {
    const fields: Partial<Record<BanField, number>> = {};
    // A missing key stores undefined, so {} gives a record that bars nothing. A value of the wrong
    // type throws out of the loop, and no record is made.
    for (const [field, key] of banKeys) fields[field] = readInt(json, key);
    return new BanPermission(fields);
  }

  /** Whether the action under this field is barred. */
  isBanned(field: BanField): boolean {
    return this[field] === 1;
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    for (const [field, key] of banKeys) json[key] = writeInt(this[field]);
    return json;
  }
}

/** A user's profile as the server sends it; the signed-in user's own one is stored. */
export class UserInfo {
  /**
   * May have a fraction, such as 8.1, and is therefore read with readNum, where unitPrice uses
   * readInt.
   */
  balance?: number;
  city?: string;
  cityCn?: string;
  exp?: number;
  gender?: number;
  headImg?: string;
  level?: number;
  memberType?: number;
  memberTypeCn?: string;
  name?: string;
  phone?: string;
  status?: number;
  unitPrice?: number;
  userId?: number;
  userType?: number;
  expirationTime?: string;
  workPhone?: string;
  workQq?: string;
  workWechatId?: string;
  mirvoToken?: string;
  isBindWechat?: boolean;
  barberId?: number;
  barberWechatQrCode?: string;
  banPermission?: BanPermission;
  description?: string;

  constructor(fields: RecordFields<UserInfo> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): UserInfo {
    const ban = Object.hasOwn(json, 'ban_permission') ? json['ban_permission'] : undefined;
    // Filled step by step; a reader that throws leaves before the return, so a partly read profile
    // never reaches the caller. Each simple field names its key twice, once as a string and once
    // as a property access, and the two must stay the same when a line is copied or a key renamed.
    const user = new UserInfo();
    user.balance = readNum(json, 'balance', json.balance);
    user.city = readString(json, 'city', json.city);
    user.cityCn = readString(json, 'city_cn', json.city_cn);
    user.exp = readInt(json, 'exp', json.exp);
    user.gender = readInt(json, 'gender', json.gender);
    user.headImg = readString(json, 'head_img', json.head_img);
    user.level = readInt(json, 'level', json.level);
    user.memberType = readInt(json, 'member_type', json.member_type);
    user.memberTypeCn = readString(json, 'member_type_cn', json.member_type_cn);
    user.name = readString(json, 'name', json.name);
    user.phone = readString(json, 'phone', json.phone);
    user.status = readInt(json, 'status', json.status);
    user.unitPrice = readInt(json, 'unit_price', json.unit_price);
    user.userId = readInt(json, 'user_id', json.user_id);
    user.userType = readInt(json, 'user_type', json.user_type);
    user.expirationTime = readString(json, 'expiration_time', json.expiration_time);
    user.workPhone = readString(json, 'work_phone', json.work_phone);
    user.workQq = readString(json, 'work_qq', json.work_qq);
    user.workWechatId = readString(json, 'work_wechat_id', json.work_wechat_id);
    user.mirvoToken = readString(json, 'mirvo_token', json.mirvo_token);
    user.isBindWechat = readBool(json, 'is_bind_wechat', json.is_bind_wechat);
    user.barberId = readInt(json, 'barber_id', json.barber_id);
    user.barberWechatQrCode = readString(json, 'barber_wechat_qr_code', json.barber_wechat_qr_code);
    // The server has sent other shapes here; they mean "no bans known", not a broken profile.
    // Read through readRecord so that a bad ban value is reported under "ban_permission.".
    user.banPermission = isJsonObject(ban)
      ? readRecord(json, 'ban_permission', BanPermission.fromJson)
      : undefined;
    user.description = readString(json, 'description', json.description);
    return user;
  }

  /** A paid membership above the elite level. False when the level is unknown. */
  get isASignedMember(): boolean {
    // Level 2 gives false and 3 gives true. Whatever passes here also passes isAPaidMember, whose
    // limit is one lower.
    return this.memberType !== undefined && this.memberType > 2;
  }

  /** Any paid membership. False when the level is unknown. */
  get isAPaidMember(): boolean {
    return this.memberType !== undefined && this.memberType > 1;
  }

  /** `notSet` for a missing or unknown gender. */
  get genderEnum(): GenderType {
    const g = this.gender;
    return g === GenderType.female || g === GenderType.male ? g : GenderType.notSet;
  }

  /** The balance with two decimals, a trailing ".00" dropped: 12, 12.50, 0. */
  get balanceDisplayText(): string {
    // toFixed rounds first, so 8.999 becomes "9.00" and then "9". The pattern needs the point
    // followed by nothing but zeros up to the end, so "8.10" stays whole, and "10.00" gives "10"
    // with its integer zero intact. A missing balance counts as 0.
    return (this.balance ?? 0).toFixed(2).replace(/\.0*$/, '');
  }

  toJson(): JsonObject {
    // Tests fix the first and last keys of this order, which is not that of the field list:
    // city_cn comes after is_bind_wechat. With no ban record the ban_permission key is left out,
    // while empty simple fields are written as null.
    return jsonObject({
      balance: writeNum(this.balance),
      city: writeString(this.city),
      exp: writeInt(this.exp),
      gender: writeInt(this.gender),
      head_img: writeString(this.headImg),
      level: writeInt(this.level),
      member_type: writeInt(this.memberType),
      member_type_cn: writeString(this.memberTypeCn),
      name: writeString(this.name),
      phone: writeString(this.phone),
      status: writeInt(this.status),
      unit_price: writeInt(this.unitPrice),
      user_id: writeInt(this.userId),
      user_type: writeInt(this.userType),
      expiration_time: writeString(this.expirationTime),
      work_phone: writeString(this.workPhone),
      work_qq: writeString(this.workQq),
      work_wechat_id: writeString(this.workWechatId),
      mirvo_token: writeString(this.mirvoToken),
      is_bind_wechat: writeBool(this.isBindWechat),
      city_cn: writeString(this.cityCn),
      barber_id: writeInt(this.barberId),
      barber_wechat_qr_code: writeString(this.barberWechatQrCode),
      ban_permission: writeRecord(this.banPermission),
      description: writeString(this.description),
    });
  }
}
