/*
 * Pins two recharge rules: which coin pack is preselected for a missing amount, and how much is
 * still missing after buying a pack, never below zero.
 */
import { describe, expect, it } from 'vitest';
import { VirtualProductModel } from '../../model/virtual_product_model';
import { defaultRechargeIndex, remainingAfter } from './balance_recharge_dialog';

const coins = [6, 30, 68, 128].map((c) => new VirtualProductModel({ price: c, originalPrice: c }));
const coinsOf = (i: number) => coins[i].originalPrice;

describe('the coin recharge', () => {
  // 500 exceeds the largest pack, so the choice falls back to 128.
  it.each([
    [25, 30],
    [43, 68],
    [12.3, 30],
    [500, 128],
  ])('missing %s coins preselects %s', (need, expected) => {
    expect(coinsOf(defaultRechargeIndex(coins, need))).toBe(expected);
  });

  // toBe compares exactly, and plain 12.3 - 6 gives 6.300000000000001 in floating point, so the
  // last row passes only with a rounded result.
  it.each([
    [25, 30, 0],
    [25, 6, 19],
    [12.3, 6, 6.3],
  ])('missing %s, buying %s leaves %s', (need, bought, left) => {
    expect(remainingAfter(need, bought)).toBe(left);
  });
});
