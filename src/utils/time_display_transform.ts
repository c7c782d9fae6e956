import { LogUtil } from './log_util';

// ISO 8601 with "T" or a blank between date and time; seconds, fraction and zone optional.
const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/** The instant a server time text names; undefined when it is not a date-time. */
export function parseServerDateTime(text: string): Date | undefined {
  const m = DATE_TIME.exec(text.trim());
  if (!m) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const ms = Math.trunc(Number(`0.${fraction || '0'}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) {
    return undefined;
  }
  let date: Date;
  if (zone === undefined) {
    date = new Date(year, month - 1, day, hour, minute, second, ms);
  } else {
    let offsetMinutes = 0;
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
    }
    date = new Date(
      Date.UTC(year, month - 1, day, hour, minute, second, ms) - offsetMinutes * 60_000,
    );
  }
  return Number.isNaN(date.getTime()) ? undefined : date;
}

const two = (n: number) => String(n).padStart(2, '0');

/** The relative time shown beside comments, answers and messages. */
export class TimeDisplayTransform {
  private constructor() {}

  /**
   * "刚刚", "5分钟前" (up to 60), "09:05" today, "03月04日" this year, else "2020年03月04日".
   * A text that is not a date-time gives "" (and a log line), so one bad row does not break
   * the list it is in.
   */
  static getTransformTime(text: string | null | undefined, now: Date = new Date()): string {
    if (!text) return '';
    const t = parseServerDateTime(text.replaceAll(' CST', ''));
    if (t === undefined) {
      LogUtil.e('TimeDisplayTransform', `not a date-time: ${text}`);
      return '';
    }
    const minutes = Math.trunc((now.getTime() - t.getTime()) / 60_000);
    if (minutes < 1) return '刚刚';
    if (minutes <= 60) return `${minutes}分钟前`;
    const sameYear = t.getFullYear() === now.getFullYear();
    if (sameYear && t.getMonth() === now.getMonth() && t.getDate() === now.getDate()) {
      return `${two(t.getHours())}:${two(t.getMinutes())}`;
    }
    if (sameYear) return `${two(t.getMonth() + 1)}月${two(t.getDate())}日`;
    return `${t.getFullYear()}年${two(t.getMonth() + 1)}月${two(t.getDate())}日`;
  }
}
