import { hashTypeAndValue } from './value_hash.ts';

/**
 * Where a purchase started; sent back with the order as "scene". Values other than the named ones
 * come from a status-426 answer and are passed back unchanged.
 */
export class PurchaseScene {
  readonly value?: number;

  constructor(value?: number | null) {
    this.value = value ?? undefined;
  }

  /** A purchase started in the VIP centre. */
  static readonly vipCenter = new PurchaseScene(1);
  /** A purchase started in the unrestricted VIP centre or its coin recharge. */
  static readonly unrestrictedVipCenter = new PurchaseScene(2);

  equals(other: unknown): boolean {
    return other instanceof PurchaseScene && other.value === this.value;
  }

  get hashCode(): number {
    return hashTypeAndValue('PurchaseScene', this.value);
  }

  toJson(): number | null {
    return this.value ?? null;
  }
}
