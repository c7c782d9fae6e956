import { route, type AreaArgs, type AreaRoutes } from '../area_route';
import { Arg, noArgs, withMap } from '../route_args';
import { RouteNames as N } from '../route_names';

/** Promotional posters and the report card. */
export const postersRoutes = {
  [N.posterHomePage]: route(noArgs),
  [N.posterDetailsPage]: route(withMap({ poster_id: Arg.int.required })),
  [N.reportCardPage]: route(noArgs),
  [N.reportCardRankPage]: route(noArgs),
  [N.reportCardRankDetailPage]: route(withMap({ report_card_id: Arg.int.required })),
} satisfies AreaRoutes;

declare module '../route_args' {
  interface RouteArgsMap extends AreaArgs<typeof postersRoutes> {}
}
