/*
 * Draws the parts that payment sheets are built from: rows for the ways of paying, the gold bars
 * at the bottom and the tiles for coin products. The parts hold no state: what is selected comes
 * in through props and taps go out through callbacks, so a choice shows only after the caller
 * passes it back in. Both bars share one base, and the outside ways are two of the same row.
 */
import type { ReactNode } from 'react';
import { cssColor, MVColors } from '../../constant/colors';
import { CommerceColors } from '../../constant/commerce_colors';
import type { VirtualProductModel } from '../../model/virtual_product_model';
import { PaymentMethod } from './payment_sheet_rules';
import { SelectBox, SelectBoxLooks } from '../select_box';
import { FontSizes } from '../../constant/text_styles';
import '../widgets.css';

const kBarGradient = `linear-gradient(90deg, ${cssColor(CommerceColors.goldBarStart)}, ${cssColor(CommerceColors.goldBarEnd)})`;

/** An amount with exactly two decimals: 68 → "68.00", 12.5 → "12.50". */
export function amountText(amount: number): string {
  // Rounding to whole cents first removes the tails that floating-point subtraction leaves:
  // 37.999999 becomes 3800 cents and prints "38.00". It also turns a tiny negative rest such as
  // -0.001 into "0.00", where `toFixed` alone would print "-0.00".
  return (Math.round(amount * 100) / 100).toFixed(2);
}

/** One way of paying: icon, label and a round mark that is filled while selected. */
export function PaymentMethodItem(props: {
  icon: string;
  label: string;
  /**
   * False dims the icon, greys the label and clears the mark, but a tap still calls `onTap`, so a
   * caller that disables a row has to ignore its taps.
   */
  enabled: boolean;
  selected: boolean;
  onTap: () => void;
}): ReactNode {
  // A row that is selected but disabled counts as unmarked. The accessibility state and the round
  // mark both use this value, so they cannot disagree.
  const marked = props.selected && props.enabled;
  // On the mark, `color` must stay after the spread look, because the later prop wins.
  // `data-method` repeats the label, so a new label also changes what a lookup by that attribute
  // has to ask for.
  return (
    <div
      role="radio"
      aria-checked={marked}
      aria-disabled={!props.enabled}
      data-testid="payment-method"
      data-method={props.label}
      className="mv-tap"
      onClick={props.onTap}
      style={{ display: 'flex', alignItems: 'center', cursor: 'pointer', minHeight: 25 }}
    >
      <img
        src={props.icon}
        alt=""
        width={25}
        height={25}
        style={{ opacity: props.enabled ? 1 : 0.5, transition: 'opacity 100ms' }}
      />
      <span
        style={{
          marginLeft: 8,
          flex: 1,
          fontSize: FontSizes.body,
          fontWeight: 400,
          color: cssColor(props.enabled ? MVColors.text : MVColors.hint),
        }}
      >
        {props.label}
      </span>
      <SelectBox
        {...(marked ? SelectBoxLooks.selected : SelectBoxLooks.unselected)}
        color={marked ? CommerceColors.paymentAccent : SelectBoxLooks.unselected.color}
      />
    </div>
  );
}

/**
 * The label keeps its height of 44, and the safe-area inset is added below it as padding. With an
 * inset of 34 the bar is 78 high: the gradient reaches the screen's edge while the text stays
 * above the inset.
 */
function GoldBar(props: { testId: string; onTap: () => void; children: ReactNode }): ReactNode {
  return (
    <button
      type="button"
      data-testid={props.testId}
      className="mv-plain-button"
      onClick={props.onTap}
      style={{
        display: 'block',
        width: '100%',
        background: kBarGradient,
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        cursor: 'pointer',
      }}
    >
      <span
        style={{
          height: 44,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: FontSizes.subtitle,
          fontWeight: 500,
          color: cssColor(CommerceColors.goldText),
        }}
      >
        {props.children}
      </span>
    </button>
  );
}

/** The confirm bar: the title and the amount to pay, as in 确认支付（￥38.00）. */
export function ConfirmPaymentButton(props: {
  title: string;
  /**
   * The payment sheet passes the share left after the balance, not the full price.
   */
  amount: number;
  onTap: () => void;
}): ReactNode {
  return (
    <GoldBar testId="confirm-payment" onTap={props.onTap}>
      {props.title}（<span style={{ fontSize: FontSizes.caption }}>￥</span>
      {amountText(props.amount)}）
    </GoldBar>
  );
}

/** The bar that opens the coin recharge instead of paying. */
export function RechargeButton(props: { onTap: () => void }): ReactNode {
  return (
    <GoldBar testId="recharge-button" onTap={props.onTap}>
      去充值
    </GoldBar>
  );
}

/**
 * One coin product: the coins it gives over the price in yuan. A tile 51 high, or as high as
 * the grid cell that holds it (`fill`).
 */
export function RechargeItem(props: {
  /**
   * A height of 100% needs a cell with a definite height; without one the tile shrinks to its
   * content.
   */
  fill?: boolean;
  product: VirtualProductModel;
  selected: boolean;
  onTap: () => void;
}): ReactNode {
  // Both lines of text inherit this colour. The border picks its own, since unselected it falls
  // back to the divider colour and not to the text colour.
  const color = cssColor(props.selected ? CommerceColors.paymentAccent : MVColors.text);
  // `originalPrice` supplies the number of coins and `price` the yuan; either one missing shows as
  // 0. The numbers are printed as they are, so 12.5 stays "12.5" here, unlike on the confirm bar.
  return (
    <button
      type="button"
      data-testid="recharge-item"
      aria-pressed={props.selected}
      className="mv-plain-button mv-tap"
      onClick={props.onTap}
      style={{
        width: '100%',
        height: props.fill ? '100%' : 51,
        boxSizing: 'border-box',
        background: cssColor(MVColors.white),
        borderRadius: 4,
        border: `1px solid ${cssColor(props.selected ? CommerceColors.paymentAccent : MVColors.divider)}`,
        color,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        lineHeight: 1.2,
      }}
    >
      <span style={{ fontSize: FontSizes.title, fontWeight: 500 }}>
        {String(props.product.originalPrice ?? 0)}
        <span style={{ fontSize: FontSizes.label }}>栗栗币</span>
      </span>
      <span style={{ fontSize: FontSizes.note }}>￥{String(props.product.price ?? 0)}</span>
    </button>
  );
}

export const kWechatIcon = '/assets/images/icon_wechat_25x25.webp';
export const kAlipayIcon = '/assets/images/icon_alipay_25x25.webp';

/** WeChat Pay over Alipay, the selected one marked. */
export function OutsidePaymentWays(props: {
  gap: number;
  /**
   * May be any method: with the balance or Apple's purchase selected, neither row is marked.
   */
  selected: PaymentMethod;
  onSelect: (method: PaymentMethod.weChat | PaymentMethod.aliPay) => void;
}): ReactNode {
  // Both rows stay enabled, and tapping the one already selected reports it again, so `onSelect`
  // must accept repeats.
  return (
    <>
      <PaymentMethodItem
        icon={kWechatIcon}
        label="微信支付"
        enabled
        selected={props.selected === PaymentMethod.weChat}
        onTap={() => props.onSelect(PaymentMethod.weChat)}
      />
      <div style={{ height: props.gap }} />
      <PaymentMethodItem
        icon={kAlipayIcon}
        label="支付宝支付"
        enabled
        selected={props.selected === PaymentMethod.aliPay}
        onTap={() => props.onSelect(PaymentMethod.aliPay)}
      />
    </>
  );
}
