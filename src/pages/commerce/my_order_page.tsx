/*
 * Shows the user's orders in two swipeable tabs, each with its own bloc and therefore its own
 * paging, scroll content and errors. The page decides which tabs have been built; a built tab
 * creates its bloc, which starts loading at once. Bloc states are turned either into rows of cards
 * or into one replacement view, and a tap on a card opens that order's detail page.
 */
import { useState, type ReactNode } from 'react';
import { OrderType } from '../../api/order_codes';
import { cssColor, MVColors } from '../../constant/colors';
import { kWhitePageColumn } from '../../constant/styles';
import type { OrderRowModel } from '../../model/order_model';
import { useBuildContext } from '../../router/navigator_view';
import { RouteNames } from '../../router/route_names';
import { useBloc, useCreate } from '../../utils/state/hooks';
import { AppBarWidget } from '../../widgets/app_bar_widget';
import { EmptyWidgetUtil } from '../../widgets/empty_widget';
import { LoadingGifWidget } from '../../widgets/loading_widget';
import { MVCachedNetworkImage } from '../../widgets/mv_cached_network_image';
import { RefreshList, type ListRow } from '../../widgets/refresh_list/refresh_list';
import { useTabPager } from '../../widgets/tab_pager';
import {
  MyOrderListBloc,
  MyOrderListEventLoadMoreData,
  MyOrderListEventRefreshData,
  MyOrderListStateError,
  MyOrderListStateLoaded,
} from './my_order_list_bloc';
import { CommerceColors } from '../../constant/commerce_colors';
import { FontSizes } from '../../constant/text_styles';

/**
 * The position in this array is the tab index used by the pager, the set of built tabs and the
 * buttons, so reordering the entries also changes which list loads first.
 */
const TABS = [
  { title: '课程', orderType: OrderType.course },
  { title: '商品', orderType: OrderType.goods },
] as const;

/** The colour of an order's status text. */
export function statusColor(status: number | undefined): number {
  if (status === 1) return CommerceColors.orderPaying;
  if (status === 2 || status === 3 || status === 4) return CommerceColors.orderSettling;
  if (status === 5) return CommerceColors.orderPaid;
  // Any other status, a missing one included, gets the muted hint colour.
  return MVColors.hint;
}

/**
 * One element reused for both lines in every card. React allows this because elements are
 * immutable descriptions and this one holds no state.
 */
const rule = <div style={{ height: 1, background: cssColor(MVColors.lightDivider) }} />;

/** The cards stand 12 apart, 15 in from the list's sides and top, and clear of the bottom inset. */
function cardMargin(first: boolean, last: boolean): string {
  // The larger of the two wins: with a bottom inset of 34px the last card keeps 34px below it, and
  // with no inset it keeps 15px. Other cards add nothing below, as the next card's top margin
  // makes the gap.
  const bottom = last ? 'max(15px, env(safe-area-inset-bottom))' : '0';
  // A middle card gets `12px 15px 0`. A card that is both first and last gets 15px on top and the
  // bottom clearance too.
  return `${first ? 15 : 12}px 15px ${bottom}`;
}

/**
 * Three bands of fixed height, 40, 104 and 48, with two lines of 1 between them, make 194 without
 * the margin. The name is cut after two lines so that it cannot push the prices out of the middle
 * band. Missing amounts are shown as 0 and missing texts as blank. The detail label at the bottom
 * is no button of its own; a tap on it counts as a tap on the card.
 */
