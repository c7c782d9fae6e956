/*
 * Shows the membership centre and starts its payments. The page makes one bloc, asks it for the
 * record at once and closes it on leaving; the body then draws an error, a loading picture or the
 * loaded centre from the bloc's state. Paying opens the payment sheet with the bloc's
 * repositories, and a paid order returns to the bloc as an event, which polls the order, reloads
 * the record and refreshes the user. Whether the centre is unrestricted is followed apart from
 * that state, since it can change during a load.
 */
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { ItemType } from '../../api/order_codes';
import { UserModel } from '../../app/user_model';
import { cssColor, MVColors } from '../../constant/colors';
import { kWhitePageColumn } from '../../constant/styles';
import { CommerceColors } from '../../constant/commerce_colors';
import { PurchaseScene } from '../../model/purchase_scene';
import type { VipBenefitsModel } from '../../model/vip_center_model';
import type { VirtualProductModel } from '../../model/virtual_product_model';
import type { BuildContext } from '../../router/build_context';
import { useBuildContext } from '../../router/navigator_view';
import { Global } from '../../storage/global';
import { useBloc, useCreate } from '../../utils/state/hooks';
import { ScreenAdapter } from '../../utils/screen_adapter';
import { AppBarWidget } from '../../widgets/app_bar_widget';
import { EmptyWidgetUtil } from '../../widgets/empty_widget';
import { showFreeModalBottomSheet } from '../../widgets/free_bottom_sheet';
import { LoadingGifWidget } from '../../widgets/loading_widget';
import { MVCachedNetworkImage } from '../../widgets/mv_cached_network_image';
import { showUnrestrictedRechargeDialog } from '../../widgets/payment/balance_recharge_dialog';
import { InAppPurchaseRepository } from '../../widgets/payment/in_app_purchase_repository';
import { kOrderQueryFailedText } from '../../widgets/payment/order_validator';
import { showModalPaymentSheet } from '../../widgets/payment/payment_method_dialog';
import { useOpenConfig } from '../../widgets/payment/use_open_config';
import { RefreshController } from '../../widgets/refresh_list/refresh_controller';
import { RefreshList } from '../../widgets/refresh_list/refresh_list';
import {
  VipCenterBloc,
  VipCenterEventFetchData,
  VipCenterEventFetchOrderStatus,
  VipCenterStateError,
  VipCenterStateLoaded,
} from './vip_center_bloc';
import { VipCenterHeader } from './vip_center_header';
import { FontSizes } from '../../constant/text_styles';

/** The coin balance of the signed-in user at this moment; 0 when unknown. */
function currentBalance(): number {
  // Reads without subscribing, which suits the tap handlers that need the balance at that instant;
  // text drawn from it would not follow a later refresh.
  return Global.profile.userInfo?.balance ?? 0;
}

function refreshUser(context: BuildContext): Promise<void> {
  // Without a user model this resolves at once, so callers need no check. The promise is returned
  // so that the bloc's poll can log a refresh that fails.
  return context.maybeRead(UserModel)?.refreshUserInfo() ?? Promise.resolve();
}

/**
 * The width of 53 must match the columns of the benefits grid, whose gap is worked out from it.
 */
function BenefitsCard(props: { benefit: VipBenefitsModel; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      data-testid="vip-benefit"
      className="mv-plain-button"
      onClick={props.onTap}
      style={{
        width: 53,
        height: 68,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'space-between',
      }}
    >
      <MVCachedNetworkImage imageUrl={props.benefit.image} width={42} height={42} fit="cover" />
      <span
        style={{
          fontSize: FontSizes.caption,
          color: cssColor(MVColors.text),
          whiteSpace: 'nowrap',
        }}
      >
        {props.benefit.name ?? ''}
      </span>
    </button>
  );
}

