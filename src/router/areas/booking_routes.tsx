import { route, type AreaArgs, type AreaRoutes } from '../area_route';
import { lazyPage } from '../lazy_page';
import { Arg, noArgs, withMap } from '../route_args';
import { RouteNames as N } from '../route_names';

// The work picker is the personal space lists in pick mode, so it lives with them.
const ZsMyWorkPage = lazyPage(() =>
  import('../../pages/personal/zs_my_work_page').then((m) => m.ZsMyWorkPage),
);

/** The booking assistant. */
export const bookingRoutes = {
  [N.zsHomePage]: route(withMap({ index: Arg.int })),
  [N.zsGuidePage]: route(noArgs),
  [N.zsMyWorkPage]: route(noArgs, () => <ZsMyWorkPage />),
  [N.zsWorkDetailsPage]: route(withMap({ id: Arg.int.required })),
  [N.zsCustomerDetailsPage]: route(withMap({ consumer_id: Arg.int.required })),
  [N.zsAppointmentDetailsPage]: route(
    withMap({ index: Arg.int.required, provider: Arg.object('ZsOrderProvider').required }),
  ),
  [N.zsHelpReservePage]: route(
    withMap({
      data: Arg.object('WorkTimeInfo').required,
      barber: Arg.object('Barber').required,
      index: Arg.int,
      provider: Arg.object('ZsOrderProvider').required,
    }),
  ),
  [N.zsEditInfoPage]: route(noArgs),
  [N.zsEditDescriptionPage]: route(noArgs),
  [N.zsEditPublicPage]: route(withMap({ type: Arg.enumIndex('InfoType', 4).required })),
  [N.zsEditStoreAddressPage]: route(noArgs),
  [N.zsEditWorkTimePage]: route(noArgs),
  [N.zsAddServicePage]: route(noArgs),
  [N.zsSelectLabelPage]: route(noArgs),
  [N.zsMainBgPage]: route(noArgs),
} satisfies AreaRoutes;

declare module '../route_args' {
  interface RouteArgsMap extends AreaArgs<typeof bookingRoutes> {}
}
