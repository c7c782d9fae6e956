/*
 * Shows one online course: a header, three tabs for introduction, lessons and related offline
 * courses, and a pay bar when the course is neither free nor bought. The page creates one provider
 * and puts it in scope, so that the collect button in the app bar and the body below it read the
 * same state. The body waits for the details, works out from them whether the course is free or
 * purchased, and passes plain values and callbacks down to the tab pages. Paying, collecting and
 * loading all go through the provider, while the selected tab is local state.
 */
import { useState, type ReactNode } from 'react';
import { ClassroomColors } from '../../constant/classroom_colors';
import { cssColor, MVColors } from '../../constant/colors';
import { kWhitePageColumn } from '../../constant/styles';
import type { Lessons, OnlineCourseDetailsModel } from '../../model/online_course_details_model';
import type { OfflineCourseList } from '../../model/offline_course_model';
import { provider, ProviderScope, useRead } from '../../router/build_context';
import { useBuildContext } from '../../router/navigator_view';
import { RouteNames } from '../../router/route_names';
import { OpenConfigStorage } from '../../service/open_config_storage';
import { DurationHelper } from '../../utils/duration_helper';
import { useCreate, useNotifier } from '../../utils/state/hooks';
import { AppBarWidget } from '../../widgets/app_bar_widget';
import { NoDataWidget } from '../../widgets/empty_widget';
import { useStagedRowCount } from '../../widgets/staged_rows';
import { LoadBodyWidget } from '../../widgets/load_body_widget';
import { MVCachedNetworkImage } from '../../widgets/mv_cached_network_image';
import { CourseDetailsProvider } from './provider/course_details_provider';
import { OfflineCourseListItem } from './widgets/course_list_items';
import { LockIcon } from './widgets/lock_icon';
import { CoursePayBar } from './widgets/course_pay_bar';
import { SwipeTabPages } from './widgets/swipe_tab_pages';
import { TabBarRow } from './widgets/tab_bar_row';
import { FontSizes } from '../../constant/text_styles';

const C = ClassroomColors;
/**
 * The order is bound to renderPage in DetailsBody, which picks the page by index: 0 introduction,
 * 1 lessons, anything else training. Moving a title means moving its branch too.
 */
const TABS = ['介绍', '目录', '特训'] as const;

/** A paid course has "is_basic" 2; every other value is a free one. */
export function isFreeCourse(details: OnlineCourseDetailsModel | undefined): boolean {
  // Missing details, a missing course or a missing value also count as free, since undefined is
  // not 2. Such a course gets no pay bar and no lesson marks.
  return details?.onlineCourse?.isBasic !== 2;
}

/**
 * Pairs of question and answer. The question text serves as the React key, so two entries must not
 * share the same question.
 */
const QUESTIONS: readonly [string, string][] = [
  ['课程购买后有收看时间限制吗？', '购买后除不可抗力因素外，课程均可永久收看，请您放心购买。'],
  ['精英会员价是什么意思？', '精英会员价是栗栗网APP开通精英会员服务后的优惠价格。'],
  [
    '如何用精英会员价购买？',
    '可以在“我的”页面,进入精英会员页进行购买，购买成功后还可享受其他尊贵权益。',
  ],
];

/**
 * The numbers are added from the position when drawn, the first note getting "1. ", so the texts
 * themselves carry none.
 */
const NOTES: readonly string[] = [
  '本内容为付费内容，购买成功后方可观看。',
  '本内容为虚拟服务，已购买内容不支持退款，敬请谅解。',
  '实际购买价格以页面展示的价格及订单结算页显示价格为准。',
  '如您在购买付费内容时有任何疑问，可随时咨询在线客服。完整的购买协议，请您点击下方查看更多阅读《栗栗网付费内容购买协议》',
];

