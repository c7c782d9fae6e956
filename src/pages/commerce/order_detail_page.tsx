/*
 * Shows one order in full: item, amounts, enrolment data for offline courses, order data and any
 * points reward. A provider created for the page fetches the order and notifies the page, which
 * then picks the error view, the body or nothing. The body is a plain function of the order and
 * does no loading; its only actions are navigation to the course and to the help page.
 */
import type { ReactNode } from 'react';
import { cssColor, MVColors } from '../../constant/colors';
import { kWhitePageColumn } from '../../constant/styles';
import type { OrderInfo } from '../../model/order_model';
import { useBuildContext } from '../../router/navigator_view';
import { RouteNames } from '../../router/route_names';
import { useCreate, useNotifier } from '../../utils/state/hooks';
import { AppBarWidget } from '../../widgets/app_bar_widget';
import { EmptyWidgetUtil } from '../../widgets/empty_widget';
import { LoadState } from '../../widgets/load_body_provider';
import { MVCachedNetworkImage } from '../../widgets/mv_cached_network_image';
import { OrderDetailProvider } from './order_detail_provider';
import { FontSizes } from '../../constant/text_styles';

/** The payment way as the order details name it; none for a way they do not name. */
export function payWayText(payWayType: number | undefined): string | undefined {
  // An unnamed way, such as 30 or a missing value, yields undefined, and the body then leaves out
  // the whole payment row instead of showing an empty one.
  if (payWayType === 10) return '微信支付';
  if (payWayType === 20) return '支付宝支付';
  return undefined;
}

/**
 * Item types 4 and 5 share the offline course page and the enrolment section. A missing type
 * counts as not offline.
 */
const isOfflineCourse = (itemType: number | undefined) => itemType === 4 || itemType === 5;

/**
 * A line across the body; `top` is the gap above it and is 0 when not given.
 */
function Rule(props: { top?: number }): ReactNode {
  return (
    <div
      style={{ height: 1, background: cssColor(MVColors.lightDivider), marginTop: props.top ?? 0 }}
    />
  );
}

function Heading(props: { text: string }): ReactNode {
  return (
    <div style={{ fontSize: FontSizes.subtitle, color: cssColor(MVColors.text), marginTop: 20 }}>
      {props.text}
    </div>
  );
}

/**
 * The label stays even when the value is missing, with a blank beside it. Only undefined and null
 * count as missing, so 0 is printed as `0`; a bigint order id is printed with all its digits. Long
 * values may break at any character, which keeps an unspaced number inside the row.
 */
function TextRow(props: { label: string; value: unknown }): ReactNode {
  return (
    <div
      data-testid="order-line"
      style={{ display: 'flex', marginTop: 10, fontSize: FontSizes.label }}
    >
      <span style={{ width: 132, flex: 'none', color: cssColor(MVColors.secondaryText) }}>
        {props.label}
      </span>
      <span style={{ color: cssColor(MVColors.text), wordBreak: 'break-all' }}>
        {props.value === undefined || props.value === null ? '' : String(props.value)}
      </span>
    </div>
  );
}

/**
 * Sections appear only when they have something to show: enrolment needs an offline course with
 * its attributes, and the points section needs a non-zero `exp`. Missing amounts are shown as 0.
 */
