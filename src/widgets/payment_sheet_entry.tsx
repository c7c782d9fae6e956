import type { ReactNode } from 'react';
import type { PurchaseScene } from '../model/purchase_scene';
import type { BuildContext } from '../router/build_context';
import { describeArgValue } from '../router/route_placeholder_page';
import type { MVError } from '../utils/mv_error';
import { useCloseRoute } from './dialog_route';
import { showFreeModalBottomSheet } from './free_bottom_sheet';
import { TextWidget } from './text_widget';

export interface PaymentSheetOptions {
  productIAPId?: string;
  onPayFailure?: (error: MVError) => void;
  /** On iOS, offer the ways of payment of Android instead of Apple in-app purchase. */
  forceAndroidBehavior?: boolean;
  scene?: PurchaseScene;
}

/** The one payment sheet every purchase goes through, with its arguments in their order. */
export type ShowModalPaymentSheet = (
  balance: number,
  context: BuildContext,
  itemType: number,
  onSuccess: (orderId: number) => void,
  price: number,
  itemId: number,
  options?: PaymentSheetOptions,
) => Promise<void>;

function PlaceholderSheet(props: { args: Record<string, unknown> }): ReactNode {
  const close = useCloseRoute();
  return (
    <div data-testid="payment-sheet-placeholder" style={{ padding: '20px 24px 28px' }}>
      <TextWidget text="支付" fontSize={17} fontWeight={500} textAlign="center" />
      <TextWidget
        text="敬请期待"
        fontSize={13}
        color={0xffaaaaaa}
        textAlign="center"
        style={{ margin: '8px 0 12px' }}
      />
      <dl style={{ margin: 0, fontSize: 13, color: '#777777', lineHeight: 1.6 }}>
        {Object.entries(props.args).map(([key, value]) => (
          <div key={key} data-arg={key}>
            <dt style={{ display: 'inline' }}>{key}</dt>
            {': '}
            <dd style={{ display: 'inline', margin: 0 }}>{describeArgValue(value)}</dd>
          </div>
        ))}
      </dl>
      <button
        type="button"
        className="mv-plain-button"
        onClick={() => close()}
        style={{ display: 'block', margin: '16px auto 0', fontSize: 15, color: '#333333' }}
      >
        关闭
      </button>
    </div>
  );
}

/** Until the payment sheet is built: a sheet that shows what the purchase would be. */
const placeholderSheet: ShowModalPaymentSheet = async (
  balance,
  context,
  itemType,
  _onSuccess,
  price,
  itemId,
  options = {},
) => {
  const args = {
    balance,
    itemType,
    price,
    itemId,
    productIAPId: options.productIAPId,
    forceAndroidBehavior: options.forceAndroidBehavior ?? false,
    scene: options.scene?.value,
  };
  await showFreeModalBottomSheet(() => <PlaceholderSheet args={args} />, context);
};

let current: ShowModalPaymentSheet = placeholderSheet;

/** Where callers open the payment sheet; the payments area installs the real one. */
export const PaymentSheetEntry = {
  show: ((...args) => current(...args)) as ShowModalPaymentSheet,
  /** Returns the sheet it replaced. */
  install(next: ShowModalPaymentSheet): ShowModalPaymentSheet {
    const previous = current;
    current = next;
    return previous;
  },
} as const;
