/*
 * Shows one offline course, with everything on the page fed by a single CourseDetailsProvider
 * created for that page. The loaded body and the title bar subscribe to that provider separately:
 * the body passes its scroll offset to it, and the title bar takes its opacity and collect state
 * from it. The bottom bar sits over the end of the body, shows the deposit or the full price, and
 * leads on to the payment route. The deposit test and the time chips are exported for use
 * elsewhere.
 */
import type { CSSProperties, ReactNode } from 'react';
import { ClassroomColors } from '../../constant/classroom_colors';
import { cssColor, MVColors } from '../../constant/colors';
import type { OfflineCourseDetailsModel } from '../../model/offline_course_details_model';
import { provider, ProviderScope, useRead } from '../../router/build_context';
import { useNavigator } from '../../router/navigator_view';
import { RouteNames } from '../../router/route_names';
import { Global } from '../../storage/global';
import { ScreenAdapter } from '../../utils/screen_adapter';
import { useCreate, useNotifier } from '../../utils/state/hooks';
import { AddWeChatWidget } from '../../widgets/add_wechat_widget';
import { LoadBodyWidget } from '../../widgets/load_body_widget';
import { LoadState } from '../../widgets/load_body_provider';
import { MVCachedNetworkImage } from '../../widgets/mv_cached_network_image';
import { CourseIntroducePage } from './online_course_details_page';
import { CourseDetailsProvider, CourseType } from './provider/course_details_provider';
import { AutoCarousel } from './widgets/auto_carousel';
import { CarouselDots } from './widgets/carousel_dots';
import { CustomVideoPlayWidget } from './widgets/custom_player_panel';
import { FadingTitleBar } from './widgets/fading_title_bar';
import { FontSizes } from '../../constant/text_styles';

const C = ClassroomColors;
/**
 * Used twice: as the height of the bottom bar and as an empty block at the end of the scrolling
 * content. Since the bar is positioned over the page, that block is what lets the last content
 * scroll clear of it.
 */
const BOTTOM_BAR_HEIGHT = 52;

/** A course takes a deposit when its "deposit_price" is there and not 0. */
export function hasDeposit(course: OfflineCourseDetailsModel | undefined): boolean {
  // A missing course and a missing price both fall back to 0 and so count as no deposit. For
  // example, a depositPrice of 500 gives true, while 0 or undefined gives false.
  return (course?.depositPrice ?? 0) !== 0;
}

const heading: CSSProperties = {
  fontSize: FontSizes.body,
  fontWeight: 500,
  color: cssColor(C.darkGrey),
  margin: '20px 0 10px',
};
const grey: CSSProperties = { fontSize: FontSizes.label, color: cssColor(C.grey), lineHeight: 1.6 };

/** The class times as chips, wrapping onto further lines. */
export function CourseTimeChips(props: {
  times: readonly string[];
  /**
   * Index of the highlighted chip; when left out it equals no index, so nothing is highlighted.
   */
  selected?: number;
  /**
   * Leaving this out makes the chips display-only: they drop aria-pressed, show the default
   * cursor, and a click does nothing. The details page uses them that way.
   */
  onTap?: (index: number) => void;
  testId: string;
}): ReactNode {
  return (
    <div
      data-testid={props.testId}
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        columnGap: ScreenAdapter.setWidth(40),
        rowGap: 12,
      }}
    >
      {props.times.map((time, i) => {
        const on = props.selected === i;
        // The key joins index and text because two class times may read the same; the text alone
        // would then give duplicate keys.
        return (
          <button
            key={`${i}-${time}`}
            type="button"
            className="mv-plain-button"
            aria-pressed={props.onTap ? on : undefined}
            onClick={() => props.onTap?.(i)}
            style={{
              width: ScreenAdapter.setWidth(200),
              height: 40,
              borderRadius: 6,
              border: `1px solid ${cssColor(on ? C.accent : MVColors.divider)}`,
              color: cssColor(on ? C.accent : C.darkGrey),
              fontSize: FontSizes.caption,
              cursor: props.onTap ? 'pointer' : 'default',
            }}
          >
            {time}
          </button>
        );
      })}
    </div>
  );
}

/**
 * Takes the provider as a prop instead of subscribing; it re-renders along with Loaded, which does
 * subscribe. With a cover video, the player is placed above the scroller and stays put while the
 * text moves. Without one, the image carousel is inside the scroller and moves away with the
 * content.
 */