function OrderCard(props: {
  order: OrderRowModel;
  first: boolean;
  last: boolean;
  onTap: () => void;
}): ReactNode {
  const { order } = props;
  return (
    <div
      role="link"
      data-testid="order-card"
      onClick={props.onTap}
      style={{
        margin: cardMargin(props.first, props.last),
        padding: '0 12px',
        borderRadius: 8,
        background: cssColor(MVColors.white),
        boxShadow: `0 1px 6px ${cssColor(MVColors.listCardShadow)}`,
        cursor: 'pointer',
      }}
    >
      <div
        style={{ display: 'flex', alignItems: 'center', height: 40, fontSize: FontSizes.caption }}
      >
        <span style={{ color: cssColor(MVColors.hint) }}>
          订单编号：{String(order.orderId ?? '')}
        </span>
        <span
          data-testid="order-status"
          style={{ marginLeft: 'auto', color: cssColor(statusColor(order.status)) }}
        >
          {order.statusCn ?? ''}
        </span>
      </div>
      {rule}
      <div style={{ display: 'flex', alignItems: 'center', height: 104 }}>
        <div style={{ width: 80, height: 80, borderRadius: 4, overflow: 'hidden', flex: 'none' }}>
          <MVCachedNetworkImage imageUrl={order.orderImage} width={80} height={80} fit="cover" />
        </div>
        <div
          style={{
            marginLeft: 24,
            flex: 1,
            minWidth: 0,
            height: 80,
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <div
            style={{
              fontSize: FontSizes.body,
              fontWeight: 500,
              color: cssColor(MVColors.text),
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {order.orderName ?? ''}
          </div>
          <div style={{ fontSize: FontSizes.note, color: cssColor(MVColors.hint), marginTop: 4 }}>
            ￥{String(order.totalFee ?? 0)}
          </div>
          <div style={{ marginTop: 'auto', alignSelf: 'flex-end', fontSize: FontSizes.label }}>
            实际付款
            <span style={{ marginLeft: 10, color: cssColor(MVColors.brandRed) }}>￥</span>
            <span style={{ fontSize: FontSizes.subtitle }}>{String(order.realPayment ?? 0)}</span>
          </div>
        </div>
      </div>
      {rule}
      <div
        style={{ display: 'flex', alignItems: 'center', height: 48, fontSize: FontSizes.caption }}
      >
        <span style={{ color: cssColor(MVColors.secondaryText) }}>{order.createdAt ?? ''}</span>
        <span
          style={{
            marginLeft: 'auto',
            padding: '4px 10px',
            border: `1px solid ${cssColor(MVColors.divider)}`,
            borderRadius: 4,
            color: cssColor(MVColors.text),
          }}
        >
          订单详情
        </span>
      </div>
    </div>
  );
}

/** One tab's orders: pull to refresh, load more at the end, a card per order. */
export function OrderListView(props: { orderType: number }): ReactNode {
  const context = useBuildContext();
  // The bloc belongs to this view: it is created here with its first refresh already queued, and
  // closed by the second callback when the view is done with it. Nothing else has to start the
  // first load.
  const bloc = useCreate(
    () => {
      const created = new MyOrderListBloc();
      created.add(new MyOrderListEventRefreshData(props.orderType));
      return created;
    },
    (b) => void b.close(),
  );
  const state = useBloc(bloc);
  // Always starts again at page 1, so the pages loaded so far are replaced once the answer
  // arrives.
  const refresh = () => bloc.add(new MyOrderListEventRefreshData(props.orderType));
  // Only one of these two is filled in: a loaded state gives rows and leaves `emptyView`
  // undefined, while the other states leave `rows` empty and supply a view to show in their place.
  let emptyView: ReactNode;
  let rows: ListRow[] = [];
  if (state instanceof MyOrderListStateLoaded) {
    // The index in the key keeps keys distinct if an order turns up twice, for example when a new
    // order pushes the tenth one onto page 2 between two requests. Orders without an id stay
    // distinct as well.
    rows = state.orders.map((order, i) => ({
      key: `${String(order.orderId)}-${i}`,
      estimatedHeight: 204,
      // `first` and `last` follow the current list: once a further page is appended, the card that
      // was last gives up its bottom clearance to the new last card.
      render: () => (
        <OrderCard
          order={order}
          first={i === 0}
          last={i === state.orders.length - 1}
          onTap={() => {
            // The detail page needs an id to ask for, so a card without one ignores the tap.
            if (order.orderId === undefined) return;
            void context.navigator.pushNamed(RouteNames.orderDetailPage, {
              orderId: order.orderId,
            });
          }}
        />
      ),
    }));
  } else if (state instanceof MyOrderListStateError) {
    // A tap on the error view refreshes through the controller instead of adding the event
    // directly, so the list widget takes part in the refresh.
    emptyView = EmptyWidgetUtil.withError(state.error, {
      onTapCallback: () => bloc.controller.callRefresh(),
    });
  } else {
    // Reached in the initial loading state. A later refresh emits no loading state, so orders
    // already on screen stay there until the answer comes.
    emptyView = <LoadingGifWidget backgroundColor={CommerceColors.orderListBackground} />;
  }
  return (
    <RefreshList
      testId={`order-list-${props.orderType}`}
      controller={bloc.controller}
      rows={rows}
      emptyView={emptyView}
      onRefresh={refresh}
      onLoad={() => bloc.add(new MyOrderListEventLoadMoreData())}
      estimatedRowHeight={204}
      background={cssColor(CommerceColors.orderListBackground)}
    />
  );
}

/**
 * The user's orders in two tabs, courses and goods, switched by a tap or a sideways swipe; each
 * list is made, and loads, when its tab first comes into view, and then keeps its state.
 */
export function MyOrderPage(): ReactNode {
  const { index: tab, pagesRef, showPage, onScroll } = useTabPager();
  // Holds the tabs built so far and only ever grows; that is what keeps a list's bloc and its
  // loaded pages alive while the other tab is in view. The first tab is there from the start.
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([0]));
  // Returns the same set when the tab is already in it, so React sees no change and the many
  // scroll events cause no extra renders. A new tab needs a new set, because React compares state
  // by identity.
  const reveal = (i: number): void => setShown((s) => (s.has(i) ? s : new Set([...s, i])));
  const select = (i: number): void => {
    // Built before the slide starts, so the incoming page is not blank while it moves into view.
    reveal(i);
    showPage(i);
  };
  return (
    <div data-testid="my-order-page" style={kWhitePageColumn}>
      <AppBarWidget title="我的订单" />
      <div role="tablist" style={{ display: 'flex', justifyContent: 'space-around', height: 44 }}>
        {TABS.map((t, i) => (
          <button
            key={t.orderType}
            type="button"
            role="tab"
            aria-selected={tab === i}
            className="mv-plain-button"
            onClick={() => select(i)}
            style={{
              fontSize: FontSizes.body,
              color: cssColor(tab === i ? MVColors.text : MVColors.hint),
              display: 'flex',
              padding: '0 12px',
            }}
          >
            {/* The underline is as wide as the label; the button around it is wider to tap. */}
            <span
              data-testid="order-tab-label"
              style={{
                display: 'flex',
                alignItems: 'center',
                borderBottom: `2px solid ${tab === i ? cssColor(MVColors.brandRed) : 'transparent'}`,
              }}
            >
              {t.title}
            </span>
          </button>
        ))}
      </div>
      <div style={{ height: 0.5, background: cssColor(MVColors.divider), margin: '0 15px' }} />
      <div
        ref={pagesRef}
        data-testid="order-pages"
        className="mv-tab-pages"
        onScroll={(event) => {
          // A page that the swipe brings into view is made at once, not when the swipe settles.
          const el = event.currentTarget;
          // A container without a layout yet has width 0, and the division would give NaN.
          if (el.clientWidth > 0) {
            // Position in page widths. With a width of 400 and a scroll of 100 it is 0.25, which
            // lies between pages 0 and 1, so both are revealed; at exactly 400 it is 1 and both
            // calls name page 1.
            const left = el.scrollLeft / el.clientWidth;
            reveal(Math.floor(left));
            reveal(Math.ceil(left));
          }
          // The pager gets every scroll event too, since this handler takes the place of its own
          // on the element.
          onScroll();
        }}
        style={{ flex: 1, minHeight: 0 }}
      >
        {TABS.map((t, i) => (
          <section
            key={t.orderType}
            aria-label={t.title}
            aria-hidden={tab === i ? undefined : true}
            style={{ position: 'relative' }}
          >
            {shown.has(i) ? <OrderListView orderType={t.orderType} /> : null}
          </section>
        ))}
      </div>
    </div>
  );
}
