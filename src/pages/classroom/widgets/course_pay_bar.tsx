/*
 * Draws the payment bar for a course, with the member price and the original price on the left and
 * a pay button on the right. It keeps no state and starts no payment itself; a tap is handed to
 * the parent through a callback. Its course type comes from the details model, not from the list
 * model that the course cards use.
 */
import type { ReactNode } from 'react';
import { ClassroomColors } from '../../../constant/classroom_colors';
import { cssColor, MVColors } from '../../../constant/colors';
import type { OnlineCourse } from '../../../model/online_course_details_model';
import { FontSizes } from '../../../constant/text_styles';

const C = ClassroomColors;

/** The bar under a paid course not yet bought: both prices and "立即支付". */
export function CoursePayBar(props: {
  /**
   * May be undefined, for instance before the details are there; both prices then show 0 and the
   * bar keeps its height of 44.
   */
  course: OnlineCourse | undefined;
  /**
   * The button is never disabled, so this can be called while course is still undefined, and again
   * on a second tap.
   */
  onPay: () => void;
}): ReactNode {
  const { course } = props;
  return (
    <div
      data-testid="course-pay-bar"
      style={{ height: 44, flex: 'none', display: 'flex', background: cssColor(MVColors.white) }}
    >
      <div
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          gap: 21,
          paddingLeft: 15,
          borderTop: `0.5px solid ${cssColor(MVColors.divider)}`,
          whiteSpace: 'pre',
        }}
      >
        <span style={{ color: cssColor(C.accent), fontSize: FontSizes.label, fontWeight: 500 }}>
          精英会员<span style={{ fontSize: FontSizes.badge }}>{'   ￥'}</span>
          <span style={{ fontSize: FontSizes.heading }}>{course?.membershipPrice ?? 0}</span>
        </span>
        <span style={{ color: cssColor(C.grey), fontSize: FontSizes.badge, fontWeight: 500 }}>
          原价<span style={{ fontSize: FontSizes.tiny }}>{'   ￥'}</span>
          <span style={{ fontSize: FontSizes.label }}>{course?.price ?? 0}</span>
        </span>
      </div>
      <button
        type="button"
        className="mv-plain-button"
        data-testid="course-pay-button"
        onClick={props.onPay}
        style={{
          width: 116,
          height: 44,
          color: cssColor(MVColors.white),
          background: cssColor(C.accent),
          fontSize: FontSizes.body,
        }}
      >
        立即支付
      </button>
    </div>
  );
}
