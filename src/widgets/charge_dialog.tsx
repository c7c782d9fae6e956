/*
 * Shows a membership offer as a card over all pages and leads from a tapped product to the payment
 * sheet. The overlay supplies the close function, which the dialog uses both for its icon and
 * before opening a payment. The payment needs a context, which comes from the navigator service
 * rather than from the dialog. After a successful payment the user information is loaded again.
 */
import { Fragment, type ReactNode } from 'react';
import { UserModel } from '../app/user_model';
import type { PurchaseScene } from '../model/purchase_scene';
import type { VirtualProductModel } from '../model/virtual_product_model';
import { Toast } from '../platform/toast';
import { LogUtil } from '../utils/log_util';
import { getIt } from '../utils/service_locator/service_locator';
import { NavigatorService } from '../router/navigator_service';
import { CardDialogFrame } from './card_dialog_frame';
import { showModalOverlay } from './modal_overlay';
import { PaymentSheetEntry } from './payment_sheet_entry';
import { TextWidget } from './text_widget';
import { cssColor, MVColors } from '../constant/colors';
import { CommerceColors } from '../constant/commerce_colors';
import { FontSizes, TextStyles } from '../constant/text_styles';
import './widgets.css';

const TAG = 'ChargeDialog';

/** The price as the server wrote it: 30, 29.9. */
export function formatPrice(price: number | undefined): string {
  // String writes a whole number without decimals, so 30.0 becomes 30 and 29.9 stays 29.9. A
  // missing price shows as 0.
  return String(price ?? 0);
}

/** The daily price with at least one decimal (1.0, 0.5); none for a missing or zero price. */
export function formatDailyPrice(dailyPrice: number | undefined): string | undefined {
  // undefined tells the row to leave the daily price out altogether.
  if (dailyPrice === undefined || dailyPrice === 0) return undefined;
  // A JavaScript number does not remember a trailing zero, so 1 has to be turned into 1.0 here;
  // 0.5 is written as it is.
  return Number.isInteger(dailyPrice) ? dailyPrice.toFixed(1) : String(dailyPrice);
}

export interface ChargeDialogProps {
  tips?: string;
  products: readonly VirtualProductModel[];
  scene?: PurchaseScene;
  close: () => void;
}

/** Opens the payment sheet for one product of the offer, after the offer has gone. */
function handleTapItem(props: ChargeDialogProps, product: VirtualProductModel): void {
  // Closing comes first, so the offer goes on every path below, including those that open no
  // payment sheet.
  props.close();
  // The overlay's builder receives only a close function, so the context is taken from the
  // navigator.
  const context = getIt.get(NavigatorService).navigatorKey.currentContext;
  if (!context) {
    LogUtil.e(TAG, 'the navigator has no context: no payment sheet');
    return;
  }
  const itemType = product.itemType;
  if (itemType === undefined) {
    // A product the order cannot be made for: say so rather than fail silently.
    LogUtil.e(TAG, `product ${product.serviceId} has no item_type`);
    // The offer has already gone by now, so without this message the tap would seem to do nothing.
    Toast.show('商品信息有误，请稍后再试');
    return;
  }
  // Without a UserModel or loaded user information the sheet opens with a balance of 0 instead of
  // being refused.
  const balance = context.maybeRead(UserModel)?.userInfo?.balance ?? 0;
  // Not awaited, so a rejection is caught and logged here. The model is read again inside the
  // success callback, at the time of payment. forceAndroidBehavior is true for an iapSupport of
  // exactly -1; a missing value counts as false.
  void PaymentSheetEntry.show(
    balance,
    context,
    itemType,
    () => void context.maybeRead(UserModel)?.refreshUserInfo(),
    product.price ?? 0,
    product.serviceId ?? 0,
    {
      productIAPId: product.iapProductId,
      forceAndroidBehavior: product.iapSupport === -1,
      scene: props.scene,
      // A failed payment gets no further reaction from the offer.
      onPayFailure: () => undefined,
    },
  ).catch((e: unknown) => LogUtil.e(TAG, `支付弹窗失败: ${String(e)}`));
}

function ProductRow(props: { product: VirtualProductModel; onTap: () => void }): ReactNode {
  // Formatted once, because the result decides both whether the label is drawn and what it says.
  const daily = formatDailyPrice(props.product.dailyPrice);
  return (
    <div
      role="button"
      className="mv-tap"
      data-testid="charge-product"
      onClick={props.onTap}
      style={{ display: 'flex', alignItems: 'center', cursor: 'pointer' }}
    >
      <TextWidget text={props.product.name} fontSize={FontSizes.body} style={{ flex: 1 }} />
      {daily !== undefined ? (
        <TextWidget text={`${daily}元/天`} {...TextStyles.note} style={{ marginRight: 12 }} />
      ) : null}
      <div
        style={{
          width: 78,
          height: 33,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          backgroundImage: 'url(/assets/images/bg_btn-star-circle_78x33.webp)',
          backgroundSize: '100% 100%',
          color: cssColor(CommerceColors.chargeStarText),
          whiteSpace: 'nowrap',
        }}
      >
        <span style={{ fontSize: FontSizes.caption }}>￥</span>
        <span data-testid="charge-price" style={{ fontSize: FontSizes.title, fontWeight: 500 }}>
          {formatPrice(props.product.price)}
        </span>
      </div>
    </div>
  );
}

/** The membership offer: the server's explanation and one row per product with its price. */
export function ChargeDialog(props: ChargeDialogProps): ReactNode {
  // The rows are keyed by position, which suits a list that is fixed while the offer is open. The
  // rule is drawn before each row but the first, so three products get two rules.
  return (
    <CardDialogFrame
      testId="charge-dialog"
      close={{ testId: 'charge-close', onTap: props.close, marginTop: 27 }}
    >
      <img
        src="/assets/images/bg_dialog-header-charge.webp"
        alt=""
        style={{ display: 'block', width: '100%' }}
      />
      <div style={{ padding: '8px 24px 20px' }}>
        <TextWidget text={props.tips ?? ''} fontSize={FontSizes.callout} color={MVColors.text} />
        {props.products.map((product, i) => (
          <Fragment key={i}>
            {i > 0 ? (
              <div
                style={{
                  height: 1,
                  background: cssColor(CommerceColors.chargeProductRule),
                  margin: '7px 0',
                }}
              />
            ) : null}
            <ProductRow product={product} onTap={() => handleTapItem(props, product)} />
          </Fragment>
        ))}
      </div>
    </CardDialogFrame>
  );
}

/** Shows one offer above all pages; resolves once it is on screen. */
export async function showChargeDialogOverlay(
  products: readonly VirtualProductModel[],
  scene?: PurchaseScene,
  tips?: string,
): Promise<void> {
  // There is no await here, so the promise resolves without waiting for the user to close the
  // offer, and an error thrown while opening it becomes a rejection.
  showModalOverlay({
    name: 'charge',
    // The same close function serves the icon and the product rows.
    builder: (close) => (
      <ChargeDialog tips={tips} products={products} scene={scene} close={close} />
    ),
  });
}
