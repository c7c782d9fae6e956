/*
 * Registers the poster and report card routes without page components: `comingSoon` takes an
 * argument reader and a label where other areas give a render function.
 */
import { comingSoon, type AreaArgs, type AreaRoutes } from '../area_route';
import { Arg, noArgs, withMap } from '../route_args';
import { RouteNames as N } from '../route_names';

/** Promotional posters and the report card: not in this version. */
const POSTERS = '海报';
/**
 * One label serves all three report card routes, so changing it changes each of them.
 */
const REPORT_CARD = '年度报告';
/**
 * Readers stay declared so that callers' arguments, such as `poster_id`, keep their types.
 */
export const postersRoutes = {
  [N.posterHomePage]: comingSoon(noArgs, POSTERS),
  [N.posterDetailsPage]: comingSoon(withMap({ poster_id: Arg.int.required }), POSTERS),
  [N.reportCardPage]: comingSoon(noArgs, REPORT_CARD),
  [N.reportCardRankPage]: comingSoon(noArgs, REPORT_CARD),
  [N.reportCardRankDetailPage]: comingSoon(
    withMap({ report_card_id: Arg.int.required }),
    REPORT_CARD,
  ),
} satisfies AreaRoutes;

declare module '../route_args' {
  interface RouteArgsMap extends AreaArgs<typeof postersRoutes> {}
}