function OrderBody(props: { order: OrderInfo }): ReactNode {
  const { order } = props;
  const context = useBuildContext();
  // Attributes on an order of another type are ignored, so an order of type 3 shows no enrolment
  // section even if it carries them.
  const enrolment = isOfflineCourse(order.itemType) ? order.offlineCourseOrderAttr : undefined;
  const payWay = payWayText(order.payWayType);
  const openItem = (): void => {
    // Without an item id there is no course to open, and the tap does nothing although the header
    // still looks like a link.
    if (order.itemId === undefined) return;
    const args = { id: order.itemId };
    // Types 4 and 5 open the offline page. The other branch serves type 3 only, because the header
    // attaches this handler just for those three types.
    void (isOfflineCourse(order.itemType)
      ? context.navigator.pushNamed(RouteNames.offlineCourseDetailsPage, args)
      : context.navigator.pushNamed(RouteNames.onlineCourseDetailsPage, args));
  };
  // Only course orders lead to a course page.
  const opensCourse = order.itemType === 3 || isOfflineCourse(order.itemType);
  return (
    <div data-testid="order-detail" style={{ padding: '0 15px 40px' }}>
      <div
        role={opensCourse ? 'link' : undefined}
        data-testid="order-header"
        onClick={opensCourse ? openItem : undefined}
        style={{
          height: 104,
          display: 'flex',
          alignItems: 'center',
          cursor: opensCourse ? 'pointer' : undefined,
        }}
      >
        <div style={{ width: 80, height: 80, borderRadius: 4, overflow: 'hidden', flex: 'none' }}>
          <MVCachedNetworkImage imageUrl={order.orderImage} width={80} height={80} fit="cover" />
        </div>
        <div style={{ marginLeft: 32, minWidth: 0 }}>
          <div
            style={{ fontSize: FontSizes.body, fontWeight: 500, color: cssColor(MVColors.text) }}
          >
            {order.orderName ?? ''}
          </div>
          <div style={{ fontSize: FontSizes.note, color: cssColor(MVColors.hint), marginTop: 12 }}>
            ￥{String(order.totalFee ?? 0)}
          </div>
        </div>
      </div>
      <Rule />
      <div style={{ display: 'flex', alignItems: 'center', height: 44, fontSize: FontSizes.label }}>
        <span>
          余额抵扣 <span style={{ marginLeft: 10 }}>￥{String(order.balancePayment ?? 0)}</span>
        </span>
        <span data-testid="order-paid" style={{ marginLeft: 'auto' }}>
          实际付款
          <span style={{ marginLeft: 10, color: cssColor(MVColors.brandRed) }}>￥</span>
          <span style={{ fontSize: FontSizes.subtitle }}>
            {String(order.additionalPayment ?? 0)}
          </span>
        </span>
      </div>
      <Rule top={20} />
      {enrolment ? (
        <div data-testid="order-enrolment">
          <Heading text="报名信息" />
          <TextRow label="姓名：" value={enrolment.realName} />
          <TextRow label="手机号：" value={enrolment.phone} />
          <TextRow label="身份证号：" value={enrolment.idCard} />
          <TextRow label="开课时间：" value={enrolment.courseTime} />
          <Rule top={20} />
        </div>
      ) : null}
      <Heading text="订单信息" />
      <TextRow label="订单状态：" value={order.statusCn} />
      <TextRow label="订单编号：" value={order.orderId} />
      {payWay ? <TextRow label="支付方式：" value={payWay} /> : null}
      <TextRow label="订单创建时间：" value={order.createTimeStr} />
      <Rule top={20} />
      {order.exp ? (
        <div data-testid="order-other">
          <Heading text="其他信息" />
          <TextRow label="积分奖励" value={order.exp} />
        </div>
      ) : null}
      <button
        type="button"
        data-testid="order-help"
        className="mv-plain-button"
        onClick={() => void context.navigator.pushNamed(RouteNames.addWeChatPage)}
        style={{
          display: 'block',
          margin: '54px auto 0',
          fontSize: FontSizes.note,
          color: cssColor(MVColors.hint),
        }}
      >
        如需人工服务，请添加<span style={{ color: cssColor(MVColors.brandRed) }}>拉可微信</span>
        咨询
      </button>
    </div>
  );
}

/**
 * One order of the signed-in user, asked for once per opening (also under strict mode); empty
 * while pending, the error view with a retry after a failure.
 */
export function OrderDetailPage(props: { orderId: bigint }): ReactNode {
  // `useCreate` holds the provider and disposes of it at the end; `useNotifier` renders the page
  // again when the provider announces a change. Without the outer hook the page would stay empty
  // after the answer arrived.
  const provider = useNotifier(
    useCreate(
      () => new OrderDetailProvider(props.orderId),
      (p) => p.dispose(),
    ),
  );
  const order = provider.order;
  // The error is tested first, so a failure shows the retry view even if an order is present. With
  // neither an error nor an order, the body is null and only the title bar is seen.
  const body =
    provider.loadState === LoadState.error ? (
      EmptyWidgetUtil.withError(provider.loadError, { onTapCallback: () => provider.retry() })
    ) : order ? (
      <OrderBody order={order} />
    ) : null;
  return (
    <div data-testid="order-detail-page" style={kWhitePageColumn}>
      <AppBarWidget title="订单详情" elevation={1} />
      <div style={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        {body}
      </div>
    </div>
  );
}
