/*
 * Plays an online course's lessons, with the lesson list and the comments in two tabs below the
 * video. The entry component accepts only a loaded provider for the requested course and otherwise
 * redirects to the course's details page. LessonPlayer owns the video player, the current lesson
 * index and the completion flag; list taps and the next button both change lessons through playAt.
 * Purchases go through the shared provider, and its notification renders the page again with the
 * lessons unlocked. Comments follow the current lesson and are fetched anew when it changes.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { CourseApi } from '../../api/course_api';
import { ClassroomColors } from '../../constant/classroom_colors';
import { cssColor, MVColors } from '../../constant/colors';
import { kWhitePageColumn } from '../../constant/styles';
import type { CourseCommentModel } from '../../model/course_comment_model';
import type { Lessons, OnlineCourseDetailsModel } from '../../model/online_course_details_model';
import { UserInfo } from '../../model/user_info';
import {
  createVideoPlayer,
  VideoPlayerOptionCategory,
  VideoPlayerState,
  type VideoPlayer,
} from '../../platform/video_player';
import { Toast } from '../../platform/toast';
import { provider, ProviderScope, useRead } from '../../router/build_context';
import { useBuildContext, useNavigator } from '../../router/navigator_view';
import { RouteNames } from '../../router/route_names';
import { Global } from '../../storage/global';
import { MVErrorUtil } from '../../utils/mv_error';
import { ScreenAdapter } from '../../utils/screen_adapter';
import { useCreate, useNotifier } from '../../utils/state/hooks';
import { TimeDisplayTransform } from '../../utils/time_display_transform';
import { NoCommentWidet } from '../../widgets/empty_widget';
import { SendCommentWidget } from '../../widgets/send_comment_widget';
import { TextEditingController } from '../../widgets/text_input';
import { UserAvatar } from '../../widgets/user_avatar';
import { isFreeCourse } from './online_course_details_page';
import { CourseDetailsProvider } from './provider/course_details_provider';
import { CoursePayBar } from './widgets/course_pay_bar';
import { PlayerView, usePlayerValue } from './widgets/custom_player_panel';
import { SwipeTabPages } from './widgets/swipe_tab_pages';
import { TitleBackButton } from './widgets/fading_title_bar';
import { LockIcon } from './widgets/lock_icon';
import { TabBarRow } from './widgets/tab_bar_row';
import { FontSizes } from '../../constant/text_styles';

const C = ClassroomColors;
const TABS = ['目录', '评论'] as const;

/**
 * A missing lesson, a missing video and an empty string all count as no video, so callers may pass
 * an index lookup that ran past the end of the list.
 */
const hasVideo = (lesson: Lessons | undefined): boolean => (lesson?.video ?? '') !== '';

/** The lessons of the course being played, the current one in red. */
export function CourseCatalog(props: {
  lessons: readonly Lessons[];
  currentIndex: number;
  purchased: boolean;
  isFree: boolean;
  /**
   * Receives a position in lessons, and is called only for a lesson other than the current one
   * that has a video.
   */
  onTap: (index: number) => void;
}): ReactNode {
  // The provider is needed here just to open the payment sheet. Changes to the purchase state
  // arrive as props from LessonPlayer, which listens to it.
  const details = useRead(CourseDetailsProvider);
  const context = useBuildContext();
  const open = props.purchased || props.isFree;
  const tap = (i: number): void => {
    if (i !== props.currentIndex && !open) {
      // This opens the sheet directly, without the membership hint that the provider's pay method
      // shows to non-members first.
      details.showPaySheet(context);
      return;
    }
    if (i === props.currentIndex) return;
    // In an open course, a tap on a lesson without a video does nothing, so the running lesson
    // isn't stopped for one that can't play.
    if (hasVideo(props.lessons[i])) props.onTap(i);
  };
  return (
    <div
      data-testid="lesson-catalog"
      style={{ height: '100%', overflowY: 'auto', padding: '5px 15px' }}
    >
      {props.lessons.map((lesson, i) => (
        <button
          key={lesson.lessonId ?? i}
          type="button"
          className="mv-plain-button"
          data-testid="catalog-lesson"
          data-current={i === props.currentIndex ? 'true' : undefined}
          onClick={() => tap(i)}
          style={{
            width: '100%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            padding: '15px 0',
            borderBottom: `1px solid ${cssColor(MVColors.divider)}`,
            textAlign: 'left',
          }}
        >
          <span
            style={{
              fontSize: FontSizes.caption,
              color: cssColor(i === props.currentIndex ? C.accent : C.grey),
            }}
          >
            {lesson.lessonName ?? ''}
          </span>
          {open ? null : hasVideo(lesson) ? (
            <span style={{ fontSize: FontSizes.note, color: cssColor(C.accent) }}>免费</span>
          ) : (
            <LockIcon color={MVColors.hint} />
          )}
        </button>
      ))}
    </div>
  );
}

