/** Prices and balances as text. */
export class DigitUtil {
  private constructor() {}

  /** Two decimals, rounded, with an all-zero decimal part dropped: 12 → "12", 12.5 → "12.50". */
  static upToTwoDecimals(value: number): string {
    return value.toFixed(2).replace(/\.0*$/, '');
  }
}