/** The detail pictures and, in the full form, common questions and purchase notes. */
export function CourseIntroducePage(props: {
  images: readonly string[] | undefined;
  /**
   * True adds the questions, notes and agreement link and makes the block its own scroll area at
   * full height. False leaves just the pictures, which take their natural height inside the
   * caller's layout.
   */
  isFull: boolean;
  padding?: number;
}): ReactNode {
  const context = useBuildContext();
  const small = { fontSize: FontSizes.caption, color: cssColor(C.grey), lineHeight: 1.6 } as const;
  const title = {
    fontSize: FontSizes.callout,
    fontWeight: 500,
    color: cssColor(C.darkGrey),
  } as const;
  // The address is read at the tap and not at render, so a configuration that arrives after the
  // page was drawn still counts. Without an address, or with an empty one, the tap does nothing.
  const openAgreement = (): void => {
    const url = OpenConfigStorage.config?.appProtocol?.onlinecourseProtocol;
    if (url) void context.navigator.pushNamed(RouteNames.webViewPage, { url, title: '购买协议' });
  };
  return (
    <div
      data-testid="course-introduce"
      style={{
        padding: props.padding ?? 15,
        // A hard stop at the top and the end; a sideways swipe goes on to the tab pager.
        ...(props.isFull
          ? { height: '100%', overflowX: 'hidden', overflowY: 'auto', overscrollBehaviorY: 'none' }
          : {}),
        boxSizing: 'border-box',
      }}
    >
      {(props.images ?? []).map((url, i) => (
        <MVCachedNetworkImage key={i} imageUrl={url} width="100%" style={{ display: 'block' }} />
      ))}
      {props.isFull ? (
        <>
          <div className="mv-course-faq">
            <div style={title}>常见问题</div>
            {QUESTIONS.map(([q, a]) => (
              <div key={q} style={{ marginTop: 12, display: 'flex', gap: 8 }}>
                <span className="mv-course-dot" style={{ background: cssColor(C.accent) }} />
                <div>
                  <div style={{ fontSize: FontSizes.caption, color: cssColor(C.darkGrey) }}>
                    {q}
                  </div>
                  <div style={small}>{a}</div>
                </div>
              </div>
            ))}
            <div style={{ ...title, marginTop: 24 }}>购买须知</div>
            {NOTES.map((note, i) => (
              <div key={i} style={{ ...small, marginTop: 8, display: 'flex' }}>
                <span style={{ flex: 'none' }}>{`${i + 1}. `}</span>
                <span>{note}</span>
              </div>
            ))}
          </div>
          <div style={{ textAlign: 'center', fontSize: FontSizes.caption, padding: '16px 0' }}>
            <span style={{ color: cssColor(MVColors.hint) }}>购买即视为同意</span>
            <button
              type="button"
              className="mv-plain-button"
              onClick={openAgreement}
              style={{ fontSize: FontSizes.caption, color: cssColor(C.accent) }}
            >
              《栗栗网付费内容购买协议》
            </button>
          </div>
        </>
      ) : null}
    </div>
  );
}

