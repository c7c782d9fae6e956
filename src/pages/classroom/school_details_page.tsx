/*
 * Shows one school from a SchoolDetailsProvider that the page creates, loads and disposes, and
 * that the components below the scope read and listen to. The header, tabs and rows sit in one
 * scrolling list. Its scroll offset goes to the provider's scrollListener and comes back as
 * titleOpacity, which fades in the title bar. The chosen tab is local state of the body and
 * decides which rows the list gets and whether refresh and load-more are connected.
 */
import { useRef, useState, type ReactNode, type TouchEvent } from 'react';
import { ClassroomColors } from '../../constant/classroom_colors';
import { cssColor, MVColors } from '../../constant/colors';
import { provider, ProviderScope, useRead } from '../../router/build_context';
import { ScreenAdapter } from '../../utils/screen_adapter';
import { useCreate, useNotifier } from '../../utils/state/hooks';
import { LoadBodyWidget } from '../../widgets/load_body_widget';
import { MVCachedNetworkImage } from '../../widgets/mv_cached_network_image';
import { RefreshList, type ListRow } from '../../widgets/refresh_list/refresh_list';
import { SchoolDetailsProvider } from './provider/school_details_provider';
import { AutoCarousel } from './widgets/auto_carousel';
import { CarouselDots } from './widgets/carousel_dots';
import { FadingTitle, FadingTitleBar } from './widgets/fading_title_bar';
import { TabBarRow } from './widgets/tab_bar_row';
import { OfflineCourseListItem } from './widgets/course_list_items';
import { FontSizes } from '../../constant/text_styles';

const C = ClassroomColors;
/**
 * The order matters: SchoolBody treats index 1 as the course tab, and the length limits how far a
 * swipe can go.
 */
const TABS = ['学校介绍', '精选课程'] as const;
/** A horizontal swipe this long changes the tab. */
const SWIPE_DISTANCE = 50;

/**
 * The carousel and logo row are placed in fractions of a 750-unit-wide layout. On a screen 375
 * wide the carousel is 265 high and the logo row starts at 229, so it covers the lowest 36 of the
 * pictures.
 */
