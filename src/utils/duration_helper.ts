/** Video positions and lengths as text. Durations are in milliseconds. */
export class DurationHelper {
  private constructor() {}

  /** "03:07" for a total under one hour, else "01:03:07"; a negative position gives "-: negtive". */
  static getDurationText(positionMs: number, totalMs: number): string {
    const position = Math.trunc(positionMs);
    if (position < 0) return '-: negtive';
    const seconds = Math.trunc(position / 1000);
    const minutes = Math.trunc(seconds / 60);
    const hours = Math.trunc(minutes / 60);
    const mm = DurationHelper.twoDigits(minutes % 60);
    const ss = DurationHelper.twoDigits(seconds % 60);
    if (Math.trunc(totalMs / 3_600_000) < 1) return `${mm}:${ss}`;
    return `${String(hours).padStart(2, '0')}:${mm}:${ss}`;
  }

  /** 7 → "07"; 12 → "12"; 123 → "123". */
  static twoDigits(n: number): string {
    return n < 10 ? `0${n}` : String(n);
  }
}
