/** Thrown for a version text that cannot be compared. */
export class VersionFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'VersionFormatError';
  }
}

/** Dotted version texts such as "1.10.2". */
export class VersionTool {
  private constructor() {}

  /**
   * 1 when a is newer, -1 when b is, 0 when equal; missing parts count as 0 ("1.2" = "1.2.0").
   * Every part of both must be a whole number, or the comparison fails.
   */
  static compare(a: string, b: string): 1 | -1 | 0 {
    if (!a || !b) throw new VersionFormatError('version can not be empty!');
    const left = a.split('.');
    const right = b.split('.');
    while (left.length < right.length) left.push('0');
    while (right.length < left.length) right.push('0');
    const differences = left.map(
      (part, i) => VersionTool._part(part) - VersionTool._part(right[i]),
    );
    for (const difference of differences) {
      if (difference > 0) return 1;
      if (difference < 0) return -1;
    }
    return 0;
  }

  private static _part(part: string): number {
    if (!/^[+-]?\d+$/.test(part)) throw new VersionFormatError(`invalid version part: "${part}"`);
    return Number.parseInt(part, 10);
  }
}
