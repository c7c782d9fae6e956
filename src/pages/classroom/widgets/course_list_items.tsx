/*
 * Draws the cards for online and offline courses in the classroom's lists. Both kinds hand a
 * shared frame their cover, height, badge and tap action, and fill its body with their own text,
 * prices and labels. Nothing here holds state or loads data: a card is a plain function of the
 * course it gets, with missing fields falling back to 0 or empty text. A tap anywhere on a card
 * pushes the matching details route with the course id as its argument.
 */
import './course_list_items.css';
import type { CSSProperties, ReactNode } from 'react';
import { ClassroomColors } from '../../../constant/classroom_colors';
import { cssColor } from '../../../constant/colors';
import type { OfflineCourseList } from '../../../model/offline_course_model';
import type { OnlineCourse } from '../../../model/online_course_model';
import { useNavigator } from '../../../router/navigator_view';
import { RouteNames } from '../../../router/route_names';
import { MVCachedNetworkImage } from '../../../widgets/mv_cached_network_image';
import { FontSizes } from '../../../constant/text_styles';

const C = ClassroomColors;
/**
 * In pixels. The cover box, the image and the longest allowed cover tag share this width, so a
 * change here keeps the three in step.
 */
const COVER_WIDTH = 104;

/**
 * Cuts text to a single line ending in an ellipsis. All three properties are needed together:
 * without nowrap the text would wrap, and without hidden overflow no ellipsis is drawn.
 */
const oneLine: CSSProperties = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

/** The card frame both course cards share: cover on the left, the details beside it. */
function CourseCardFrame(props: {
  /**
   * Pixels, used for both the button and the cover image, so the picture fills the card from top
   * to bottom.
   */
  height: number;
  cover: string | undefined;
  /**
   * Drawn after the image inside the cover box; null or undefined leaves the cover bare.
   */
  coverBadge?: ReactNode;
  /**
   * The frame passes this straight to the button and knows nothing of courses, so any check on the
   * id belongs in the callback.
   */
  onTap: () => void;
  testId: string;
  /**
   * Becomes the button's accessible name in place of its whole text content. When undefined, React
   * leaves the attribute out and the content is read instead.
   */
  label: string | undefined;
  children: ReactNode;
}): ReactNode {
  // The card is one real button, which gives it focus and keyboard activation. HTML forbids
  // interactive elements inside a button, so the children must stay plain text and spans without
  // click handlers of their own.
  return (
    <button
      type="button"
      className="mv-plain-button mv-course-card"
      data-testid={props.testId}
      aria-label={props.label}
      onClick={props.onTap}
      style={{ height: props.height, background: cssColor(C.white) }}
    >
      <div className="mv-course-card-cover" style={{ width: COVER_WIDTH, height: props.height }}>
        <MVCachedNetworkImage
          imageUrl={props.cover}
          width={COVER_WIDTH}
          height={props.height}
          fit="cover"
        />
        {props.coverBadge}
      </div>
      <div className="mv-course-card-body">{props.children}</div>
    </button>
  );
}

/** A label that looks like a button; the whole card is the control. */
function CardLabelButton(props: { text: string; color: number; background: number }): ReactNode {
  // A span and not a button, because it sits inside the card's button. A tap on it bubbles up and
  // opens the course like a tap elsewhere on the card. It is placed absolutely, 10px from the
  // right and bottom, so it takes no room from the text lines.
  return (
    <span
      data-testid="course-card-button"
      style={{
        position: 'absolute',
        right: 10,
        bottom: 10,
        width: 58,
        height: 25,
        borderRadius: 6,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: FontSizes.caption,
        fontWeight: 500,
        color: cssColor(props.color),
        background: cssColor(props.background),
      }}
    >
      {props.text}
    </span>
  );
}

