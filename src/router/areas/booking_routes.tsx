/*
 * Declares the booking routes, nearly all of which lead to a placeholder titled with one shared
 * tool name. Their arguments are still checked before it shows: opening zsWorkDetailsPage without
 * an id gives the not-found page, not the placeholder. The work picker is the exception, with a
 * page of its own that loads on demand.
 */
import { comingSoon, route, type AreaArgs, type AreaRoutes } from '../area_route';
import { lazyPage } from '../lazy_page';
import { Arg, noArgs, withMap } from '../route_args';
import { RouteNames as N } from '../route_names';

// The work picker is the personal space lists in pick mode, so it lives with them.
const ZsMyWorkPage = lazyPage(() =>
  import('../../pages/personal/zs_my_work_page').then((m) => m.ZsMyWorkPage),
);

/** The booking assistant, not in this version: only its work picker is built. */
const BOOKING = '预约助手';
/**
 * The rules matter even where no page reads the values, because they also type the arguments. An
 * entry can change from comingSoon to route with the same rules and leave those types as they are.
 */
export const bookingRoutes = {
  [N.zsHomePage]: comingSoon(withMap({ index: Arg.int }), BOOKING),
  [N.zsGuidePage]: comingSoon(noArgs, BOOKING),
  [N.zsMyWorkPage]: route(noArgs, () => <ZsMyWorkPage />),
  [N.zsWorkDetailsPage]: comingSoon(withMap({ id: Arg.int.required }), BOOKING),
  [N.zsCustomerDetailsPage]: comingSoon(withMap({ consumer_id: Arg.int.required }), BOOKING),
  [N.zsAppointmentDetailsPage]: comingSoon(
    withMap({ index: Arg.int.required, provider: Arg.object('ZsOrderProvider').required }),
    BOOKING,
  ),
  [N.zsHelpReservePage]: comingSoon(
    withMap({
      data: Arg.object('WorkTimeInfo').required,
      barber: Arg.object('Barber').required,
      index: Arg.int,
      provider: Arg.object('ZsOrderProvider').required,
    }),
    BOOKING,
  ),
  [N.zsEditInfoPage]: comingSoon(noArgs, BOOKING),
  [N.zsEditDescriptionPage]: comingSoon(noArgs, BOOKING),
  [N.zsEditPublicPage]: comingSoon(
    withMap({ type: Arg.enumIndex('InfoType', 4).required }),
    BOOKING,
  ),
  [N.zsEditStoreAddressPage]: comingSoon(noArgs, BOOKING),
  [N.zsEditWorkTimePage]: comingSoon(noArgs, BOOKING),
  [N.zsAddServicePage]: comingSoon(noArgs, BOOKING),
  [N.zsSelectLabelPage]: comingSoon(noArgs, BOOKING),
  [N.zsMainBgPage]: comingSoon(noArgs, BOOKING),
} satisfies AreaRoutes;

/**
 * comingSoon returns the same AreaRoute type as route, so placeholder entries contribute their
 * argument types here just like the built one.
 */
declare module '../route_args' {
  interface RouteArgsMap extends AreaArgs<typeof bookingRoutes> {}
}
