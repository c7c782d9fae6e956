/*
 * Ties the classroom route names to argument rules and to pages loaded on demand, passing the
 * checked values on as props. Some routes take only an id, while others receive objects held in
 * memory, such as a course record or a provider. The model and provider are imported as types only
 * and the brand comes from a separate module, so these imports do not pull the provider's page
 * code in with the table.
 */
import type { OfflineCourseDetailsModel } from '../../model/offline_course_details_model';
import type { CourseDetailsProvider } from '../../pages/classroom/provider/course_details_provider';
import { kCourseDetailsProviderBrand } from '../route_brand';
import { route, type AreaArgs, type AreaRoutes } from '../area_route';
import { lazyPage } from '../lazy_page';
import { Arg, noArgs, withMap } from '../route_args';
import { RouteNames as N } from '../route_names';

const BasicCoursePage = lazyPage(() =>
  import('../../pages/classroom/online_course_page').then((m) => m.BasicCoursePage),
);
/**
 * The id is required by the route's rules, so a link without one ends at the not-found page and
 * this page is never built with a missing id.
 */
const SchoolDetailsPage = lazyPage(() =>
  import('../../pages/classroom/school_details_page').then((m) => m.SchoolDetailsPage),
);
const OnlineCourseDetailsPage = lazyPage(() =>
  import('../../pages/classroom/online_course_details_page').then((m) => m.OnlineCourseDetailsPage),
);
/**
 * The provider is the one argument of this route not marked required. Opening it with just index 2
 * and courseId 15 therefore passes the rules, and the page has to cope with an undefined provider.
 */
const VideoCourseDetailsPage = lazyPage(() =>
  import('../../pages/classroom/video_course_details_page').then((m) => m.VideoCourseDetailsPage),
);
const OfflineCourseDetailsPage = lazyPage(() =>
  import('../../pages/classroom/offline_course_details_page').then(
    (m) => m.OfflineCourseDetailsPage,
  ),
);
/**
 * Takes the whole course record instead of an id, so it cannot be opened from an id alone: without
 * `data` the rules fail before the page is built.
 */
const OfflinePayPage = lazyPage(() =>
  import('../../pages/classroom/offline_pay_page').then((m) => m.OfflinePayPage),
);
/**
 * This page is exported by the class room page's module, so opening it loads that module as well.
 */
const AddWeChatPage = lazyPage(() =>
  import('../../pages/classroom/class_room_page').then((m) => m.AddWeChatPage),
);

/** Course lists, schools, course details and lessons, offline enrolment. */
export const classroomRoutes = {
  // Without a type the page lists the free courses of every type.
  [N.basicCoursePage]: route(withMap({ type: Arg.int }), (v) => <BasicCoursePage type={v.type} />),
  [N.schoolDetailsPage]: route(withMap({ id: Arg.int.required }), (v) => (
    <SchoolDetailsPage id={v.id} />
  )),
  [N.addWeChatPage]: route(noArgs, () => <AddWeChatPage />),
  [N.onlineCourseDetailsPage]: route(withMap({ id: Arg.int.required }), (v) => (
    <OnlineCourseDetailsPage id={v.id} />
  )),
  // The course id travels with the player, so that without its course in memory the player
  // can send the user to the course instead.
  [N.videoCourseDetailsPage]: route(
    withMap({
      index: Arg.int.required,
      courseId: Arg.int.required,
      provider: Arg.branded<CourseDetailsProvider>(
        'CourseDetailsProvider',
        kCourseDetailsProviderBrand,
      ),
    }),
    (v) => <VideoCourseDetailsPage index={v.index} courseId={v.courseId} provider={v.provider} />,
  ),
  [N.offlineCourseDetailsPage]: route(withMap({ id: Arg.int.required }), (v) => (
    <OfflineCourseDetailsPage id={v.id} />
  )),
  [N.offlinePayPage]: route(
    withMap({ data: Arg.record<OfflineCourseDetailsModel>('OfflineCourseDetailsModel').required }),
    (v) => <OfflinePayPage data={v.data} />,
  ),
} satisfies AreaRoutes;

/**
 * Adds these routes to the interface the other areas also extend. A route name declared in two
 * areas with different argument types would fail to compile.
 */
declare module '../route_args' {
  interface RouteArgsMap extends AreaArgs<typeof classroomRoutes> {}
}
