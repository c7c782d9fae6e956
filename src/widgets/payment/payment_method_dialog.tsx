import { useState, type ReactNode } from 'react';
import { cssColor, MVColors } from '../../constant/colors';
import { CommerceColors } from '../../constant/commerce_colors';
import type { CourseOrderParam } from '../../model/course_order_param';
import type { PurchaseScene } from '../../model/purchase_scene';
import { PlatformOs } from '../../platform/platform_os';
import { useBuildContext } from '../../router/navigator_view';
import type { NavigatorState } from '../../router/navigator';
import { useNavigator, useRoute } from '../../router/navigator_context';
import { DigitUtil } from '../../utils/digit_util';
import type { MVError } from '../../utils/mv_error';
import { closeRoute, navigatorOf, type DialogContext } from '../dialog_route';
import { showFreeModalBottomSheet } from '../free_bottom_sheet';
import { AliPayRepository } from './alipay_pay_repository';
import { BalancePayRepository } from './balance_pay_repository';
import { showBalanceRechargeDialog } from './balance_recharge_dialog';
import { InAppPurchaseRepository } from './in_app_purchase_repository';
import { ConfirmPaymentButton, OutsidePaymentWays, RechargeButton } from './payment_controls';
import { PaymentMethod, PaymentSheetRules, type PaymentSheetFacts } from './payment_sheet_rules';
import { useOpenConfig } from './use_open_config';
import { WeChatPayRepository } from './wechat_pay_repository';
import { FontSizes } from '../../constant/text_styles';

export const kCloseGreyIcon = '/assets/images/icon_close_grey.webp';
const kBalanceIcon = '/assets/images/icon_balance_25x25.webp';

export interface PaymentSheetOptions {
  /** The item's App Store product, for Apple in-app purchase. */
  productIAPId?: string;
  /** The enrolment details of an offline course. */
  offlineCourseOrderParam?: CourseOrderParam;
  onPayFailure?: (error: MVError) => void;
  /** Repositories to use instead of new ones (a page that keeps its own for its lifetime). */
  weChatPayRepository?: WeChatPayRepository;
  alipayPayRepository?: AliPayRepository;
  balancePayRepository?: BalancePayRepository;
  /** On iOS, apply the Android rules (every way of paying). */
  forceAndroidBehavior?: boolean;
  /** Sent as the order's "scene". */
  scene?: PurchaseScene;
}

interface DialogProps extends PaymentSheetOptions {
  accountBalance: number;
  itemType: number;
  onPaySuccess: (orderId: bigint) => void;
  price: number;
  productId: number;
  weChatPayRepository: WeChatPayRepository;
  alipayPayRepository: AliPayRepository;
  balancePayRepository: BalancePayRepository;
}