function CourseBody(props: { p: CourseDetailsProvider }): ReactNode {
  const { p } = props;
  // The non-null assertion relies on Loaded, which renders this component only once the details
  // exist.
  const course = p.offlineCourseDetails!;
  // The media heights follow the screen width: at a width of 375 the video box gets 375 × 0.6 =
  // 225 and the carousel 375 × 0.816 = 306.
  const width = ScreenAdapter.getScreenWidth();
  // A course without images gives the carousel a page count of 0; the dots appear only from two
  // images on.
  const images = course.images ?? [];
  // With no class times the whole section is left out, its heading included, whereas the address
  // heading below is shown even when the address is empty.
  const times = course.courseTimesStr ?? [];
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      {p.hasCoverVideo ? (
        <div style={{ height: width * 0.6, flex: 'none', paddingTop: Global.statusBarHeight }}>
          <CustomVideoPlayWidget player={p.coverPlayer} />
        </div>
      ) : null}
      <div
        data-testid="offline-course-scroll"
        onScroll={(e) => p.scrollListener(e.currentTarget.scrollTop)}
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'none' }}
      >
        {p.hasCoverVideo ? null : (
          <AutoCarousel
            testId="offline-course-images"
            height={width * 0.816}
            pageCount={images.length}
            renderPage={(i) => (
              <MVCachedNetworkImage imageUrl={images[i]} width="100%" height="100%" fit="cover" />
            )}
            dots={(current) =>
              images.length > 1 ? (
                <CarouselDots count={images.length} current={current} bottom={10} />
              ) : null
            }
          />
        )}
        <div style={{ padding: '15px 15px 0' }}>
          <div
            data-testid="offline-course-name"
            style={{ fontSize: FontSizes.subtitle, fontWeight: 500, color: cssColor(C.darkGrey) }}
          >
            {course.courseName ?? ''}
          </div>
          <div style={{ ...grey, marginTop: 6 }}>{course.description ?? ''}</div>
          <div style={{ marginTop: 10, display: 'flex', alignItems: 'baseline', gap: 12 }}>
            <span style={{ color: cssColor(C.accent), fontSize: FontSizes.label }}>
              ￥
              <span style={{ fontSize: FontSizes.amount, fontWeight: 500 }}>
                {course.price ?? 0}
              </span>
              {` /${course.days ?? 0}天`}
            </span>
            <span
              style={{
                fontSize: FontSizes.caption,
                color: cssColor(MVColors.hint),
                textDecoration: 'line-through',
              }}
            >
              市场价￥{course.originalPrice ?? 0}
            </span>
          </div>
          {times.length > 0 ? (
            <>
              <div style={heading}>上课时间</div>
              <CourseTimeChips times={times} testId="offline-course-times" />
            </>
          ) : null}
          <div style={heading}>上课地址</div>
          <div style={grey}>{course.address ?? ''}</div>
          <div
            data-testid="offline-course-tags"
            style={{
              display: 'flex',
              justifyContent: 'center',
              gap: 14,
              padding: '16px 0',
              marginTop: 16,
              borderBottom: `0.5px solid ${cssColor(MVColors.divider)}`,
            }}
          >
            {p.tagList.map((tag) => (
              <span
                key={tag}
                style={{ display: 'flex', alignItems: 'center', gap: 3, fontSize: FontSizes.note }}
              >
                <img
                  src="/assets/images/course_service_icon.webp"
                  alt=""
                  style={{ width: 12, height: 12 }}
                />
                <span style={{ color: cssColor(MVColors.hint) }}>{tag}</span>
              </span>
            ))}
          </div>
          <div style={heading}>适合学员</div>
          <div
            data-testid="offline-course-fit"
            style={{ display: 'flex', justifyContent: 'space-evenly', gap: 6 }}
          >
            {[...p.fitMap].map(([label, value]) => (
              <div
                key={label}
                style={{
                  width: ScreenAdapter.setWidth(156),
                  height: 56,
                  border: `0.5px solid ${cssColor(MVColors.divider)}`,
                  borderRadius: 6,
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  justifyContent: 'center',
                  minWidth: 0,
                }}
              >
                <span style={{ fontSize: FontSizes.label, color: cssColor(C.darkGrey) }}>
                  {label}
                </span>
                <span
                  style={{
                    fontSize: FontSizes.caption,
                    color: cssColor(C.grey),
                    maxWidth: '100%',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                    whiteSpace: 'nowrap',
                  }}
                >
                  {value}
                </span>
              </div>
            ))}
          </div>
          {course.otherFees ? (
            <>
              <div style={heading}>其他费用</div>
              <div style={grey}>{course.otherFees}</div>
            </>
          ) : null}
          <div style={heading}>课程详情</div>
        </div>
        <CourseIntroducePage images={course.detailImages} isFull={false} padding={0} />
        <div style={{ padding: '0 15px' }}>
          {course.wechat ? <div style={heading}>课程顾问</div> : null}
          <AddWeChatWidget wechatId={course.wechat || undefined} qrUrl={course.wechatQrcode} />
        </div>
        <div style={{ height: BOTTOM_BAR_HEIGHT }} />
      </div>
    </div>
  );
}

/**
 * Subscribes on its own because it is rendered beside the load body, not inside it, and so must
 * redraw by itself when the opacity, collect state or load state changes. The collect button
 * appears only after a successful load, as there is no course to collect before that. A rejected
 * collectOnTap is swallowed in the click handler so that it doesn't surface as an unhandled
 * rejection.
 */
