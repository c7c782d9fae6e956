import { HttpUtil } from '../utils/http/http_util.ts';
import { expectOk } from './api_response.ts';
import { hashTypeAndValue } from '../model/value_hash.ts';

/**
 * What was shared; travels as "object_type", the member's index. These numbers are the share
 * report's own, unrelated to the object kinds of likes and favourites.
 */
export enum ShareObjectType {
  /** Never sent. */
  unknown = 0,
  works = 1,
  poster = 2,
  /** A tool page; the report card is the one that reports. */
  tool = 3,
}

/** How an object was shared; travels as "share_type", its value. */
export class ShareType {
  readonly value: number;

  constructor(value: number) {
    this.value = value;
  }

  /** Sent to a WeChat chat. */
  static readonly wechatSession = new ShareType(10);
  /** Shared as a WeChat mini-program card. */
  static readonly miniProgram = new ShareType(20);
  /** Posted to WeChat moments. */
  static readonly wechatTimeline = new ShareType(30);
  /** Saved to the phone's album. */
  static readonly saveToAlbum = new ShareType(40);

  equals(other: unknown): boolean {
    if (other === this) return true;
    return (
      other instanceof ShareType &&
      other.constructor === this.constructor &&
      other.value === this.value
    );
  }

  get hashCode(): number {
    return hashTypeAndValue('ShareType', this.value);
  }
}

/** Tells the server that something was shared, so that shares can be counted. */
export class ShareApi {
  static async reportShareEvent(
    objectId: number,
    objectType: ShareObjectType,
    shareType: ShareType,
  ): Promise<void> {
    if (!(shareType instanceof ShareType))
      throw new TypeError('reportShareEvent needs a ShareType');
    const response = await HttpUtil.post('/share/createUserShareObject', {
      data: { object_id: objectId, object_type: objectType, share_type: shareType.value },
    });
    expectOk(response, () => undefined);
  }
}
