// Which ways of paying the payment sheet offers, and what each pays. Android and iOS differ: on
// iOS the balance pays only when it covers the whole price, and WeChat Pay and Alipay are
// offered only for physical goods, unless the caller asks for the Android rules.

export enum PaymentMethod {
  weChat = 'weChat',
  aliPay = 'aliPay',
  balance = 'balance',
  iap = 'iap',
}

export interface PaymentSheetFacts {
  itemType: number;
  price: number;
  /** The working balance in coins. */
  balance: number;
  isIOS: boolean;
  forceAndroidBehavior: boolean;
}

/** Item types the coin balance cannot pay: goods and the two offline-course payments. */
export function isPhysicalGoods(itemType: number): boolean {
  return itemType === 2 || itemType === 4 || itemType === 5;
}

/** The rules of one moment of the sheet; `useBalance` is the "使用余额" box. */
export class PaymentSheetRules {
  constructor(
    readonly facts: PaymentSheetFacts,
    readonly useBalance: boolean,
  ) {}

  private get iosRules(): boolean {
    return this.facts.isIOS && !this.facts.forceAndroidBehavior;
  }

  get isPhysicalGoods(): boolean {
    return isPhysicalGoods(this.facts.itemType);
  }

  get balanceAvailable(): boolean {
    const { balance, price } = this.facts;
    return !this.isPhysicalGoods && balance >= 1.0 && (!this.iosRules || balance >= price);
  }

  get balanceEnough(): boolean {
    return this.balanceAvailable && this.facts.balance >= this.facts.price;
  }

  get threePartyEnabled(): boolean {
    if (this.facts.balance >= this.facts.price && this.useBalance) return false;
    if (this.iosRules && !this.isPhysicalGoods) return false;
    return true;
  }

  get balancePayment(): number {
    if (!this.useBalance || !this.balanceAvailable) return 0;
    return this.balanceEnough ? this.facts.price : this.facts.balance;
  }

  get additionalPayment(): number {
    return Math.round((this.facts.price - this.balancePayment) * 100) / 100;
  }

  /** Whether the balance row ends in the check box (else in "去充值" or nothing). */
  get showsCheckBoxArea(): boolean {
    return !(this.iosRules && this.facts.itemType !== 1);
  }

  /** In the balance row's end area: the check box, or "去充值" when recharging is switched on. */
  showsCheckBox(rechargeOn: boolean): boolean {
    return !this.iosRules || this.balanceAvailable || !rechargeOn;
  }

  /** The bottom bar is "去充值" instead of "确认支付". */
  showsRechargeBar(rechargeOn: boolean): boolean {
    return (
      this.iosRules &&
      this.facts.itemType !== 1 &&
      !this.isPhysicalGoods &&
      !this.balanceAvailable &&
      rechargeOn
    );
  }

  /** The way a new sheet starts with. */
  static opening(facts: PaymentSheetFacts): { useBalance: boolean; method: PaymentMethod } {
    const probe = new PaymentSheetRules(facts, false);
    const rules = new PaymentSheetRules(facts, probe.balanceAvailable);
    const method = rules.balanceEnough
      ? PaymentMethod.balance
      : rules.threePartyEnabled
        ? PaymentMethod.aliPay
        : PaymentMethod.iap;
    return { useBalance: rules.useBalance, method };
  }

  /** The selected way after the box changes to `value`, from `method`. */
  static afterUseBalanceChange(
    facts: PaymentSheetFacts,
    method: PaymentMethod,
    value: boolean,
  ): PaymentMethod {
    const rules = new PaymentSheetRules(facts, value);
    if (!value && method === PaymentMethod.balance) {
      if (rules.threePartyEnabled) return PaymentMethod.aliPay;
      if (facts.isIOS && !facts.forceAndroidBehavior) return PaymentMethod.iap;
      return method;
    }
    if (value && rules.balanceEnough) return PaymentMethod.balance;
    return method;
  }
}
