import { useState, type ReactNode } from 'react';
import { ChangeNotifier } from '../../utils/state/change_notifier';
import { useCreate, useNotifier } from '../../utils/state/hooks';
import { GoodsApi } from '../../api/goods_api';
import { ItemType } from '../../api/order_codes';
import { cssColor, MVColors } from '../../constant/colors';
import { CommerceColors } from '../../constant/commerce_colors';
import { PurchaseScene } from '../../model/purchase_scene';
import type { VirtualProductModel } from '../../model/virtual_product_model';
import { Toast } from '../../platform/toast';
import type { BuildContext } from '../../router/build_context';
import type { Route } from '../../router/navigator';
import { useNavigator, useRoute } from '../../router/navigator_context';
import { RouteNames } from '../../router/route_names';
import { useBuildContext } from '../../router/navigator_view';
import { OpenConfigStorage } from '../../service/open_config_storage';
import { Global } from '../../storage/global';
import { closeRoute, navigatorOf, type DialogContext } from '../dialog_route';
import { NoDataWidget } from '../empty_widget';
import { showFreeModalBottomSheet } from '../free_bottom_sheet';
import { CircularProgress } from '../loading_widget';
import { AliPayRepository } from './alipay_pay_repository';
import type { InAppPurchaseRepository } from './in_app_purchase_repository';
import { ConfirmPaymentButton, OutsidePaymentWays, RechargeItem } from './payment_controls';
import { paymentFeedback } from './payment_feedback';
import { PaymentMethod } from './payment_sheet_rules';
import { WeChatPayRepository } from './wechat_pay_repository';
import { FontSizes } from '../../constant/text_styles';

const kArrowLeftGrey = '/assets/images/arrow_left_grey.webp';
const kCloseGrey = '/assets/images/icon_close_grey.webp';

/** The first product that covers what is missing, else the last (the largest). */
export function defaultRechargeIndex(
  products: readonly VirtualProductModel[],
  needRecharge: number,
): number {
  const index = products.findIndex((p) => (p.originalPrice ?? 0) >= needRecharge);
  return index >= 0 ? index : products.length - 1;
}

/** The coins still missing after a recharge of `coins`; never below 0. */
export function remainingAfter(needRecharge: number, coins: number): number {
  return Math.max(0, Math.round((needRecharge - coins) * 100) / 100);
}

/**
 * The recharge products of one dialog, asked for once when the dialog is made (also under
 * strict mode), with the selected one; a failed load leaves none.
 */
class RechargeProducts extends ChangeNotifier {
  products: VirtualProductModel[] | undefined;
  selected = 0;

  constructor(needRecharge: number) {
    super();
    GoodsApi.getVirtualGoodsList().then(
      (goods) => {
        const list = goods.rechargeService ?? [];
        this.products = list;
        if (list.length > 0) this.selected = defaultRechargeIndex(list, needRecharge);
        this.notifyListeners();
      },
      () => {
        this.products = [];
        this.notifyListeners();
      },
    );
  }

  readonly select = (index: number): void => {
    this.selected = index;
    this.notifyListeners();
  };
}

function useRechargeProducts(needRecharge: number) {
  const holder = useNotifier(
    useCreate(
      () => new RechargeProducts(needRecharge),
      (h) => h.dispose(),
    ),
  );
  return { products: holder.products, selected: holder.selected, setSelected: holder.select };
}

interface RechargeBodyProps {
  needRecharge: number;
  products: VirtualProductModel[] | undefined;
  selected: number;
  onSelect: (index: number) => void;
  onBack: () => void;
  onClose: () => void;
  onPay: () => void;
  context: BuildContext;
  /** The ways of paying, when the dialog offers a choice. */
  ways?: ReactNode;
}

