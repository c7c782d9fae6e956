/*
 * Checks the payment sheet's rules as plain calculations, without rendering anything. Small
 * builders make the facts for either platform, and `opened` runs them through the opening choice
 * and then through a rules object holding the resulting box state. The table compares that whole
 * picture case by case, while the later tests cover changing the box and what the iOS balance row
 * shows.
 */
import { describe, expect, it } from 'vitest';
import { PaymentMethod, PaymentSheetRules, type PaymentSheetFacts } from './payment_sheet_rules';

const android = (itemType: number, balance: number, price: number): PaymentSheetFacts => ({
  itemType,
  balance,
  price,
  isIOS: false,
  forceAndroidBehavior: false,
});
/**
 * The spread comes first so that the two later fields override the Android values.
 */
const ios = (itemType: number, balance: number, price: number, force = false) => ({
  ...android(itemType, balance, price),
  isIOS: true,
  forceAndroidBehavior: force,
});

function opened(facts: PaymentSheetFacts) {
  const { useBalance, method } = PaymentSheetRules.opening(facts);
  // The box state chosen by `opening` is fed back in, so the amounts are those of a freshly opened
  // sheet.
  const rules = new PaymentSheetRules(facts, useBalance);
  return {
    method,
    useBalance,
    available: rules.balanceAvailable,
    outsideWays: rules.threePartyEnabled,
    pays: [rules.balancePayment, rules.additionalPayment],
    rechargeBar: rules.showsRechargeBar(true),
  };
}

describe('how the payment sheet opens', () => {
  // With 30 coins against a price of 68, the balance pays 30 and Alipay the remaining 38. A
  // balance of 0.5 would cover 0.3, yet balances below 1 are unavailable, so Alipay pays it all.
  it.each([
    ['goods on Android', android(2, 500, 68), 'aliPay', false, true, [0, 68], false],
    ['a deposit on iOS', ios(5, 500, 68), 'aliPay', false, true, [0, 68], false],
    ['Android, enough coins', android(3, 100, 68), 'balance', true, false, [68, 0], false],
    ['Android, part in coins', android(3, 30, 68), 'aliPay', true, true, [30, 38], false],
    ['Android, under one coin', android(3, 0.5, 0.3), 'aliPay', false, true, [0, 0.3], false],
    ['iOS, enough coins', ios(3, 100, 68), 'balance', true, false, [68, 0], false],
    ['iOS course, too few coins', ios(3, 25, 68), 'iap', false, false, [0, 68], true],
    ['iOS membership, too few', ios(1, 25, 68), 'iap', false, false, [0, 68], false],
    ['iOS forced to Android', ios(3, 30, 68, true), 'aliPay', true, true, [30, 38], false],
  ])('%s', (_, facts, method, available, outsideWays, pays, rechargeBar) => {
    // One column serves both `useBalance` and `available`, because a new sheet ticks the box
    // exactly when the balance can be used.
    expect(opened(facts)).toEqual({
      method,
      useBalance: available,
      available,
      outsideWays,
      pays,
      rechargeBar,
    });
  });

  it('unticking a covering balance brings Alipay back for the full price, ticking returns', () => {
    const facts = android(3, 100, 68);
    const off = PaymentSheetRules.afterUseBalanceChange(facts, PaymentMethod.balance, false);
    expect(off).toBe(PaymentMethod.aliPay);
    expect(new PaymentSheetRules(facts, false).additionalPayment).toBe(68);
    expect(PaymentSheetRules.afterUseBalanceChange(facts, off, true)).toBe(PaymentMethod.balance);
  });

  it('on iOS the balance row ends in the box only for membership, or while recharge is off', () => {
    expect(new PaymentSheetRules(ios(3, 25, 68), false).showsCheckBoxArea).toBe(false);
    const membership = new PaymentSheetRules(ios(1, 25, 68), false);
    expect(membership.showsCheckBoxArea).toBe(true);
    // 25 coins do not cover 68 under the iOS rules, so here the recharge switch alone decides.
    expect(membership.showsCheckBox(true)).toBe(false);
    expect(membership.showsCheckBox(false)).toBe(true);
  });
});
