/*
 * Shows the list of bought courses as cards that lead to the course details. The list is requested
 * through a once loader, whose state selects one of four bodies: loading, error, empty or the
 * cards. The error and empty views both receive the same retry callback, which asks the loader to
 * run the request again. The bar stays in place throughout, since only the body depends on the
 * state.
 */
import type { ReactNode } from 'react';
import { CourseApi } from '../../api/course_api';
import { cssColor, MVColors } from '../../constant/colors';
import type { PurchasedCourseModel } from '../../model/purchased_course_model';
import { useNavigator } from '../../router/navigator_context';
import { RouteNames } from '../../router/route_names';
import { AppBarWidget } from '../../widgets/app_bar_widget';
import { EmptyWidgetUtil, NoDataWidget } from '../../widgets/empty_widget';
import { LoadingGifWidget } from '../../widgets/loading_widget';
import { MVCachedNetworkImage } from '../../widgets/mv_cached_network_image';
import { TextWidget } from '../../widgets/text_widget';
import { useOnceLoader } from './once_loader';
import { PersonalColors } from '../../constant/personal_colors';
import { FontSizes, TextStyles } from '../../constant/text_styles';

/**
 * Purely presentational: the tap is decided by the page. Missing fields degrade to neutral text,
 * so a course without a name or producer has empty lines there and one without a lesson count
 * reads 共0节.
 */
function CourseCard(props: { course: PurchasedCourseModel; onTap: () => void }): ReactNode {
  const { course } = props;
  return (
    <div
      data-testid="purchased-course"
      data-course-id={course.onlineCourseId}
      className="mv-tap"
      role="button"
      onClick={props.onTap}
      style={{
        display: 'flex',
        gap: 12,
        padding: 10,
        borderRadius: 6,
        background: cssColor(MVColors.white),
        boxShadow: `0 2px 8px ${cssColor(PersonalColors.courseCardShadow)}`,
      }}
    >
      <div style={{ width: 104, height: 116, flex: 'none', borderRadius: 4, overflow: 'hidden' }}>
        <MVCachedNetworkImage imageUrl={course.coverImage} width={104} height={116} fit="cover" />
      </div>
      <div
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
        }}
      >
        <div>
          <TextWidget
            text={course.courseName ?? ''}
            fontSize={FontSizes.body}
            fontWeight={500}
            maxLines={2}
            textOverflow="ellipsis"
          />
          <TextWidget
            text={course.producerName ?? ''}
            fontSize={FontSizes.label}
            color={MVColors.secondaryText}
            style={{ marginTop: 6 }}
          />
        </div>
        <TextWidget text={`共${course.lessonCount ?? 0}节`} {...TextStyles.caption} />
      </div>
    </div>
  );
}

/** "我的课程": the online courses one has bought; read once, retried from the empty or error view. */
export function PurchasedCoursePage(): ReactNode {
  const navigator = useNavigator();
  const loader = useOnceLoader(() => CourseApi.getUserOnlineCourseList());
  const loaded = loader.state;
  const retry = () => loader.retry();

  // The order of the tests matters to the types as well: value exists on the ready state, so the
  // length can be read after loading and failed have been ruled out. In the list the key joins id
  // and index, which keeps keys distinct for repeated or absent ids: two courses without an id at
  // positions 0 and 1 get "course-0" and "course-1".
  let body: ReactNode;
  if (loaded.status === 'loading') body = <LoadingGifWidget />;
  else if (loaded.status === 'failed')
    body = EmptyWidgetUtil.withError(loaded.error, { onTapCallback: retry });
  else if (loaded.value.length === 0)
    body = <NoDataWidget backgroundColor={MVColors.transparent} onTapCallback={retry} />;
  else
    body = (
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          gap: 10,
          padding: '10px 15px',
          paddingBottom: 'max(15px, env(safe-area-inset-bottom, 0px))',
        }}
      >
        {loaded.value.map((course, index) => (
          <CourseCard
            key={`${course.onlineCourseId ?? 'course'}-${index}`}
            course={course}
            onTap={() => {
              // The details page is addressed by this id, so a card without one stays visible but
              // its tap does nothing. Comparing with undefined, not testing truthiness, lets an id
              // of 0 through.
              if (course.onlineCourseId !== undefined) {
                void navigator.pushNamed(RouteNames.onlineCourseDetailsPage, {
                  id: course.onlineCourseId,
                });
              }
            }}
          />
        ))}
      </div>
    );

  // The bar keeps its height and the body takes the rest. The minHeight of 0 allows that flex
  // child to shrink below its content, so that a long list scrolls inside it instead of stretching
  // the page.
  return (
    <div
      data-testid="purchased-course-page"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: cssColor(MVColors.imageBackground),
      }}
    >
      <AppBarWidget title="我的课程" />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{body}</div>
    </div>
  );
}