function CheckBox(props: { checked: boolean; available: boolean; onTap: () => void }): ReactNode {
  const accent = cssColor(CommerceColors.paymentAccent);
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={props.checked}
      aria-label="使用余额"
      data-testid="use-balance"
      className="mv-plain-button"
      onClick={props.onTap}
      style={{
        width: 21,
        height: 21,
        boxSizing: 'border-box',
        borderRadius: 3,
        border: `1px solid ${props.available ? accent : cssColor(MVColors.divider)}`,
        background: props.checked ? accent : 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {props.checked ? (
        <svg width="13" height="13" viewBox="0 0 13 13" aria-hidden="true">
          <path
            d="M2 6.5 L5.2 9.5 L11 3.2"
            fill="none"
            stroke={cssColor(MVColors.white)}
            strokeWidth="1.8"
          />
        </svg>
      ) : null}
    </button>
  );
}

function SmallRechargeButton(props: { onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      data-testid="balance-recharge"
      className="mv-plain-button"
      onClick={props.onTap}
      style={{
        width: 80,
        height: 34,
        borderRadius: 6,
        background: `linear-gradient(90deg, ${cssColor(CommerceColors.payButtonStart)}, ${cssColor(CommerceColors.payButtonEnd)})`,
        color: cssColor(MVColors.white),
        fontSize: FontSizes.callout,
        fontWeight: 500,
      }}
    >
      去充值
    </button>
  );
}

/** The sheet's content: the balance row, the outside ways and the pay bar. */
export function PaymentMethodDialog(props: DialogProps): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const context = useBuildContext();
  // Made once for the sheet; the recharge sheet above it buys its coins with the same one.
  const [iapRepository] = useState(() => new InAppPurchaseRepository(context));
  const isIOS = PlatformOs.isIOS;
  const facts = (balance: number): PaymentSheetFacts => ({
    itemType: props.itemType,
    price: props.price,
    balance,
    isIOS,
    forceAndroidBehavior: props.forceAndroidBehavior ?? false,
  });
  const [state, setState] = useState(() => {
    const opening = PaymentSheetRules.opening(facts(props.accountBalance));
    return { balance: props.accountBalance, ...opening };
  });
  const rules = new PaymentSheetRules(facts(state.balance), state.useBalance);
  // A missing configuration counts as recharging switched off.
  const rechargeOn = useOpenConfig()?.appSwitch?.recharge === true;

  const changeUseBalance = (value: boolean, balance = state.balance): void => {
    setState((s) => ({
      balance,
      useBalance: value,
      method: PaymentSheetRules.afterUseBalanceChange(facts(balance), s.method, value),
    }));
  };

  /** A new working balance, ticked and selected when it is available. */
  const takeBalance = (next: (balance: number) => number): void => {
    setState((s) => {
      const balance = next(s.balance);
      const value = new PaymentSheetRules(facts(balance), s.useBalance).balanceAvailable;
      return {
        balance,
        useBalance: value,
        method: PaymentSheetRules.afterUseBalanceChange(facts(balance), s.method, value),
      };
    });
  };

  const showRecharge = (): void => {
    void showBalanceRechargeDialog(context, {
      needRecharge: props.price - state.balance,
      repository: iapRepository,
      scene: props.scene,
      sheetRoute: route,
      itemPrice: props.price,
      onSuccess: (coins) => takeBalance((balance) => balance + coins),
      onBalanceRefreshed: (refreshed) => takeBalance(() => refreshed),
    });
  };

  const pay = (): void => {
    if (navigator.current === route) closeRoute(navigator, route);
    const common = {
      itemType: props.itemType,
      onSuccess: props.onPaySuccess,
      price: props.price,
      productId: props.productId,
      scene: props.scene,
      onFailure: props.onPayFailure,
      offlineCourseOrderParam: props.offlineCourseOrderParam,
    };
    switch (state.method) {
      case PaymentMethod.weChat:
      case PaymentMethod.aliPay: {
        const repository =
          state.method === PaymentMethod.weChat
            ? props.weChatPayRepository
            : props.alipayPayRepository;
        void repository.launchOrderPay({
          ...common,
          additionalPayment: rules.additionalPayment,
          balancePayment: rules.balancePayment,
          useBalance: state.useBalance,
        });
        break;
      }
      case PaymentMethod.balance:
        void props.balancePayRepository.launchOrderPay({
          ...common,
          balancePayment: rules.balancePayment,
        });
        break;
      case PaymentMethod.iap:
        void iapRepository.launchOrderPay({ ...common, productIAPId: props.productIAPId });
        break;
    }
  };

  const checkBox = (
    <CheckBox
      checked={state.useBalance}
      available={rules.balanceAvailable}
      onTap={() => {
        if (rules.balanceAvailable) changeUseBalance(!state.useBalance);
      }}
    />
  );

  return (
    <div data-testid="payment-sheet" style={{ paddingTop: 18 }}>
      <div style={{ display: 'flex', alignItems: 'center', margin: '0 15px' }}>
        <span
          style={{
            flex: 1,
            fontSize: FontSizes.subtitle,
            fontWeight: 500,
            color: cssColor(MVColors.text),
          }}
        >
          请选择支付方式
        </span>
        <button
          type="button"
          aria-label="关闭"
          data-testid="payment-sheet-close"
          className="mv-plain-button"
          onClick={() => closeRoute(navigator, route)}
          style={{ lineHeight: 0, padding: 4 }}
        >
          <img src={kCloseGreyIcon} alt="" width={18} height={18} />
        </button>
      </div>

      {rules.isPhysicalGoods ? null : (
        <div
          data-testid="balance-row"
          style={{ display: 'flex', alignItems: 'center', margin: '24px 15px 0', minHeight: 34 }}
        >
          <img src={kBalanceIcon} alt="" width={25} height={25} />
          <span style={{ marginLeft: 8, fontSize: FontSizes.body, color: cssColor(MVColors.text) }}>
            使用余额
          </span>
          <span
            data-testid="balance-text"
            style={{
              marginLeft: 4,
              fontSize: FontSizes.caption,
              color: cssColor(MVColors.hint),
              flex: 1,
            }}
          >
            (剩余：{DigitUtil.upToTwoDecimals(state.balance)}栗栗币
            {state.useBalance ? (
              <>
                {' - '}
                <span style={{ color: cssColor(MVColors.brandRed) }}>{String(props.price)}</span>
              </>
            ) : null}
            )
            {rules.balanceAvailable ? null : (
              <span data-testid="balance-short" style={{ marginLeft: 4 }}>
                余额不足
              </span>
            )}
          </span>
          {rules.showsCheckBoxArea ? (
            rules.showsCheckBox(rechargeOn) ? (
              checkBox
            ) : (
              <SmallRechargeButton onTap={showRecharge} />
            )
          ) : null}
        </div>
      )}

      {rules.threePartyEnabled ? (
        <div data-testid="outside-ways" style={{ margin: '0 15px' }}>
          <div
            style={{ height: 1, background: cssColor(MVColors.divider), margin: '28px 0 30px' }}
          />
          <OutsidePaymentWays
            gap={30}
            selected={state.method}
            onSelect={(method) => setState((s) => ({ ...s, method }))}
          />
        </div>
      ) : null}

      <div style={{ height: 24 }} />
      {rules.showsRechargeBar(rechargeOn) ? (
        <RechargeButton onTap={showRecharge} />
      ) : (
        <ConfirmPaymentButton title="确认支付" amount={rules.additionalPayment} onTap={pay} />
      )}
    </div>
  );
}