/** The lessons of a course; a lesson with a video opens the player, any other one the sheet. */
export function CourseCatalogPage(props: {
  lessons: readonly Lessons[] | undefined;
  /**
   * Called for a lesson without a video while the course is still for sale; DetailsBody answers it
   * with the pay sheet.
   */
  onLocked: () => void;
  /**
   * Gets the lesson's position in the lessons array, not its id. The player route receives that
   * same index, so the list must not be filtered or sorted here without mapping it back.
   */
  onPlay: (index: number) => void;
  purchased: boolean;
  isFree: boolean;
}): ReactNode {
  const lessons = props.lessons ?? [];
  if (lessons.length === 0) return <NoDataWidget backgroundColor={MVColors.transparent} />;
  // True while there is something to sell. It controls both the free or lock mark on a lesson and
  // whether a tap on a locked one reaches onLocked, so a bought course shows neither mark.
  const marks = !props.purchased && !props.isFree;
  return (
    <div style={{ height: '100%', overflowY: 'auto' }} data-testid="course-catalog">
      {lessons.map((lesson, i) => {
        // A missing video and an empty one are treated alike. In an unpaid course this is what
        // separates the lessons marked free from those with a lock.
        const playable = (lesson.video ?? '') !== '';
        // Counted in seconds and multiplied by 1000 for the duration helper, so 95 is passed as
        // 95000. A missing or zero length skips the helper and shows 00:00.
        const seconds = lesson.videoLength ?? 0;
        return (
          <button
            key={lesson.lessonId ?? i}
            type="button"
            className="mv-plain-button mv-course-lesson"
            data-testid="course-lesson"
            onClick={() => {
              // The video decides first, so a lesson that has one plays even in an unpaid course.
              // In an unpaid course a lesson without one leads to onLocked.
              if (playable) props.onPlay(i);
              // A bought or free course has nothing left to sell.
              else if (marks) props.onLocked();
            }}
          >
            <div style={{ position: 'relative', width: 122, height: 69, flex: 'none' }}>
              <MVCachedNetworkImage
                imageUrl={lesson.coverImage}
                width={122}
                height={69}
                fit="cover"
              />
              <span className="mv-course-duration">
                {seconds === 0
                  ? '00:00'
                  : DurationHelper.getDurationText(seconds * 1000, seconds * 1000)}
              </span>
            </div>
            <div className="mv-course-lesson-text">
              <span style={{ fontSize: FontSizes.callout, color: cssColor(C.darkGrey) }}>
                {lesson.lessonName ?? ''}
              </span>
              {marks ? (
                <span style={{ alignSelf: 'flex-end' }} data-testid="lesson-mark">
                  {playable ? (
                    <span style={{ fontSize: FontSizes.note, color: cssColor(C.accent) }}>
                      免费
                    </span>
                  ) : (
                    <LockIcon color={C.grey} />
                  )}
                </span>
              ) : null}
            </div>
          </button>
        );
      })}
    </div>
  );
}

/** The offline courses that belong to an online course. */
export function CourseTrainingPage(props: {
  list: readonly OfflineCourseList[] | undefined;
}): ReactNode {
  const list = props.list ?? [];
  // A course with no related offline courses still has this tab, so the empty list gets a
  // placeholder instead of a blank page.
  if (list.length === 0) return <NoDataWidget backgroundColor={MVColors.transparent} />;
  return (
    <div
      style={{ height: '100%', overflowY: 'auto', padding: '15px 15px 0', boxSizing: 'border-box' }}
    >
      {list.map((course, i) => (
        <div key={course.courseId ?? i} style={{ paddingBottom: 24 }}>
          <OfflineCourseListItem course={course} index={i} />
        </div>
      ))}
    </div>
  );
}

/**
 * The details can come without a course object. The header then keeps its layout with an empty
 * name and teacher and a learner count of 0.
 */
function CourseHeader(props: { details: OnlineCourseDetailsModel }): ReactNode {
  const course = props.details.onlineCourse;
  return (
    <div style={{ display: 'flex', gap: 12, padding: 15, background: cssColor(MVColors.white) }}>
      <div style={{ width: 104, height: 116, borderRadius: 6, overflow: 'hidden', flex: 'none' }}>
        <MVCachedNetworkImage imageUrl={course?.coverImage} width={104} height={116} fit="cover" />
      </div>
      <div style={{ minWidth: 0, display: 'flex', flexDirection: 'column', gap: 10 }}>
        <div
          data-testid="course-name"
          style={{ fontSize: FontSizes.subtitle, fontWeight: 500, color: cssColor(C.darkGrey) }}
        >
          {course?.courseName ?? ''}
        </div>
        <div
          style={{ fontSize: FontSizes.label, color: cssColor(C.grey) }}
        >{`导师： ${course?.producerName ?? ''}`}</div>
        <div
          style={{ fontSize: FontSizes.label, color: cssColor(C.grey) }}
        >{`${course?.subscriberCount ?? 0}人已学习`}</div>
      </div>
    </div>
  );
}

