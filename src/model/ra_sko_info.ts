/*
 * Maps a customer-service contact card between JSON and a record, with one reader and one writer
 * for each field.
 */
import { jsonObject, readInt, readString, writeInt, writeString } from './json_fields.ts';
import type { RecordFields } from './record_fields.ts';
import type { JsonObject } from '../utils/json_codec.ts';

/** The contact card of the customer-service persona 拉可. */
export class RaskoInfo {
  raskoId?: number;
  raskoName?: string;
  workPhone?: string;
  wechatId?: string;
  /** Address of the QR-code image. */
  wechatQrcode?: string;
  /** The persona's own user account. */
  userId?: number;
  description?: string;

  /**
   * With no argument this gives a card whose fields are all undefined, so code showing it must
   * cope with missing values.
   */
  constructor(fields: RecordFields<RaskoInfo> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): RaskoInfo {
    // The persona id and the account id are separate numbers under separate keys; neither is
    // derived from the other.
    return new RaskoInfo({
      raskoId: readInt(json, 'rasko_id'),
      raskoName: readString(json, 'rasko_name'),
      workPhone: readString(json, 'work_phone'),
      wechatId: readString(json, 'wechat_id'),
      wechatQrcode: readString(json, 'wechat_qrcode'),
      userId: readInt(json, 'user_id'),
      description: readString(json, 'description'),
    });
  }

  toJson(): JsonObject {
    // The keys are written in the order listed here, and absent ids become null instead of
    // disappearing.
    return jsonObject({
      rasko_id: writeInt(this.raskoId),
      rasko_name: writeString(this.raskoName),
      work_phone: writeString(this.workPhone),
      wechat_id: writeString(this.wechatId),
      wechat_qrcode: writeString(this.wechatQrcode),
      user_id: writeInt(this.userId),
      description: writeString(this.description),
    });
  }
}