/** The payment sheet each navigator shows, until it has closed. */
const openSheets = new WeakMap<NavigatorState, Promise<void>>();

/**
 * The one payment sheet of the app: every purchase goes through it.
 *
 * Call it from any page with the signed-in user's coin balance ("balance" of `UserInfo`, 0 when
 * missing), the page's context, the item type (`ItemType`), the success callback, the item's
 * full price in yuan and its id ("item_id" of the order):
 *
 *   void showModalPaymentSheet(userInfo?.balance ?? 0, context, ItemType.onlineCourse,
 *     (orderId) => reloadCourse(), course.price, course.courseId,
 *     { productIAPId: course.appleProductId, onPayFailure: (e) => reloadCourse() });
 *
 * Offline enrolments add `offlineCourseOrderParam`. The returned promise completes when the
 * sheet closes; the outcome arrives later, after the sheet has gone, through the callbacks:
 * success with the order id once the server confirms the order paid, failure with an `MVError`
 * whose text was already shown as a toast. A WeChat cancel, a cancelled Apple purchase and a
 * sheet closed without paying report nothing. The payment layer refreshes the signed-in user
 * itself; a page that may have closed before the callback must ignore it (check that its state
 * holder is still open).
 */
export function showModalPaymentSheet(
  accountBalance: number,
  context: DialogContext,
  itemType: number,
  onPaySuccess: (orderId: bigint) => void,
  price: number,
  productId: number,
  options: PaymentSheetOptions = {},
): Promise<void> {
  // One sheet at a time: an opener tapped again while its sheet opens or shows does nothing.
  const navigator = navigatorOf(context);
  const open = openSheets.get(navigator);
  if (open) return open;
  const repositories = {
    weChatPayRepository: options.weChatPayRepository ?? new WeChatPayRepository(),
    alipayPayRepository: options.alipayPayRepository ?? new AliPayRepository(),
    balancePayRepository: options.balancePayRepository ?? new BalancePayRepository(),
  };
  const shown: Promise<void> = showFreeModalBottomSheet<void>(
    () => (
      <PaymentMethodDialog
        {...options}
        {...repositories}
        accountBalance={accountBalance}
        itemType={itemType}
        onPaySuccess={onPaySuccess}
        price={price}
        productId={productId}
      />
    ),
    context,
    { ignoreTapsWhileOpening: true },
  ).then(() => {
    if (openSheets.get(navigator) === shown) openSheets.delete(navigator);
  });
  openSheets.set(navigator, shown);
  return shown;
}