function DetailsBody(): ReactNode {
  const p = useNotifier(useRead(CourseDetailsProvider));
  const context = useBuildContext();
  // Shared by the tab bar and the swipe pager: both read it and both set it, so a tap moves the
  // pages and a swipe moves the highlighted title.
  const [tab, setTab] = useState(0);
  // The header with the course's name and the pay bar come first; the tab pages (pictures,
  // questions and notes) are built a frame later, so the page does not wait on them to open.
  const pagesBuilt = useStagedRowCount(1, 0) > 0;
  const details = p.onlineCourseDetails;
  // This return has to stay below the hooks above. React needs the same hooks in the same order on
  // each render, and the details can be absent on one render and present on the next.
  if (!details) return null;
  const free = isFreeCourse(details);
  // Anything but an explicit true, a missing value included, counts as not bought. On a course
  // that is not free, that keeps the pay bar and the locks on screen.
  const purchased = details.purchased === true;
  const course = details.onlineCourse;
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <CourseHeader details={details} />
      <TabBarRow
        titles={TABS}
        index={tab}
        onTap={setTab}
        fontSize={FontSizes.body}
        height={40}
        selectedColor={C.darkGrey}
        testId="course-tabs"
      />
      <div style={{ height: 0.5, background: cssColor(MVColors.divider), flex: 'none' }} />
      {pagesBuilt ? (
        <SwipeTabPages
          titles={TABS}
          index={tab}
          onIndexChanged={setTab}
          renderPage={(i) =>
            i === 0 ? (
              <CourseIntroducePage images={course?.detailImages} isFull={true} />
            ) : i === 1 ? (
              <CourseCatalogPage
                lessons={details.lessons}
                purchased={purchased}
                isFree={free}
                onLocked={() => p.showPaySheet(context)}
                onPlay={(index) =>
                  void context.navigator.pushNamed(RouteNames.videoCourseDetailsPage, {
                    index,
                    courseId: p.courseId,
                    provider: p,
                  })
                }
              />
            ) : (
              <CourseTrainingPage list={details.offlineCourseList} />
            )
          }
        />
      ) : (
        <div style={{ flex: 1, minHeight: 0 }} />
      )}
      {purchased || free ? null : <CoursePayBar course={course} onPay={() => p.pay(context)} />}
    </div>
  );
}

/**
 * Sits in the app bar, outside the load body, so it does not wait for the details. The icon and
 * the pressed state both come from isCollected. A failed request is swallowed here, which avoids
 * an unhandled rejection but also means that this button reports no error.
 */
function CollectAction(): ReactNode {
  const p = useNotifier(useRead(CourseDetailsProvider));
  return (
    <button
      type="button"
      className="mv-plain-button"
      data-testid="course-collect"
      aria-pressed={p.isCollected}
      aria-label="收藏"
      onClick={() => void p.collectOnTap().catch(() => undefined)}
      style={{
        width: 44,
        height: 44,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img
        src={`/assets/images/${p.isCollected ? 'course_collect_icon' : 'course_uncollect_icon'}.webp`}
        alt=""
        style={{ width: 22, height: 22 }}
      />
    </button>
  );
}

/** "/onlineCourseDetailsPage": one online course with its lessons and the pay bar. */
export function OnlineCourseDetailsPage(props: { id: number }): ReactNode {
  // The page owns the provider: it supplies both the factory and the dispose step. Anything that
  // is handed the instance, such as the player route, must not dispose it itself.
  const holder = useCreate(
    () => new CourseDetailsProvider(props.id),
    (p) => p.dispose(),
  );
  // The scope has to enclose the app bar as well as the body, because CollectAction and
  // DetailsBody each look the provider up from their context. The load body's tap callback runs
  // fetchData on that same instance, so a reload updates both.
  return (
    <ProviderScope providers={[provider(CourseDetailsProvider, holder)]}>
      <div data-testid="online-course-details-page" style={kWhitePageColumn}>
        <AppBarWidget title="课程" actions={[<CollectAction key="collect" />]} />
        <div style={{ flex: 1, minHeight: 0 }}>
          <LoadBodyWidget
            type={CourseDetailsProvider}
            onTapCallback={() => void holder.fetchData()}
          >
            <DetailsBody />
          </LoadBodyWidget>
        </div>
      </div>
    </ProviderScope>
  );
}