function RechargeBody(props: RechargeBodyProps): ReactNode {
  const { products } = props;
  if (!products || products.length === 0) {
    return products ? (
      <div data-testid="recharge-dialog" style={{ padding: '20px 0' }}>
        <NoDataWidget backgroundColor={MVColors.transparent} />
      </div>
    ) : (
      <div
        data-testid="recharge-dialog"
        style={{ height: 200, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <CircularProgress size={36} strokeWidth={3} color={CommerceColors.paymentAccent} />
      </div>
    );
  }
  const protocol = OpenConfigStorage.config?.appProtocol?.mirvoCoinProtocol;
  const selected = products[props.selected] ?? products[0];
  return (
    <div data-testid="recharge-dialog" style={{ paddingTop: 12 }}>
      <div style={{ display: 'flex', alignItems: 'center', margin: '0 15px', height: 30 }}>
        <button
          type="button"
          aria-label="返回"
          data-testid="recharge-back"
          className="mv-plain-button"
          onClick={props.onBack}
          style={{ lineHeight: 0, padding: 4 }}
        >
          <img src={kArrowLeftGrey} alt="" width={18} height={18} />
        </button>
        <span
          style={{
            flex: 1,
            textAlign: 'center',
            fontSize: FontSizes.subtitle,
            fontWeight: 500,
            color: cssColor(MVColors.text),
          }}
        >
          栗栗币充值
        </span>
        <button
          type="button"
          aria-label="关闭"
          data-testid="recharge-close"
          className="mv-plain-button"
          onClick={props.onClose}
          style={{ lineHeight: 0, padding: 4 }}
        >
          <img src={kCloseGrey} alt="" width={18} height={18} />
        </button>
      </div>
      <div style={{ margin: '12px 15px 0', fontSize: FontSizes.caption, lineHeight: 1.6 }}>
        <div data-testid="recharge-need" style={{ color: cssColor(CommerceColors.paymentAccent) }}>
          还需充值{Math.ceil(props.needRecharge)}栗栗币
        </div>
        <div style={{ color: cssColor(MVColors.text) }}>iOS系统充值余额仅可在iOS系统中使用</div>
      </div>
      <div
        style={{
          display: 'grid',
          gridTemplateColumns: 'repeat(3, 1fr)',
          gap: 15,
          margin: '15px 15px 0',
        }}
      >
        {products.map((product, i) => (
          // The grid's cells are 35 wide to 17 high, and each tile fills its cell.
          <div key={i} style={{ aspectRatio: '35 / 17' }}>
            <RechargeItem
              fill
              product={product}
              selected={i === props.selected}
              onTap={() => props.onSelect(i)}
            />
          </div>
        ))}
      </div>
      {props.ways}
      <div
        style={{
          margin: '15px 15px 12px',
          fontSize: FontSizes.badge,
          color: cssColor(MVColors.secondaryText),
        }}
      >
        购买即视为同意
        <button
          type="button"
          data-testid="coin-agreement"
          className="mv-plain-button"
          onClick={() =>
            void navigatorOf(props.context).pushNamed(RouteNames.webViewPage, {
              url: protocol ?? '',
              title: '栗栗币用户协议',
            })
          }
          style={{ fontSize: FontSizes.note, color: cssColor(CommerceColors.agreementLink) }}
        >
          《栗栗币用户协议》
        </button>
      </div>
      <ConfirmPaymentButton title="确认充值" amount={selected?.price ?? 0} onTap={props.onPay} />
    </div>
  );
}

/** Closes the dialog's own route and, when given, the route beneath it. */
function closeWithBelow(route: Route, below: Route | undefined, context: BuildContext): void {
  const navigator = navigatorOf(context);
  closeRoute(navigator, route);
  if (below) closeRoute(navigator, below);
}

/** After a recharge of `coins`: what is still missing, and whether the dialog is done. */
function useAfterRecharge(needRecharge: number, close: () => void) {
  const [need, setNeed] = useState(needRecharge);
  /** Shows what is still missing: done at 0, else the first product that covers it. */
  const missing = (
    left: number,
    products: readonly VirtualProductModel[],
    select: (i: number) => void,
  ): void => {
    setNeed(left);
    if (left <= 0) {
      close();
      return;
    }
    const next = products.findIndex((p) => (p.originalPrice ?? 0) >= left);
    if (next >= 0) select(next);
  };
  return {
    need,
    missing,
    recharged(
      coins: number,
      products: readonly VirtualProductModel[],
      select: (i: number) => void,
      onSuccess?: (coins: number) => void,
    ) {
      void paymentFeedback().refreshUser();
      onSuccess?.(coins);
      missing(remainingAfter(need, coins), products, select);
    },
  };
}

export interface BalanceRechargeOptions {
  /** Coins still missing. */
  needRecharge: number;
  /** The payment sheet's in-app purchase repository; every coin purchase uses it. */
  repository: InAppPurchaseRepository;
  /** Called with the coins of each recharge. */
  onSuccess: (coins: number) => void;
  scene?: PurchaseScene;
  /** The payment sheet beneath, closed with the dialog by the close icon. */
  sheetRoute?: Route;
  /** The price of what the sheet sells: with a refreshed balance, what is missing follows. */
  itemPrice?: number;
  /**
   * Called with the refreshed balance when an earlier purchase was credited instead of the
   * recharge asked for; the sheet takes it as its balance.
   */
  onBalanceRefreshed?: (balance: number) => void;
}

/**
 * What both recharge dialogs share: the products, the amount missing, closing, and paying the
 * selected product with a launch function that calls back after a successful recharge.
 */
function useRechargeDialog(needRecharge: number, onSuccess?: (coins: number) => void) {
  const context = useBuildContext();
  const navigator = useNavigator();
  const route = useRoute();
  const { products, selected, setSelected } = useRechargeProducts(needRecharge);
  const after = useAfterRecharge(needRecharge, () => closeRoute(navigator, route));
  const payWith =
    (
      launch: (
        product: VirtualProductModel,
        onPaid: () => void,
        onMissing: (left: number) => void,
      ) => void,
    ) =>
    () => {
      if (!products || products.length === 0) {
        Toast.show('暂无法充值');
        return;
      }
      const product = products[selected];
      launch(
        product,
        () => after.recharged(product.originalPrice ?? 0, products, setSelected, onSuccess),
        (left) => after.missing(left, products, setSelected),
      );
    };
  return {
    context,
    navigator,
    route,
    payWith,
    body: {
      needRecharge: after.need,
      products,
      selected,
      onSelect: setSelected,
      onBack: () => closeRoute(navigator, route),
      context,
    },
  };
}

/** The iOS coin recharge: each product is bought through Apple in-app purchase. */
export function BalanceRechargeDialog(props: BalanceRechargeOptions): ReactNode {
  const dialog = useRechargeDialog(props.needRecharge, props.onSuccess);
  const pay = dialog.payWith((product, onPaid, onMissing) => {
    void props.repository.launchOrderPay({
      itemType: ItemType.recharge,
      price: product.price ?? 0,
      productIAPId: product.iapProductId,
      productId: product.serviceId ?? 0,
      scene: props.scene,
      onSuccess: onPaid,
      // The refreshed balance replaces the sheet's; it is never added to what a recharge added.
      onEarlierPurchaseCredited: () => {
        const balance = Global.profile.userInfo?.balance;
        if (balance === undefined) return;
        props.onBalanceRefreshed?.(balance);
        if (props.itemPrice !== undefined) onMissing(remainingAfter(props.itemPrice, balance));
      },
    });
  });
  return (
    <RechargeBody
      {...dialog.body}
      onClose={() => closeWithBelow(dialog.route, props.sheetRoute, dialog.context)}
      onPay={pay}
    />
  );
}

/** Opens the iOS coin recharge over the payment sheet. */
export function showBalanceRechargeDialog(
  context: DialogContext,
  options: BalanceRechargeOptions,
): Promise<void> {
  return showFreeModalBottomSheet<void>(() => <BalanceRechargeDialog {...options} />, context).then(
    () => undefined,
  );
}

export interface UnrestrictedRechargeOptions {
  needRecharge: number;
  onSuccess?: (coins: number) => void;
  /** Called by the close icon instead of closing the dialog and what is under it. */
  onClose?: (context: BuildContext) => void;
}

/** The coin recharge of the unrestricted membership centre: paid by WeChat Pay or Alipay. */
export function UnrestrictedBalanceRechargeDialog(props: UnrestrictedRechargeOptions): ReactNode {
  const dialog = useRechargeDialog(props.needRecharge, props.onSuccess);
  // Released with the dialog, or once a payment of theirs still under way has ended.
  const repositories = useCreate(
    () => ({ weChat: new WeChatPayRepository(), aliPay: new AliPayRepository() }),
    (r) => {
      r.weChat.disposeWhenIdle();
      r.aliPay.disposeWhenIdle();
    },
  );
  const [way, setWay] = useState(PaymentMethod.aliPay);

  const pay = dialog.payWith((product, onPaid) => {
    const repository = way === PaymentMethod.weChat ? repositories.weChat : repositories.aliPay;
    void repository.launchOrderPay({
      additionalPayment: product.price ?? 0,
      balancePayment: 0,
      itemType: ItemType.recharge,
      price: product.price ?? 0,
      productId: product.serviceId ?? 0,
      scene: PurchaseScene.unrestrictedVipCenter,
      useBalance: false,
      onSuccess: onPaid,
    });
  });

  const { navigator, route, context } = dialog;
  const below = navigator.routes[navigator.routes.indexOf(route) - 1];
  return (
    <RechargeBody
      {...dialog.body}
      onClose={() =>
        props.onClose ? props.onClose(context) : closeWithBelow(route, below, context)
      }
      onPay={pay}
      ways={
        <div style={{ margin: '20px 15px 5px' }}>
          <OutsidePaymentWays gap={28} selected={way} onSelect={(method) => setWay(method)} />
        </div>
      }
    />
  );
}

/** Opens the unrestricted coin recharge. */
export function showUnrestrictedRechargeDialog(
  context: DialogContext,
  options: UnrestrictedRechargeOptions,
): Promise<void> {
  return showFreeModalBottomSheet<void>(
    () => <UnrestrictedBalanceRechargeDialog {...options} />,
    context,
  ).then(() => undefined);
}