function CommentRow(props: { comment: CourseCommentModel }): ReactNode {
  const { comment } = props;
  // The comment may come without a user; the avatar then gets an empty UserInfo and the name stays
  // blank.
  const user = comment.user;
  return (
    <div data-testid="course-comment" style={{ display: 'flex', gap: 8, marginTop: 12 }}>
      <UserAvatar
        width={30}
        user={
          new UserInfo({
            headImg: user?.headImg,
            memberType: user?.memberType,
            userId: user?.userId,
          })
        }
        onTap={() => undefined}
      />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: FontSizes.caption, fontWeight: 500, color: cssColor(C.darkGrey) }}>
          {user?.name ?? ''}
        </div>
        <div style={{ fontSize: FontSizes.badge, color: cssColor(C.grey) }}>
          {TimeDisplayTransform.getTransformTime(comment.createdAtStr)}
        </div>
        <div
          style={{
            fontSize: FontSizes.caption,
            marginTop: 6,
            color: cssColor(C.darkGrey),
            whiteSpace: 'pre-wrap',
          }}
        >
          {comment.content ?? ''}
        </div>
        <div style={{ height: 1, marginTop: 12, background: cssColor(MVColors.divider) }} />
      </div>
    </div>
  );
}

/**
 * The selected comments of one lesson and, in a free or bought course, the input. It is built
 * anew for every lesson, so the list always belongs to the lesson that plays.
 */
export function CourseComment(props: {
  /**
   * Both ids come from the current lesson's own record and may be undefined when there is no
   * lesson at the current index.
   */
  courseId: number | undefined;
  lessonId: number | undefined;
  purchased: boolean;
  isFree: boolean;
}): ReactNode {
  const { courseId, lessonId } = props;
  // An empty list also stands for still loading and for a failed fetch, so the empty view appears
  // in those cases too.
  const [comments, setComments] = useState<CourseCommentModel[]>([]);
  // The controller is state so that it can be swapped for a fresh one, which is how the input is
  // emptied after sending.
  const [controller, setController] = useState(() => new TextEditingController());
  // One fetch per lesson, also when the page's effects are run again for the same lesson.
  const fetched = useRef<{ key: string; list: Promise<CourseCommentModel[]> } | undefined>(
    undefined,
  );
  useEffect(() => {
    const key = `${courseId}/${lessonId}`;
    // The ref survives the effect's cleanup, so a second run for the same key, such as "12/34",
    // attaches to the existing promise instead of sending another request.
    if (fetched.current?.key !== key) {
      fetched.current = { key, list: CourseApi.getCourseCommentList(courseId, lessonId) };
    }
    // Each run has its own flag. After the cleanup, a late answer neither sets the list nor shows
    // an error for a lesson that is no longer displayed.
    let live = true;
    fetched.current.list.then(
      (list) => live && setComments(list),
      (error: unknown) => {
        if (live) Toast.show(`获取评论失败(${MVErrorUtil.fromException(error).codeText})`);
      },
    );
    return () => {
      live = false;
    };
  }, [courseId, lessonId]);
  // The sent text isn't added to the list, since the message shown on success says that it still
  // awaits approval. On failure the controller stays in place and the text can be sent again.
  const send = (text: string): void => {
    CourseApi.addCourseComment(text, courseId, lessonId).then(
      () => {
        Toast.show('评论成功，等待拉可审核');
        // Taking the focus from the input closes the on-screen keyboard.
        (document.activeElement as HTMLElement | null)?.blur?.();
        setController(new TextEditingController());
      },
      (error: unknown) => Toast.show(`评论失败(${MVErrorUtil.fromException(error).codeText})`),
    );
  };
  return (
    <div
      style={{ height: '100%', display: 'flex', flexDirection: 'column' }}
      data-testid="lesson-comments"
    >
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '20px 15px' }}>
        <div style={{ fontSize: FontSizes.callout, fontWeight: 500, color: cssColor(C.darkGrey) }}>
          精选评论
        </div>
        {comments.length > 0 ? (
          comments.map((c, i) => <CommentRow key={c.replyId ?? i} comment={c} />)
        ) : (
          <div style={{ paddingTop: ScreenAdapter.setHeight(150) }}>
            <NoCommentWidet backgroundColor={MVColors.transparent} />
          </div>
        )}
      </div>
      {props.isFree || props.purchased ? (
        <SendCommentWidget controller={controller} onSend={send} />
      ) : null}
    </div>
  );
}

