/*
 * Builds the offline tab of the classroom out of the shared course list page. The outer component
 * hands that page a build function, which turns the page's state into three parts: a top carousel
 * of schools, two filter selectors and rows of course cards. The carousel cuts the school list
 * into pages of eight and draws the requested page as a grid, where a tap on a school opens its
 * details. No state is held here: the filters, the schools and the courses come in through the
 * build argument.
 */
import type { ReactNode } from 'react';
import { ClassroomColors } from '../../constant/classroom_colors';
import { cssColor, MVColors } from '../../constant/colors';
import type { Rows as School } from '../../model/school_model';
import { useNavigator } from '../../router/navigator_view';
import { RouteNames } from '../../router/route_names';
import { ScreenAdapter } from '../../utils/screen_adapter';
import { CustomGridView } from '../../widgets/custom_grid_view';
import { EdgeInsets } from '../../widgets/edge_insets';
import { CircularHeadWidget } from '../../widgets/user_avatar';
import { CourseListPage, CourseSelectWidget, courseCardRows } from './course_base_page';
import { SelectMenuType } from './course_type_filter_manage';
import { AutoCarousel } from './widgets/auto_carousel';
import { OfflineCourseListItem } from './widgets/course_list_items';
import { FontSizes } from '../../constant/text_styles';

/** Schools per carousel page. */
const SCHOOLS_PER_PAGE = 8;

/** The schools cut into carousel pages of 8; one page holds 8 or fewer. */
export function schoolPages<T>(schools: readonly T[]): T[][] {
  const pages: T[][] = [];
  // The step equals the page size, so 19 schools start pages at 0, 8 and 16 and give pages of 8, 8
  // and 3. Sixteen schools stop after the second page with no empty one behind it, and an empty
  // list gives no pages at all.
  for (let i = 0; i < schools.length; i += SCHOOLS_PER_PAGE) {
    // The end index may run past the list; slice stops at the last school, which is how the short
    // last page comes about.
    pages.push(schools.slice(i, i + SCHOOLS_PER_PAGE));
  }
  return pages;
}

/**
 * A full page fills two rows of the four-column grid, and the height follows the screen width. A
 * change to the page size or the column count therefore also has to fit that height.
 */
function SchoolCarousel(props: { schools: readonly School[] }): ReactNode {
  const navigator = useNavigator();
  const pages = schoolPages(props.schools);
  return (
    <div style={{ background: cssColor(MVColors.white) }}>
      <AutoCarousel
        testId="school-carousel"
        height={ScreenAdapter.getScreenWidth() * 0.56}
        pageCount={pages.length}
        renderPage={(p) => (
          <CustomGridView
            itemCount={pages[p].length}
            columnCount={4}
            margin={EdgeInsets.only({ left: 15, right: 15, top: 20 })}
            spacing={27}
            runSpacing={15}
            itemBuilder={(index, width) => {
              // The index counts within the page, not within the whole list: the school at
              // position 10 is pages[1][2].
              const school = pages[p][index];
              return (
                <button
                  type="button"
                  className="mv-plain-button"
                  data-testid="school-entry"
                  onClick={() => {
                    // A school without an id stays visible but its tap does nothing, since the
                    // details route needs the id. The test is against undefined, so an id of 0
                    // would still navigate.
                    if (school.schoolId !== undefined) {
                      void navigator.pushNamed(RouteNames.schoolDetailsPage, {
                        id: school.schoolId,
                      });
                    }
                  }}
                  style={{ display: 'block', width }}
                >
                  <CircularHeadWidget width={width} imageUrl={school.schoolLogo} />
                  <div
                    data-testid="school-name"
                    style={{
                      marginTop: 8,
                      fontSize: FontSizes.badge,
                      // Tight, so that two rows of names fit the carousel's height.
                      lineHeight: 1.2,
                      textAlign: 'center',
                      color: cssColor(ClassroomColors.darkGrey),
                      whiteSpace: 'nowrap',
                      overflow: 'hidden',
                      textOverflow: 'ellipsis',
                    }}
                  >
                    {school.schoolName ?? ''}
                  </div>
                </button>
              );
            }}
          />
        )}
      />
    </div>
  );
}

/** The second tab of the classroom: the schools' carousel above their offline courses. */
export function OfflineCoursePage(): ReactNode {
  // Until the school data is there the top part is null. Each selector follows the shared
  // isHideFilterMenu flag just while its own menu type is the one last tapped, and otherwise
  // counts as hidden. With the city menu open, the city selector gets false and the type selector
  // gets true, so the two never show as open together.
  return (
    <CourseListPage
      menuType={SelectMenuType.offlineCourse}
      testId="offline-course-page"
      build={(p) => ({
        topWidget:
          p.schoolData === undefined ? null : <SchoolCarousel schools={p.schoolData.rows ?? []} />,
        selectWidget: (
          <>
            <CourseSelectWidget
              testId="course-type-select"
              title={p.getSelectName()}
              isHide={p.onTapType === SelectMenuType.offlineCourse ? p.isHideFilterMenu : true}
              onTap={() => p.changeFilterMenuState({ onTapType: SelectMenuType.offlineCourse })}
            />
            <CourseSelectWidget
              testId="course-city-select"
              title={p.getSelectName({ isCity: true })}
              isHide={p.onTapType === SelectMenuType.city ? p.isHideFilterMenu : true}
              onTap={() => p.changeFilterMenuState({ onTapType: SelectMenuType.city })}
            />
          </>
        ),
        listWidget: courseCardRows(p.offlineCourses ?? [], (c, i) => (
          <OfflineCourseListItem course={c} index={i} />
        )),
      })}
    />
  );
}