function SchoolHeader(): ReactNode {
  const school = useNotifier(useRead(SchoolDetailsProvider)).school;
  const width = ScreenAdapter.getScreenWidth();
  const images = school?.schoolImages ?? [];
  // The row is positioned absolutely and takes no space itself, so the spacer at the end of the
  // header adds the part of this height that hangs below the carousel.
  const logo = ScreenAdapter.setWidth(240);
  return (
    <div style={{ position: 'relative', paddingBottom: 24, background: cssColor(MVColors.white) }}>
      <AutoCarousel
        testId="school-images"
        height={(width * 530) / 750}
        pageCount={images.length}
        renderPage={(i) => (
          <MVCachedNetworkImage imageUrl={images[i]} width="100%" height="100%" fit="cover" />
        )}
        dots={(current) =>
          images.length > 1 ? (
            <CarouselDots count={images.length} current={current} bottom={8} />
          ) : null
        }
      />
      <div
        style={{
          position: 'absolute',
          top: (width * 458) / 750,
          left: 15,
          right: 15,
          display: 'flex',
        }}
      >
        <div
          style={{
            width: logo,
            height: logo,
            borderRadius: logo / 2,
            overflow: 'hidden',
            flex: 'none',
          }}
        >
          <MVCachedNetworkImage
            imageUrl={school?.schoolLogo}
            width={logo}
            height={logo}
            fit="cover"
          />
        </div>
        <div
          style={{ marginLeft: 20, paddingTop: ScreenAdapter.setWidth(102), minWidth: 0, flex: 1 }}
        >
          <div
            data-testid="school-name"
            style={{
              fontSize: FontSizes.subtitle,
              fontWeight: 500,
              color: cssColor(C.darkGrey),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {school?.schoolName ?? ''}
          </div>
          <div
            style={{
              fontSize: FontSizes.callout,
              color: cssColor(C.grey),
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {school?.address ?? ''}
          </div>
        </div>
      </div>
      {/* The logo row overlaps the carousel; keep room for it below. */}
      <div style={{ height: Math.max(0, logo - (width * 72) / 750) }} />
    </div>
  );
}

function SchoolIntroduce(): ReactNode {
  const school = useNotifier(useRead(SchoolDetailsProvider)).school;
  const title = {
    fontSize: FontSizes.callout,
    fontWeight: 500,
    color: cssColor(C.darkGrey),
  } as const;
  // The pre-wrap setting keeps the line breaks contained in the school's texts.
  const body = {
    fontSize: FontSizes.caption,
    color: cssColor(C.darkGrey),
    marginTop: 10,
    whiteSpace: 'pre-wrap',
  } as const;
  return (
    <div data-testid="school-introduce" style={{ padding: 15 }}>
      <div style={title}>特点</div>
      <div style={body}>{school?.advantage ?? ''}</div>
      <div style={{ ...title, marginTop: 15 }}>简介</div>
      <div style={body}>{school?.description ?? ''}</div>
    </div>
  );
}

/**
 * A course without an id is keyed by its position with a prefix, such as "i3", so it can't collide
 * with the numeric id 3 of another course.
 */
function courseRows(p: SchoolDetailsProvider): ListRow[] {
  const courses = p.courses ?? [];
  return courses.map((course, index) => ({
    key: course.courseId ?? `i${index}`,
    estimatedHeight: 157,
    // The first row adds 15 above and the last leaves 34 below instead of 24; a single course gets
    // both. As load-more appends rows, the former last one falls back to 24.
    render: () => (
      <div
        style={{
          padding: `${index === 0 ? 15 : 0}px 15px ${index === courses.length - 1 ? 34 : 24}px`,
        }}
      >
        <OfflineCourseListItem course={course} index={index} />
      </div>
    ),
  }));
}

function SchoolBody(): ReactNode {
  const p = useNotifier(useRead(SchoolDetailsProvider));
  const [tab, setTab] = useState(1);
  // The starting point is kept in a ref because recording it must not render the body again.
  const touch = useRef({ x: 0, y: 0 });
  const onTouchStart = (e: TouchEvent) => {
    touch.current = { x: e.touches[0]?.clientX ?? 0, y: e.touches[0]?.clientY ?? 0 };
  };
  const onTouchEnd = (e: TouchEvent) => {
    // The lifted finger is listed in changedTouches; it is no longer among the touches.
    const end = e.changedTouches[0];
    if (!end) return;
    const dx = end.clientX - touch.current.x;
    const dy = end.clientY - touch.current.y;
    // Sideways movement must be at least twice the vertical, so scrolling doesn't switch tabs: 80
    // across and 30 down counts, 80 across and 50 down does not.
    if (Math.abs(dx) < SWIPE_DISTANCE || Math.abs(dx) < Math.abs(dy) * 2) return;
    // Moving left goes to the next tab, and the result is clamped, so a left swipe on tab 1 stays
    // there.
    setTab((current) => Math.min(TABS.length - 1, Math.max(0, current + (dx < 0 ? 1 : -1))));
  };
  const onCourses = tab === 1;
  const rows: ListRow[] = onCourses
    ? courseRows(p)
    : [{ key: 'introduce', estimatedHeight: 200, render: () => <SchoolIntroduce /> }];
  // Refresh and load-more act on courses alone, so the introduction passes neither. Load-more also
  // needs hasMore, which the provider sets when the last answer filled a page: 10 rows keep it on,
  // 9 end it.
  return (
    <div style={{ height: '100%' }} onTouchStart={onTouchStart} onTouchEnd={onTouchEnd}>
      <RefreshList
        testId="school-details-list"
        controller={p.refreshController}
        indicator="circular"
        rows={rows}
        header={
          <>
            <SchoolHeader />
            <TabBarRow
              titles={TABS}
              index={tab}
              onTap={setTab}
              fontSize={FontSizes.body}
              selectedColor={C.darkGrey}
              testId="school-tabs"
            />
            <div style={{ height: 0.5, background: cssColor(MVColors.divider) }} />
          </>
        }
        onScroll={p.scrollListener}
        onRefresh={onCourses ? p.refresh : undefined}
        onLoad={onCourses && p.hasMore ? p.onLoad : undefined}
      />
    </div>
  );
}

/**
 * This stands outside LoadBodyWidget, so it is rendered independently of the load state, with an
 * empty name until the school arrives.
 */
function SchoolTitleBar(): ReactNode {
  const p = useNotifier(useRead(SchoolDetailsProvider));
  return (
    <FadingTitleBar
      opacity={p.titleOpacity}
      shade={ClassroomColors.titleShade}
      testId="school-title-bar"
    >
      <FadingTitle
        opacity={p.titleOpacity}
        text={p.school?.schoolName ?? ''}
        testId="school-title"
      />
    </FadingTitleBar>
  );
}

/** One school: its pictures, logo and address, its introduction and its offline courses. */
export function SchoolDetailsPage(props: { id: number }): ReactNode {
  const holder = useCreate(
    () => {
      const created = new SchoolDetailsProvider(props.id);
      // The constructor doesn't load anything, so the first fetch has to be started here. Its
      // promise can be ignored because fetchData turns failures into the error state.
      void created.fetchData();
      return created;
    },
    (p) => p.dispose(),
  );
  return (
    <div
      data-testid="school-details-page"
      style={{ position: 'relative', height: '100%', background: cssColor(MVColors.white) }}
    >
      <ProviderScope providers={[provider(SchoolDetailsProvider, holder)]}>
        <LoadBodyWidget type={SchoolDetailsProvider}>
          <SchoolBody />
        </LoadBodyWidget>
        <SchoolTitleBar />
      </ProviderScope>
    </div>
  );
}
