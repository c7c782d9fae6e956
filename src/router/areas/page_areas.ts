import type { AreaRoutes } from '../area_route';
import { accountRoutes } from './account_routes';
import { bookingRoutes } from './booking_routes';
import { classroomRoutes } from './classroom_routes';
import { commerceRoutes } from './commerce_routes';
import { communityRoutes } from './community_routes';
import { homeRoutes } from './home_routes';
import { personalRoutes } from './personal_routes';
import { postersRoutes } from './posters_routes';

/**
 * Every area's table but the shell's. They are fetched right after the first frame (which is
 * the shell's splash page), not with it: together with the page loaders they hold they are the
 * largest part of the route tables.
 */
export const pageAreaTables: readonly AreaRoutes[] = [
  accountRoutes,
  homeRoutes,
  communityRoutes,
  classroomRoutes,
  commerceRoutes,
  personalRoutes,
  bookingRoutes,
  postersRoutes,
];
