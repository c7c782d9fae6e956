import { hashValue } from './value_hash.ts';

/** The kind of a tag ("tag_type"); compares by value alone. */
export class TagType {
  readonly value?: number;

  constructor(value?: number | null) {
    this.value = value ?? undefined;
  }

  /** No type; also what an empty value gives. */
  static readonly none = new TagType(0);
  /** Topic tags, offered as topics when a work is published. */
  static readonly topic = new TagType(1);

  /** An empty value gives the shared `none`; any other value a new `TagType` holding it. */
  static withValue(value?: number | null): TagType {
    return value === undefined || value === null ? TagType.none : new TagType(value);
  }

  equals(other: unknown): boolean {
    return other instanceof TagType && other.value === this.value;
  }

  get hashCode(): number {
    return hashValue(0, this.value);
  }

  toJson(): number | null {
    return this.value ?? null;
  }
}
