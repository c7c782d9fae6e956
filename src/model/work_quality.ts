import { hashTypeAndValue } from './value_hash.ts';

/**
 * The quality grade of a work. Its value may be empty: a work card builds one even when the
 * answer has no "quality", and it then equals only another empty grade.
 */
export class WorkQuality {
  readonly value?: number;

  constructor(value?: number | null) {
    this.value = value ?? undefined;
  }

  /** Request value of the plaza's ordinary list and of the video feed (every grade). */
  static readonly normal = new WorkQuality(0);
  /** A work of this grade shows no corner badge on its card. */
  static readonly unmarked = new WorkQuality(1);
  /** Featured works: the plaza's featured list, a card spanning a whole row. */
  static readonly featured = new WorkQuality(3);
  /** The hairstyle library's curated works. */
  static readonly hairstyleLibrary = new WorkQuality(5);

  equals(other: unknown): boolean {
    return other instanceof WorkQuality && other.value === this.value;
  }

  get hashCode(): number {
    return hashTypeAndValue('WorkQuality', this.value);
  }

  toJson(): number | null {
    return this.value ?? null;
  }
}
