import { route, type AreaArgs, type AreaRoutes } from '../area_route';
import { Arg, noArgs, withMap } from '../route_args';
import { RouteNames as N } from '../route_names';
import { RoutePlaceholderPage } from '../route_placeholder_page';

/** Membership centres and orders. */
export const commerceRoutes = {
  [N.vipCenter]: route(noArgs, () => (
    <RoutePlaceholderPage routeName={N.vipCenter} args={{ unrestricted: false }} />
  )),
  [N.unrestrictedVipCenter]: route(noArgs, () => (
    <RoutePlaceholderPage routeName={N.unrestrictedVipCenter} args={{ unrestricted: true }} />
  )),
  [N.myOrderPage]: route(noArgs),
  [N.orderDetailPage]: route(withMap({ orderId: Arg.int.required })),
} satisfies AreaRoutes;

declare module '../route_args' {
  interface RouteArgsMap extends AreaArgs<typeof commerceRoutes> {}
}