function EndOverlay(props: {
  isLast: boolean;
  /**
   * Says that the course is open, not that the next lesson has a video; the onNext handler checks
   * the latter.
   */
  canNext: boolean;
  onReplay: () => void;
  onNext: () => void;
}): ReactNode {
  // The last parameter is the gap above the button: 20 separates the next button from the replay
  // button, which uses the default 0.
  const button = (
    label: string,
    color: number,
    background: number,
    onClick: () => void,
    top = 0,
  ) => (
    <button
      type="button"
      className="mv-plain-button"
      onClick={onClick}
      style={{
        width: 165,
        height: 36,
        marginTop: top,
        borderRadius: 4,
        color: cssColor(color),
        background: cssColor(background),
        fontSize: FontSizes.callout,
      }}
    >
      {label}
    </button>
  );
  // Layer 2 covers the video but stays below the title bar's layer 3, so the back button isn't
  // hidden when a lesson ends. The last lesson offers only a replay; earlier ones add the next
  // button if the course is open.
  return (
    <div
      data-testid="lesson-end"
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 2,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        background: cssColor(C.playerOverlay),
      }}
    >
      {props.isLast ? (
        <button
          type="button"
          className="mv-plain-button"
          onClick={props.onReplay}
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            color: cssColor(MVColors.white),
            fontSize: FontSizes.label,
          }}
        >
          <img
            src="/assets/images/video_replay_icon.webp"
            alt=""
            style={{ width: 36, height: 36 }}
          />
          <span style={{ marginTop: 4 }}>重新播放</span>
        </button>
      ) : (
        <>
          {button('重播', C.grey, C.playerButton, props.onReplay)}
          {props.canNext
            ? button('下一节', MVColors.white, C.playerButtonDark, props.onNext, 20)
            : null}
        </>
      )}
    </div>
  );
}

/**
 * With pointerEvents set to none, touches on the gradient reach the player underneath. Children
 * inherit the setting, so one that takes taps has to set its own value.
 */
function PlayerTitleBar(): ReactNode {
  return (
    <div
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: 0,
        height: 44,
        zIndex: 3,
        background: `linear-gradient(to bottom, ${cssColor(ClassroomColors.titleShade)}, ${cssColor(MVColors.transparent)})`,
        pointerEvents: 'none',
      }}
    >
      <TitleBackButton opacity={0} />
    </div>
  );
}