/** The benefits, one tab and one carousel page each, opened on the tapped one. */
export function VipBenefitsSheet(props: {
  benefits: readonly VipBenefitsModel[];
  /**
   * The starting page; the state below takes it on the first render and then follows the carousel.
   */
  index: number;
}): ReactNode {
  // Drives both the tab highlight and the page scale. A tap on a tab does not set it: the tap
  // scrolls the carousel, whose select event sets it, so taps and swipes share one path.
  const [current, setCurrent] = useState(props.index);
  const tabBar = useRef<HTMLDivElement>(null);
  // The selected tab stays in view as the carousel moves.
  useEffect(() => {
    const bar = tabBar.current;
    // Tabs are found by position among the bar's children, so another element placed before them
    // would shift the match. With no benefits there is no tab and the effect stops.
    const tab = bar?.children[current] as HTMLElement | undefined;
    if (!bar || !tab) return;
    // Centres the tab: one at 300 and 60 wide in a 375 wide bar gives 300 - 157.5 = 142.5. Targets
    // below 0, as for the first tabs, stop at the bar's start. The offset counts from the bar
    // because the bar is positioned; without that it would be measured from some outer element.
    bar.scrollTo({
      left: tab.offsetLeft - (bar.clientWidth - tab.offsetWidth) / 2,
      behavior: 'smooth',
    });
  }, [current]);
  // Starts on the same index as `current`, so the tab and the page agree before the first select
  // event.
  const [viewportRef, embla] = useEmblaCarousel({
    startIndex: props.index,
    loop: false,
    align: 'center',
  });
  useEffect(() => {
    // The carousel does not exist until its viewport is mounted; the effect runs again once it
    // does.
    if (!embla) return;
    const onSelect = () => setCurrent(embla.selectedScrollSnap());
    embla.on('select', onSelect);
    // Removes the very function that was added, so a replaced or unmounted carousel no longer sets
    // state. `void` drops the return value, as an effect's cleanup should return nothing.
    return () => void embla.off('select', onSelect);
  }, [embla]);
  const width = ScreenAdapter.getScreenWidth();
  // On a 375 wide screen a page is 315, leaving 30 on either side when centred. A neighbour scaled
  // to 0.88 draws in by 18.9 on each side, so about 11 of it shows as a hint that there is more.
  const pageWidth = width - 60;
  return (
    <div
      data-testid="vip-benefits-sheet"
      style={{ aspectRatio: '75 / 97', display: 'flex', flexDirection: 'column' }}
    >
      <div
        ref={tabBar}
        role="tablist"
        style={{
          display: 'flex',
          overflowX: 'auto',
          gap: 20,
          padding: '14px 15px 0',
          position: 'relative',
          scrollbarWidth: 'none',
        }}
      >
        {props.benefits.map((b, i) => (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={i === current}
            className="mv-plain-button"
            onClick={() => embla?.scrollTo(i)}
            style={{
              flex: 'none',
              fontSize: FontSizes.body,
              paddingBottom: 6,
              color: cssColor(i === current ? CommerceColors.vipGold : MVColors.secondaryText),
              borderBottom: `2px solid ${i === current ? cssColor(CommerceColors.vipGold) : 'transparent'}`,
            }}
          >
            {b.name ?? ''}
          </button>
        ))}
      </div>
      <div ref={viewportRef} style={{ overflow: 'hidden', flex: 1, marginTop: 16 }}>
        <div style={{ display: 'flex', height: '100%' }}>
          {props.benefits.map((b, i) => (
            <div
              key={i}
              data-testid="vip-benefit-page"
              style={{
                flex: `0 0 ${pageWidth}px`,
                height: '100%',
                padding: '0 6px 20px',
                boxSizing: 'border-box',
                transform: i === current ? 'scale(1)' : 'scale(0.88)',
                transition: 'transform 200ms',
              }}
            >
              <div
                style={{
                  height: '100%',
                  borderRadius: 10,
                  background: cssColor(CommerceColors.vipBenefitCard),
                  overflow: 'hidden',
                  display: 'flex',
                  flexDirection: 'column',
                }}
              >
                <div style={{ display: 'flex', alignItems: 'center', padding: '16px 16px 0' }}>
                  <MVCachedNetworkImage imageUrl={b.image} width={30} height={30} fit="cover" />
                  <span
                    style={{
                      marginLeft: 8,
                      fontSize: FontSizes.display,
                      color: cssColor(MVColors.text),
                    }}
                  >
                    {b.name ?? ''}
                  </span>
                </div>
                <div
                  style={{
                    padding: '8px 16px 12px',
                    fontSize: FontSizes.callout,
                    color: cssColor(MVColors.secondaryText),
                  }}
                >
                  {b.description ?? ''}
                </div>
                <div style={{ flex: 1, minHeight: 0 }}>
                  <MVCachedNetworkImage
                    imageUrl={b.detailImage}
                    width="100%"
                    height="100%"
                    fit="cover"
                  />
                </div>
              </div>
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

function BottomPanel(props: { product: VirtualProductModel; onPay: () => void }): ReactNode {
  const { product } = props;
  // A missing price counts as 0, the same fallback `pay` hands to the payment sheet, so the panel
  // and the sheet agree.
  const price = product.price ?? 0;
  // Rounded to cents to hide floating-point remainders: 0.3 - 0.1 gives 0.19999999999999998 and is
  // shown as 0.2. Without an original price the saving is 0.
  const saving = Math.round(((product.originalPrice ?? price) - price) * 100) / 100;
  return (
    <div
      data-testid="vip-pay-panel"
      style={{
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        padding: '10px 15px calc(10px + env(safe-area-inset-bottom, 0px))',
        borderRadius: '12px 12px 0 0',
        background: `linear-gradient(90deg, ${cssColor(CommerceColors.vipPayPanelStart)}, ${cssColor(CommerceColors.vipPayPanelEnd)})`,
        color: cssColor(CommerceColors.vipPayPanelText),
      }}
    >
      <span style={{ fontSize: FontSizes.label }}>
        总计 ￥<span style={{ fontSize: FontSizes.display, fontWeight: 500 }}>{String(price)}</span>
      </span>
      <span data-testid="vip-saving" style={{ fontSize: FontSizes.caption, marginLeft: 12 }}>
        已优惠 ￥{String(saving)}
      </span>
      <button
        type="button"
        data-testid="vip-pay"
        aria-label="立即支付"
        className="mv-plain-button"
        onClick={props.onPay}
        style={{
          marginLeft: 'auto',
          width: 116,
          height: 44,
          borderRadius: 22,
          background: cssColor(CommerceColors.vipDark),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <img src="/assets/images/icon_text_pay-now.webp" alt="" width={80} height={22} />
      </button>
    </div>
  );
}

function VipCenterBody(props: { bloc: VipCenterBloc }): ReactNode {
  const { bloc } = props;
  const context = useBuildContext();
  const state = useBloc(bloc);
  // The flag is not part of the bloc's state, so `useBloc` alone would not redraw for it. The
  // subscribe function is a field of the bloc and keeps its identity; one made during render would
  // be subscribed anew on each pass.
  const unrestricted = useSyncExternalStore(bloc.subscribeUnrestricted, () => bloc.isUnrestricted);
  // Made once by the initialiser and kept across renders, so the list and the refresh callback
  // work with the same controller.
  const [pull] = useState(() => new RefreshController());
  const config = useOpenConfig();

  // The early returns start here, so a new hook belongs above this line; below it, the number of
  // hooks would change with the state.
  if (state instanceof VipCenterStateError) {
    return EmptyWidgetUtil.withError(state.error, {
      // The bloc emits nothing when a fetch begins, so the error view stays until the retry has
      // ended. If the unrestricted record had failed before, the retry asks for the normal one.
      onTapCallback: () => bloc.add(new VipCenterEventFetchData()),
    });
  }
  // The bloc is in its loading state just once, at the start. Later reloads keep the loaded centre
  // on screen until the new record replaces it.
  if (!(state instanceof VipCenterStateLoaded)) {
    return <LoadingGifWidget backgroundColor={CommerceColors.vipLoadingBackground} />;
  }
  // With no packages this is undefined: the pay panel and the recharge button go, while the
  // benefits are still shown.
  const product = state.selectedProductModel;
  const benefits = state.model.benefits ?? [];
  // Needs an explicit true, so the recharge button stays hidden while the config or its switch is
  // missing.
  const rechargeOn = config?.appSwitch?.recharge === true;

  const pay = (selected: VirtualProductModel): void => {
    // Payment alone does not refresh anything: the bloc first polls this order, and when it is
    // confirmed reloads the record and runs the refresh given here.
    const onPaid = (orderId: bigint): void =>
      bloc.add(new VipCenterEventFetchOrderStatus(orderId, () => refreshUser(context)));
    // The repositories come from the bloc because it outlives the renders and, on closing, lets a
    // payment under way finish. The scene and the Android behaviour read the flag at the tap, so a
    // centre that has fallen back to the normal one pays as such.
    void showModalPaymentSheet(
      currentBalance(),
      context,
      ItemType.membership,
      onPaid,
      selected.price ?? 0,
      selected.serviceId ?? 0,
      {
        productIAPId: selected.iapProductId,
        weChatPayRepository: bloc.weChatPayRepository,
        alipayPayRepository: bloc.aliPayRepository,
        balancePayRepository: bloc.balancePayRepository,
        // An order the poll gave up on may still be paid: reload what it would unlock.
        onPayFailure: (error) => {
          // Matches the exact text of a failed order query; other payment failures leave the
          // screen as it is.
          if (error.rawMessage !== kOrderQueryFailedText) return;
          // A reload also puts the selection back on the first package, since the bloc emits each
          // new record with index 0.
          bloc.add(new VipCenterEventFetchData());
          void refreshUser(context);
        },
        forceAndroidBehavior: bloc.isUnrestricted,
        scene: bloc.isUnrestricted ? PurchaseScene.unrestrictedVipCenter : PurchaseScene.vipCenter,
      },
    );
  };

  const openRecharge = (selected: VirtualProductModel): void => {
    // The amount asked for is the shortfall: a price of 68 with a balance of 50 needs 18, and a
    // balance of 100 needs 0, not a negative sum.
    void showUnrestrictedRechargeDialog(context, {
      needRecharge: Math.max(0, (selected.price ?? 0) - currentBalance()),
      // Coins change the user and not the centre's record, so just the user is refreshed and the
      // chosen package is kept.
      onSuccess: () => void refreshUser(context),
      // Uses the context the dialog hands back, not the page's, to find the navigator to pop.
      onClose: (dialogContext) => dialogContext.navigator.pop(),
    });
  };

  // Used for the gaps of the benefits grid: four columns of 53 make 212 and the margins 40, so a
  // width of 375 leaves 123, or 41 for each of three gaps. Below 252 the gap stays at 0.
  const screen = ScreenAdapter.getScreenWidth();
  // Passed to the list as its header with no rows, so the whole centre scrolls as one piece.
  const content = (
    <div style={{ background: cssColor(MVColors.white), minHeight: '100%' }}>
      <VipCenterHeader bloc={bloc} backgroundColor={CommerceColors.vipDark} />
      <div style={{ height: 18 }} />
      {product && unrestricted && rechargeOn ? (
        <div style={{ display: 'flex', justifyContent: 'center', marginBottom: 18 }}>
          <button
            type="button"
            data-testid="vip-recharge"
            className="mv-plain-button"
            onClick={() => openRecharge(product)}
            style={{
              width: 126,
              height: 40,
              borderRadius: 20,
              background: cssColor(CommerceColors.vipRecharge),
              color: cssColor(CommerceColors.vipPayPanelText),
              fontSize: FontSizes.body,
              fontWeight: 500,
            }}
          >
            充值栗栗币
          </button>
        </div>
      ) : null}
      <div style={{ margin: '0 20px 16px', fontSize: FontSizes.subtitle, fontWeight: 500 }}>
        会员权益
      </div>
      <div
        data-testid="vip-benefits"
        style={{
          display: 'grid',
          gridTemplateColumns: 'repeat(4, 53px)',
          columnGap: Math.max(0, (screen - 40 - 212) / 3),
          rowGap: 16,
          margin: '0 20px 24px',
        }}
      >
        {benefits.map((benefit, i) => (
          <BenefitsCard
            key={i}
            benefit={benefit}
            onTap={() =>
              void showFreeModalBottomSheet(
                () => <VipBenefitsSheet benefits={benefits} index={i} />,
                context,
                { isScrollControlled: true },
              )
            }
          />
        ))}
      </div>
    </div>
  );

  // The pay panel sits beside the list, not in it, and stays put while the centre scrolls. The
  // zero minimum heights let the list shrink to the space left; without them long content could
  // push the panel off the screen.
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <RefreshList
          testId="vip-scroll"
          controller={pull}
          rows={[]}
          header={content}
          // The pull only shows the dark area: nothing is reloaded.
          onRefresh={() => pull.finishRefresh()}
          // Dark above (the pull area), white below a content shorter than the screen.
          background={`linear-gradient(${cssColor(CommerceColors.vipDark)} 50%, ${cssColor(MVColors.white)} 50%)`}
        />
      </div>
      {product ? <BottomPanel product={product} onPay={() => pay(product)} /> : null}
    </div>
  );
}

/** The membership centre; `isUnrestricted` for the centre that also sells coins. */
export function VipCenterPage(props: { isUnrestricted: boolean }): ReactNode {
  const context = useBuildContext();
  const bloc = useCreate(
    () => {
      // The prop is just the starting value; from then on the bloc's own flag counts, and it may
      // drop to false after a failed load.
      const created = new VipCenterBloc(new InAppPurchaseRepository(context), props.isUnrestricted);
      // The constructor registers handlers but loads nothing, so without this event the page would
      // stay on the loading picture.
      created.add(new VipCenterEventFetchData());
      return created;
    },
    (b) => void b.close(),
  );
  // The app bar is outside the body, so the title bar remains while the centre loads or shows an
  // error.
  return (
    <div data-testid="vip-center-page" style={kWhitePageColumn}>
      <AppBarWidget
        title="会员中心"
        iconColor={MVColors.white}
        backgroundColor={CommerceColors.vipDark}
      />
      <VipCenterBody bloc={bloc} />
    </div>
  );
}
