import { OfflineCourseDetailsModel } from '../../model/offline_course_details_model';
import { route, type AreaArgs, type AreaRoutes } from '../area_route';
import { Arg, noArgs, withMap } from '../route_args';
import { RouteNames as N } from '../route_names';

/** Course lists, schools, course details and lessons, offline enrolment. */
export const classroomRoutes = {
  [N.basicCoursePage]: route(withMap({ type: Arg.int.required })),
  [N.schoolDetailsPage]: route(withMap({ id: Arg.int.required })),
  [N.addWeChatPage]: route(noArgs),
  [N.onlineCourseDetailsPage]: route(withMap({ id: Arg.int.required })),
  [N.videoCourseDetailsPage]: route(
    withMap({
      index: Arg.int.required,
      provider: Arg.object('CourseDetailsProvider').required,
    }),
  ),
  [N.offlineCourseDetailsPage]: route(withMap({ id: Arg.int.required })),
  [N.offlinePayPage]: route(withMap({ data: Arg.instanceOf(OfflineCourseDetailsModel).required })),
} satisfies AreaRoutes;

declare module '../route_args' {
  interface RouteArgsMap extends AreaArgs<typeof classroomRoutes> {}
}