function LessonPlayer(props: { index: number; details: CourseDetailsProvider }): ReactNode {
  const { details } = props;
  const context = useBuildContext();
  // The course as the details page's provider holds it: a purchase anywhere unlocks it here.
  const data: OnlineCourseDetailsModel | undefined = useNotifier(details).onlineCourseDetails;
  // The index from the route only picks the opening lesson; from then on playAt moves this value.
  const [current, setCurrent] = useState(props.index);
  // Set by the player listener when playback completes and cleared by startPlayVideo.
  const [complete, setComplete] = useState(false);
  const [tab, setTab] = useState(0);
  // Another tab, by a tap or a swipe, closes the comment's keyboard.
  const changeTab = (i: number): void => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    setTab(i);
  };
  // The player belongs to this page and is released with it, unlike the course provider, which is
  // handed in and must not be disposed here.
  const player = useCreate<VideoPlayer>(createVideoPlayer, (p) => void p.release());
  usePlayerValue(player);
  const lessons = data?.lessons ?? [];
  const lessonsRef = useRef(lessons);
  // Runs after every render and is declared before the effect that starts playback, so that one
  // finds the current lessons in the ref. Reading them there keeps lessons out of its
  // dependencies: the new array after a purchase reload would otherwise start the opening lesson
  // again.
  useEffect(() => {
    lessonsRef.current = lessons;
  });

  useEffect(() => {
    const onValue = (): void => {
      if (player.state === VideoPlayerState.completed) setComplete(true);
    };
    // Listening begins before a source is set, so no state change of the first lesson is missed.
    player.addListener(onValue);
    // The screen option is awaited before the source because autoPlay starts playback by itself. A
    // rejection from either call is swallowed, so it doesn't surface as an unhandled one.
    void (async () => {
      await player.setOption(VideoPlayerOptionCategory.host, 'request-screen-on', 1);
      const video = lessonsRef.current[props.index]?.video;
      if (video) await player.setDataSource(video, { autoPlay: true });
    })().catch(() => undefined);
    // The same function object has to be passed for the listener to be found and removed.
    return () => player.removeListener(onValue);
  }, [player, props.index]);

  // Used for a replay as well as for a new lesson. It leaves current untouched, so a replay keeps
  // the list and the comments as they are.
  const startPlayVideo = (index: number): void => {
    void (async () => {
      // A player that already had a source is reset before it gets another one. If the reset
      // fails, the steps after it are skipped and the end overlay stays.
      if (player.state !== VideoPlayerState.idle) await player.reset();
      // Cleared only after the reset: while the player still reads completed, another notification
      // would set the flag again and bring the overlay back.
      setComplete(false);
      const video = lessons[index]?.video;
      if (video) await player.setDataSource(video, { autoPlay: true });
    })().catch(() => undefined);
  };
  const playAt = (index: number): void => {
    // The list's highlight and the comments switch at once, without waiting for the player to
    // reset and load.
    setCurrent(index);
    startPlayVideo(index);
  };

  const free = isFreeCourse(data);
  // Derived from the provider's data on every render, so once a purchase has been reloaded the pay
  // bar goes and the comment input appears while the player carries on.
  const purchased = data?.purchased === true;
  const open = free || purchased;
  // Undefined when the course has no lessons or the index is out of range, hence the optional
  // reads below.
  const lesson = lessons[current];
  const next = lessons[current + 1];
  // A screen 375 wide gives a video area 210 high, close to 16:9.
  const videoHeight = ScreenAdapter.getScreenWidth() * 0.56;
  // The overlay's last-lesson test compares positions: with 5 lessons it holds at index 4. The
  // comments are keyed by course and lesson id, so changing lessons mounts them anew, dropping the
  // previous list and an unsent draft.
  return (
    <div
      data-testid="video-course-details-page"
      data-lesson={lesson?.lessonId}
      style={kWhitePageColumn}
    >
      <div
        style={{
          height: Global.statusBarHeight,
          flex: 'none',
          background: cssColor(MVColors.black),
        }}
      />
      <div style={{ position: 'relative', height: videoHeight, flex: 'none' }}>
        <PlayerView player={player} fit="contain" fullScreenFit="contain" />
        {complete ? (
          <EndOverlay
            isLast={current === lessons.length - 1}
            canNext={open}
            onReplay={() => startPlayVideo(current)}
            onNext={() => {
              // A next lesson without a video has nothing to play.
              if (hasVideo(next)) playAt(current + 1);
            }}
          />
        ) : null}
        <PlayerTitleBar />
      </div>
      <TabBarRow
        titles={TABS}
        index={tab}
        onTap={changeTab}
        fontSize={FontSizes.body}
        testId="lesson-tabs"
      />
      <div style={{ height: 0.5, flex: 'none', background: cssColor(MVColors.divider) }} />
      <SwipeTabPages
        titles={TABS}
        index={tab}
        onIndexChanged={changeTab}
        renderPage={(i) =>
          i === 0 ? (
            <CourseCatalog
              lessons={lessons}
              currentIndex={current}
              purchased={purchased}
              isFree={free}
              onTap={playAt}
            />
          ) : (
            <CourseComment
              key={`${lesson?.courseId}-${lesson?.lessonId}`}
              courseId={lesson?.courseId}
              lessonId={lesson?.lessonId}
              purchased={purchased}
              isFree={free}
            />
          )
        }
      />
      {open ? null : (
        <CoursePayBar course={data?.onlineCourse} onPay={() => details.pay(context)} />
      )}
    </div>
  );
}

/** Sends a player opened without its course (from a link, or after a reload) to the course. */
function ToCourseDetails(props: { courseId: number }): ReactNode {
  const navigator = useNavigator();
  // Navigation is a side effect and can't run while rendering. Replacing the route, rather than
  // pushing, keeps this empty page out of the history, where going back would redirect again.
  useEffect(() => {
    void navigator.pushReplacementNamed(RouteNames.onlineCourseDetailsPage, {
      args: { id: props.courseId },
    });
  }, [navigator, props.courseId]);
  return null;
}

/** "/videoCourseDetailsPage": plays the lessons of the course its details page holds. */
export function VideoCourseDetailsPage(props: {
  /**
   * Zero-based position of the lesson to start with.
   */
  index: number;
  /**
   * Needed besides the provider, because it is what the redirect uses when no matching provider is
   * given.
   */
  courseId: number;
  provider?: CourseDetailsProvider;
}): ReactNode {
  const details = props.provider;
  // A provider for another course is refused as well: one holding course 7 on a page for course 9
  // leads to the details of 9. A failed reload keeps the provider's earlier details, so it doesn't
  // interrupt a lesson with this redirect.
  if (!details || details.courseId !== props.courseId || !details.onlineCourseDetails) {
    return <ToCourseDetails courseId={props.courseId} />;
  }
  // The scope offers the same instance that LessonPlayer gets as a prop, so the payment sheet
  // opened from the lesson list and the pay bar act on one course record.
  return (
    <ProviderScope providers={[provider(CourseDetailsProvider, details)]}>
      <LessonPlayer index={props.index} details={details} />
    </ProviderScope>
  );
}
