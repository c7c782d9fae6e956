/*
 * Maps the membership and order route names to pages that load on demand. Each entry pairs an
 * argument reader with a render function that receives the values read, and both membership routes
 * open one page that differs by a flag.
 */
import { route, type AreaArgs, type AreaRoutes } from '../area_route';
import { lazyPage } from '../lazy_page';
import { ArgReader, noArgs, withMap } from '../route_args';
import { RouteNames as N } from '../route_names';

const VipCenterPage = lazyPage(() =>
  import('../../pages/commerce/vip_center_page').then((m) => m.VipCenterPage),
);
const MyOrderPage = lazyPage(() =>
  import('../../pages/commerce/my_order_page').then((m) => m.MyOrderPage),
);
/**
 * The id reader refuses a number such as 2^53, which may already have been rounded. The render
 * function turns 42 into 42n and leaves a bigint as it is, so the page sees one type.
 */
const OrderDetailPage = lazyPage(() =>
  import('../../pages/commerce/order_detail_page').then((m) => m.OrderDetailPage),
);

/** An order id: the server's ids exceed 2^53 and arrive as bigint; small ones as numbers. */
const orderIdArg = ArgReader.of<bigint | number>(
  'order id',
  (v) => typeof v === 'bigint' || (typeof v === 'number' && Number.isSafeInteger(v)),
);

/** Membership centres and orders. */
export const commerceRoutes = {
  [N.vipCenter]: route(noArgs, () => <VipCenterPage isUnrestricted={false} />),
  [N.unrestrictedVipCenter]: route(noArgs, () => <VipCenterPage isUnrestricted />),
  [N.myOrderPage]: route(noArgs, () => <MyOrderPage />),
  [N.orderDetailPage]: route(withMap({ orderId: orderIdArg.required }), (v) => (
    <OrderDetailPage orderId={BigInt(v.orderId)} />
  )),
} satisfies AreaRoutes;

/**
 * Declaration merging adds these routes' argument types to the shared map; nothing of it remains
 * at run time.
 */
declare module '../route_args' {
  interface RouteArgsMap extends AreaArgs<typeof commerceRoutes> {}
}
