/*
 * Renders two course screens on top of CourseBaseProvider. The classroom tab hands CourseListPage
 * a build callback that turns the provider's state into a top block, a type filter and the paid
 * rows. Tapping a free entry pushes the basic course route with a type number, and that page
 * creates its own provider for the type and puts it in scope for the body below. From then on the
 * provider owns paging, refresh and retry, and the body only maps its courses to rows.
 */
import type { ReactNode } from 'react';
import { ClassroomColors } from '../../constant/classroom_colors';
import { cssColor, MVColors } from '../../constant/colors';
import { provider, ProviderScope, useRead } from '../../router/build_context';
import { useNavigator } from '../../router/navigator_view';
import { RouteNames } from '../../router/route_names';
import { useCreate, useNotifier } from '../../utils/state/hooks';
import { AppBarWidget } from '../../widgets/app_bar_widget';
import { CustomGridView } from '../../widgets/custom_grid_view';
import { EdgeInsets } from '../../widgets/edge_insets';
import { LoadBodyWidget } from '../../widgets/load_body_widget';
import { RefreshList } from '../../widgets/refresh_list/refresh_list';
import { CourseListPage, CourseSelectWidget, courseCardRows } from './course_base_page';
import { CourseTypeFilterManage, SelectMenuType } from './course_type_filter_manage';
import { CourseBaseProvider } from './provider/course_base_provider';
import { OnlineCourseListItem } from './widgets/course_list_items';
import { FontSizes } from '../../constant/text_styles';

const C = ClassroomColors;

/** The picture of one free-course entry. */
export function courseEntryImage(index: number): string {
  // The index is the zero-based place in enterIconList, not the course type, which is one higher.
  return `/assets/images/bg_${CourseTypeFilterManage.enterIconList[index]}.webp`;
}

/**
 * White space is kept as written, so the four spaces before the free badge stay visible. With
 * normal collapsing they would shrink to one.
 */
function Heading(props: { children: ReactNode }): ReactNode {
  return (
    <div
      style={{
        padding: '15px 15px 12px',
        fontSize: FontSizes.subtitle,
        fontWeight: 500,
        color: cssColor(C.darkGrey),
        whiteSpace: 'pre',
      }}
    >
      {props.children}
    </div>
  );
}

/** "系统入门" with the six free-course entries, then the heading of the paid list. */
function OnlineCourseTop(): ReactNode {
  // Grid indexes start at 0 and course types at 1, so the first picture opens type 1 and takes its
  // label from nameOf(1). The images keep a 210 to 140 ratio: a cell 105 wide gets a picture 70
  // high.
  const navigator = useNavigator();
  return (
    <div style={{ background: cssColor(MVColors.white) }}>
      <Heading>
        系统入门
        <span style={{ fontSize: FontSizes.badge, fontWeight: 400, color: cssColor(C.accent) }}>
          {'    免费'}
        </span>
      </Heading>
      <CustomGridView
        itemCount={CourseTypeFilterManage.enterIconList.length}
        columnCount={3}
        margin={EdgeInsets.symmetric({ horizontal: 15 })}
        spacing={15}
        runSpacing={12}
        itemBuilder={(index, width) => (
          <button
            type="button"
            className="mv-plain-button"
            data-testid="free-course-entry"
            aria-label={CourseTypeFilterManage.nameOf(index + 1)}
            onClick={() =>
              void navigator.pushNamed(RouteNames.basicCoursePage, { type: index + 1 })
            }
            style={{ display: 'block', width }}
          >
            <img
              src={courseEntryImage(index)}
              alt=""
              style={{ display: 'block', width, height: (width * 140) / 210, borderRadius: 6 }}
            />
          </button>
        )}
      />
      <Heading>进阶课程</Heading>
    </div>
  );
}

/** The first tab of the classroom: the free entries above the paid courses. */
export function OnlineCoursePage(): ReactNode {
  // An index of -1 means no type is chosen, so the generic title shows. Index 0 is a real choice
  // and is looked up in filterItems. Until the first answer arrives onlineCourses is undefined and
  // the list is built from no rows.
  return (
    <CourseListPage
      menuType={SelectMenuType.onlineCourse}
      testId="online-course-page"
      build={(p) => ({
        topWidget: <OnlineCourseTop />,
        selectWidget: (
          <CourseSelectWidget
            testId="course-type-select"
            title={p.selectedTypeIndex === -1 ? '课程类型' : p.filterItems?.[p.selectedTypeIndex]}
            isHide={p.isHideFilterMenu}
            onTap={() => p.changeFilterMenuState()}
          />
        ),
        listWidget: courseCardRows(p.onlineCourses ?? [], (c) => (
          <OnlineCourseListItem course={c} isFree={false} />
        )),
      })}
    />
  );
}

/**
 * Must be rendered under the ProviderScope of BasicCoursePage, since it reads the provider from
 * there.
 */
function BasicCourseBody(props: { type: number }): ReactNode {
  const holder = useNotifier(useRead(CourseBaseProvider));
  // A course without an id falls back to its position, prefixed so that index 3 becomes "i3" and
  // cannot equal the numeric id 3. Only the first row has top padding.
  const rows = (holder.onlineCourses ?? []).map((course, index) => ({
    key: course.courseId ?? `i${index}`,
    estimatedHeight: 152,
    render: () => (
      <div style={{ padding: `${index === 0 ? 10 : 0}px 15px 24px` }}>
        <OnlineCourseListItem course={course} isFree={true} />
      </div>
    ),
  }));
  // The retry has to pass basic again, because initData treats a missing flag as false and would
  // load the paid list. onLoad is withheld once a page brings fewer than ten rows.
  return (
    <LoadBodyWidget
      type={CourseBaseProvider}
      onTapCallback={() => holder.initData({ basic: true, type: props.type })}
    >
      <RefreshList
        testId="basic-course-list"
        controller={holder.refreshController}
        indicator="circular"
        rows={rows}
        onRefresh={holder.refresh}
        onLoad={holder.isLoadMore ? holder.loadMore : undefined}
      />
    </LoadBodyWidget>
  );
}

/** The free courses of one course type ("/basicCoursePage"). */
export function BasicCoursePage(props: { type?: number }): ReactNode {
  // With no type given, 0 is sent, the same value the paid list uses when unfiltered.
  const type = props.type ?? 0;
  // The constructor already starts the first request, so building a holder on every render would
  // send one each time. After dispose, late answers are dropped by the provider.
  const holder = useCreate(
    () => new CourseBaseProvider(SelectMenuType.onlineCourse, { basic: true, type }),
    (p) => p.dispose(),
  );
  // The zero minimum height lets the area under the app bar shrink below its content's height, so
  // a long list does not stretch the page.
  return (
    <div
      data-testid="basic-course-page"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: cssColor(C.pageBackground),
      }}
    >
      <AppBarWidget title={CourseTypeFilterManage.nameOf(type) ?? ''} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <ProviderScope providers={[provider(CourseBaseProvider, holder)]}>
          <BasicCourseBody type={type} />
        </ProviderScope>
      </div>
    </div>
  );
}