function TitleBar(): ReactNode {
  const p = useNotifier(useRead(CourseDetailsProvider));
  const t = p.titleOpacity;
  // The collected icon wins at any opacity. Otherwise the white icon is used only while the bar is
  // fully transparent, and the other one as soon as it starts to fade in. That last icon fades
  // with the bar: uncollected at t = 0 is white at opacity 1, at t = 0.3 it is the uncollect icon
  // at opacity 0.3, and a collected course stays at opacity 1 throughout.
  const collectIcon = p.isCollected
    ? 'course_collect_icon'
    : t === 0
      ? 'collect_white_icon'
      : 'course_uncollect_icon';
  return (
    <FadingTitleBar
      opacity={t}
      shade={ClassroomColors.offlineTitleShade}
      testId="offline-course-title-bar"
    >
      <div style={{ flex: 1 }} />
      {p.loadState === LoadState.success ? (
        <button
          type="button"
          className="mv-plain-button"
          aria-label="收藏"
          aria-pressed={p.isCollected}
          data-testid="offline-course-collect"
          onClick={() => void p.collectOnTap().catch(() => undefined)}
          style={{
            width: 52,
            height: 44,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            opacity: p.isCollected || t === 0 ? 1 : t,
          }}
        >
          <img
            src={`/assets/images/${collectIcon}.webp`}
            alt=""
            style={{ width: 22, height: 22 }}
          />
        </button>
      ) : null}
    </FadingTitleBar>
  );
}

/**
 * Takes the course as a prop that is already known to be present, and hands that same object to
 * the payment route as its data, so the next page receives the model and not just an id.
 */
function BottomBar(props: { course: OfflineCourseDetailsModel }): ReactNode {
  const { course } = props;
  const navigator = useNavigator();
  // Decides both the "定金" label and the amount, so the two can't disagree. With a depositPrice of
  // 500 and a price of 3000 the bar reads 定金 ￥500; with a depositPrice of 0 it reads ￥3000 and no
  // label. A missing price shows as 0.
  const deposit = hasDeposit(course);
  return (
    <div
      data-testid="offline-course-bottom-bar"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: BOTTOM_BAR_HEIGHT,
        zIndex: 3,
        display: 'flex',
        background: cssColor(MVColors.white),
        boxShadow: `0 -0.5px 0 ${cssColor(ClassroomColors.bottomBarRule)}`,
      }}
    >
      <div style={{ flex: 4, display: 'flex', alignItems: 'center', paddingLeft: 15, gap: 4 }}>
        {deposit ? (
          <span style={{ fontSize: FontSizes.label, color: cssColor(C.grey) }}>定金</span>
        ) : null}
        <span
          data-testid="offline-course-amount"
          style={{ color: cssColor(C.accent), fontSize: FontSizes.label }}
        >
          ￥
          <span style={{ fontSize: FontSizes.amount, fontWeight: 500 }}>
            {deposit ? course.depositPrice : (course.price ?? 0)}
          </span>
        </span>
      </div>
      <div style={{ flex: 3 }} />
      <button
        type="button"
        className="mv-plain-button"
        data-testid="offline-course-enrol"
        onClick={() => void navigator.pushNamed(RouteNames.offlinePayPage, { data: course })}
        style={{
          flex: 3,
          color: cssColor(MVColors.white),
          background: cssColor(C.accent),
          fontSize: FontSizes.body,
          fontWeight: 500,
        }}
      >
        立刻报名
      </button>
    </div>
  );
}

/**
 * Reads the provider here, below the ProviderScope, because the page component that creates the
 * provider stands above that scope.
 */
function Loaded(): ReactNode {
  const p = useNotifier(useRead(CourseDetailsProvider));
  // Guards both children: CourseBody asserts that the details are present, and BottomBar's prop
  // type requires them.
  if (!p.offlineCourseDetails) return null;
  return (
    <>
      <CourseBody p={p} />
      <BottomBar course={p.offlineCourseDetails} />
    </>
  );
}

/** "/offlineCourseDetailsPage": one offline course, its times, place and consultant. */
export function OfflineCourseDetailsPage(props: { id: number }): ReactNode {
  // The provider gets the course id and the offline type when it is created, and the second
  // callback is what disposes of it. Its cover player and scroll state therefore belong to this
  // page and aren't shared with another details page.
  const holder = useCreate(
    () => new CourseDetailsProvider(props.id, { courseType: CourseType.offline }),
    (p) => p.dispose(),
  );
  // The scope has to enclose both the load body and the title bar, since they look the provider up
  // by its class. The relative position on the page's root element gives absolutely positioned
  // parts, such as the bottom bar, a box to anchor to.
  return (
    <ProviderScope providers={[provider(CourseDetailsProvider, holder)]}>
      <div
        data-testid="offline-course-details-page"
        style={{ position: 'relative', height: '100%', background: cssColor(MVColors.white) }}
      >
        <LoadBodyWidget type={CourseDetailsProvider}>
          <Loaded />
        </LoadBodyWidget>
        {/* Over the loading and error views too, so that the user can always go back. */}
        <TitleBar />
      </div>
    </ProviderScope>
  );
}