/** One online course of the paid list or of the free list of one type. */
export function OnlineCourseListItem(props: { course: OnlineCourse; isFree: boolean }): ReactNode {
  // A free list leaves out the price row, and the learners line then takes a top margin of 36
  // instead of 12 to make up for the space.
  const { course, isFree } = props;
  const navigator = useNavigator();
  const tag = course.coverImageTag;
  // Only an explicit true counts, so a course whose purchased field is missing is offered as a
  // trial.
  const bought = course.purchased === true;
  // isFree is tested first and wins over bought: a free course that is also marked purchased still
  // reads 免费学习 and keeps the accent colours. In the paid list, purchased gives 继续学习 with the
  // bought colours, and anything else gives 试学.
  const buttonText = isFree ? '免费学习' : bought ? '继续学习' : '试学';
  return (
    <CourseCardFrame
      testId="online-course-card"
      label={course.courseName}
      height={128}
      cover={course.coverImage}
      onTap={() => {
        // A course without an id still draws its card, but a tap on it does nothing, since the
        // details page could not be told which course to show. An id of 0 passes this check.
        if (course.courseId !== undefined) {
          // The result of the push is dropped on purpose with void; the card does not wait for the
          // details page to close.
          void navigator.pushNamed(RouteNames.onlineCourseDetailsPage, { id: course.courseId });
        }
      }}
      coverBadge={
        tag ? (
          <span
            className="mv-course-cover-tag"
            style={{ maxWidth: COVER_WIDTH, background: cssColor(C.accent) }}
          >
            {tag}
          </span>
        ) : null
      }
    >
      <div
        style={{
          ...oneLine,
          fontSize: FontSizes.body,
          fontWeight: 500,
          color: cssColor(C.darkGrey),
        }}
      >
        {course.courseName ?? ''}
      </div>
      <div
        style={{ ...oneLine, marginTop: 6, fontSize: FontSizes.label, color: cssColor(C.darkGrey) }}
      >
        {course.producerName ?? ''}
      </div>
      {isFree ? null : (
        <div style={{ ...oneLine, marginTop: 8 }}>
          <span style={{ fontSize: FontSizes.note, color: cssColor(C.accent) }}>
            精英会员{'  '}￥
            <span style={{ fontSize: FontSizes.subtitle }}>{course.membershipPrice ?? 0}</span>
          </span>
          <span style={{ marginLeft: 8, fontSize: FontSizes.badge, color: cssColor(C.grey) }}>
            原价{'  '}￥<span style={{ fontSize: FontSizes.caption }}>{course.price ?? 0}</span>
          </span>
        </div>
      )}
      <div
        data-testid="course-learners"
        style={{
          marginTop: isFree ? 36 : 12,
          fontSize: FontSizes.badge,
          color: cssColor(C.grey),
          whiteSpace: 'pre',
        }}
      >
        {`${course.subscriberCount ?? 0}人已学习    ${course.lessonCount ?? 0}讲`}
      </div>
      <CardLabelButton
        text={buttonText}
        color={bought && !isFree ? C.boughtText : C.accent}
        background={bought && !isFree ? C.boughtBackground : C.accentPale}
      />
    </CourseCardFrame>
  );
}

/** "可退换" for a refundable course, then "有赠品" for one with gifts. */
export function offlineCourseTags(course: OfflineCourseList): string[] {
  // The order of the pushes is the order on the card. The texts double as React keys and the card
  // picks the gift colour by comparing with 有赠品, so they must stay distinct, and a changed wording
  // must be changed in the card too.
  const tags: string[] = [];
  // The flags are numbers, and only exactly 1 turns a tag on; 0, undefined or another number
  // leaves it off. With refund 1 and freebie 0 the result is just 可退换.
  if (course.refund === 1) tags.push('可退换');
  if (course.freebie === 1) tags.push('有赠品');
  return tags;
}

/** One offline course: of the offline list, of a school, or related to an online course. */
export function OfflineCourseListItem(props: {
  course: OfflineCourseList;
  index: number;
}): ReactNode {
  const { course } = props;
  const navigator = useNavigator();
  // May be empty. The row that holds the tags has a fixed height of 14, so the lines above it sit
  // at the same place with or without tags.
  const tags = offlineCourseTags(course);
  // Both undefined and 0 mean that no deposit label is drawn, unlike the prices, which show 0 when
  // they are missing.
  const deposit = course.depositPrice;
  return (
    <CourseCardFrame
      testId="offline-course-card"
      label={course.courseName}
      height={133}
      cover={course.coverImage}
      onTap={() => {
        // Same rule as for online cards: without an id the tap is ignored. The route differs, so
        // ids of the two kinds must not be mixed.
        if (course.courseId !== undefined) {
          void navigator.pushNamed(RouteNames.offlineCourseDetailsPage, { id: course.courseId });
        }
      }}
      coverBadge={
        <span className="mv-course-days" style={{ background: cssColor(C.daysBadge) }}>
          {`${course.days ?? 0}天`}
        </span>
      }
    >
      <div
        style={{
          flex: 1,
          minHeight: 0,
          fontSize: FontSizes.body,
          fontWeight: 500,
          color: cssColor(C.darkGrey),
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {course.courseName ?? ''}
      </div>
      <div style={{ ...oneLine, fontSize: FontSizes.note, color: cssColor(C.grey) }}>
        {course.description ?? ''}
      </div>
      <div style={{ ...oneLine, marginTop: 6 }} data-testid="offline-course-price">
        <span style={{ fontSize: FontSizes.note, color: cssColor(C.accent) }}>
          ￥<span style={{ fontSize: FontSizes.callout }}>{`${course.price ?? 0} `}</span>
        </span>
        <span
          style={{
            fontSize: FontSizes.tag,
            color: cssColor(C.grey),
            textDecoration: 'line-through',
          }}
        >
          ￥{course.originalPrice ?? 0}
        </span>
      </div>
      <div style={{ display: 'flex', gap: 15, height: 14, marginTop: 6 }}>
        {tags.map((tag) => (
          <span
            key={tag}
            data-testid="offline-course-tag"
            className="mv-course-tag"
            style={{ background: cssColor(tag === '有赠品' ? C.freebieTag : C.accent) }}
          >
            {tag}
          </span>
        ))}
      </div>
      {deposit !== undefined && deposit !== 0 ? (
        <span
          data-testid="offline-course-deposit"
          style={{
            position: 'absolute',
            right: 10,
            bottom: 10,
            width: 68,
            height: 25,
            borderRadius: 3,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: FontSizes.note,
            color: cssColor(C.accent),
            background: cssColor(C.accentPale),
          }}
        >
          定金￥{deposit}
        </span>
      ) : null}
    </CourseCardFrame>
  );
}
