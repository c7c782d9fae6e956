import type { ReactNode } from 'react';
import { cssColor, MVColors } from '../../constant/colors';
import { CommerceColors } from '../../constant/commerce_colors';
import { CircularProgress } from '../loading_widget';
import { TextWidget } from '../text_widget';
import { FontSizes } from '../../constant/text_styles';

/** The message of the payment's blocking overlay while the order is made and paid. */
export const kCreatingOrderText = '创建订单中';
/** The message while the result is confirmed with the server. */
export const kQueryingOrderText = '查询订单中';

/** The card of the blocking overlay a payment shows: a spinner over its message. */
export function PaymentLoading(props: { message: string }): ReactNode {
  return (
    <div
      data-testid="payment-loading"
      style={{
        width: 108,
        height: 108,
        borderRadius: 12,
        background: cssColor(MVColors.white),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <CircularProgress size={40} strokeWidth={4} color={CommerceColors.paymentSpinner} />
      <TextWidget
        text={`${props.message}...`}
        fontSize={FontSizes.body}
        color={MVColors.text}
        textAlign="center"
        style={{ marginTop: 10 }}
      />
    </div>
  );
}
