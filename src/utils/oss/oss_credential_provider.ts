import type { JsonObject } from '../json_codec.ts';
import { OSSCredential } from './oss_credential.ts';

/** Asks the operator's server for a temporary credential at a path. */
export type CredentialFetcher = (path: string) => Promise<JsonObject | null>;

/** The credential could not be had. */
export class OSSCredentialError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'OSSCredentialError';
  }
}

/** A credential is renewed when fewer than this many whole minutes of it remain. */
const RENEW_BELOW_MINUTES = 3;

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(?: ?(Z|[+-]\d{2}:?\d{2}))?$/i;

/**
 * The moment an ISO 8601 style text names ("T" or a blank between date and time, optional
 * fraction, optional "Z" or numeric offset, local time without one), or null when it names none.
 */
export function parseExpiration(text: string): Date | null {
  const m = ISO_DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [year, month, day, hour, minute] = [1, 2, 3, 4, 5].map((i) => Number(m[i]));
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const ms = m[7] === undefined ? 0 : Math.floor(Number(`0.${m[7]}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59)
    return null;
  const zone = m[8];
  let time: number;
  if (zone === undefined) {
    time = new Date(year, month - 1, day, hour, minute, second, ms).getTime();
  } else {
    time = Date.UTC(year, month - 1, day, hour, minute, second, ms);
    if (zone.toUpperCase() !== 'Z') {
      const digits = zone.replace(':', '');
      const offset = Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5));
      time -= (digits[0] === '-' ? -1 : 1) * offset * 60000;
    }
  }
  const date = new Date(time);
  // Reject days that roll over into the next month (e.g. 02-30).
  const check =
    zone === undefined ? date.getDate() : new Date(Date.UTC(year, month - 1, day)).getUTCDate();
  return check === day ? date : null;
}

/** Fetches temporary credentials from the operator's server and keeps the latest in memory. */
export class OSSAuthCredentialProvider {
  stsPath: string;
  fetcher: CredentialFetcher;
  credential: OSSCredential | null = null;

  constructor(options: { stsPath: string; fetcher: CredentialFetcher }) {
    this.stsPath = options.stsPath;
    this.fetcher = options.fetcher;
  }

  /** The cached credential, renewed first when it has expired or is about to. */
  async getCredential(): Promise<OSSCredential> {
    if (this.credential === null || this._checkExpire(this.credential.expiration)) {
      this.credential = await this._fetchCredential();
    }
    if (this.credential === null) throw new OSSCredentialError('获取sts token失败');
    return this.credential;
  }

  private async _fetchCredential(): Promise<OSSCredential> {
    const answer = await this.fetcher(this.stsPath);
    if (answer === null || typeof answer !== 'object')
      throw new OSSCredentialError('获取sts token失败');
    const text = (key: string): string | null => {
      const value = answer[key];
      if (value === undefined || value === null) return null;
      if (typeof value !== 'string')
        throw new OSSCredentialError(`"${key}" of the credential is not a text`);
      return value;
    };
    const expiration = text('Expiration');
    if (expiration === null)
      throw new OSSCredentialError('"Expiration" of the credential is missing');
    // A time marked " UTC" is UTC even when nothing else in the text says so.
    const stripped = expiration.replaceAll(' UTC', '');
    const utc = stripped !== expiration && !/(?:Z|[+-]\d{2}:?\d{2})$/i.test(stripped);
    return new OSSCredential({
      expiration: utc ? `${stripped}Z` : stripped,
      accessKeyId: text('AccessKeyId'),
      accessKeySecret: text('AccessKeySecret'),
      securityToken: text('SecurityToken'),
    });
  }

  /**
   * True when the credential must be renewed: fewer than three whole minutes remain, it has
   * expired, or its expiry cannot be read (renewing beats failing every upload until restart).
   * A credential without an expiry is kept.
   */
  private _checkExpire(expiration: string | null): boolean {
    if (expiration === null || expiration === '') return false;
    const expiry = parseExpiration(expiration);
    if (expiry === null) return true;
    const minutes = Math.trunc((expiry.getTime() - Date.now()) / 60000);
    return minutes < RENEW_BELOW_MINUTES;
  }
}
