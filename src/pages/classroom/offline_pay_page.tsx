/*
 * Shows the enrolment form of an offline course and takes its payment, in full or as a deposit.
 * The text controllers hold what is typed, and each render reads their texts afresh. Pressing the
 * enrol button checks those texts, and either shows errors under the failing fields or opens the
 * payment sheet with an order parameter built from the form. After a successful payment the page
 * locks itself against another enrolment, refreshes the user and closes after a short delay. The
 * same full-or-deposit choice drives the amount shown, the item type and the sum passed to the
 * sheet.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { ItemType } from '../../api/order_api';
import { UserModel } from '../../app/user_model';
import { ClassroomColors } from '../../constant/classroom_colors';
import { cssColor, MVColors } from '../../constant/colors';
import { CourseOrderParam } from '../../model/course_order_param';
import type { OfflineCourseDetailsModel } from '../../model/offline_course_details_model';
import { useBuildContext, useNavigator } from '../../router/navigator_view';
import { useRoute } from '../../router/navigator_context';
import { RouteNames } from '../../router/route_names';
import { Global } from '../../storage/global';
import { useNotifier } from '../../utils/state/hooks';
import { AppBarWidget } from '../../widgets/app_bar_widget';
import { InputTextField } from '../../widgets/input_text_field';
import { MVCachedNetworkImage } from '../../widgets/mv_cached_network_image';
import { PaymentSheetEntry } from '../../widgets/payment_sheet_entry';
import {
  FilteringTextInputFormatter,
  TextEditingController,
  TextInputType,
} from '../../widgets/text_input';
import { CourseTimeChips, hasDeposit } from './offline_course_details_page';
import { FontSizes } from '../../constant/text_styles';

const C = ClassroomColors;
/** How long the page stays after a successful payment before it closes. */
export const kCloseAfterPaidMs = 2500;

/**
 * Removes ordinary spaces wherever they stand, so a text made of spaces alone becomes empty and
 * counts as not filled in. Its result is used for that test and is not what gets submitted.
 */
const noSpaces = (text: string): string => text.replaceAll(' ', '');

/** Which of the enrolment form's fields are filled in acceptably. */
export function checkEnrolment(form: { name: string; phone: string; idCard: string }): {
  name: boolean;
  phone: boolean;
  idCard: boolean;
} {
  // The length tests use the text as typed. A phone needs 11 characters with a leading 1, so
  // 13912345678 passes while 23912345678 and the ten-character 1391234567 fail. An identity number
  // needs 18 characters, and a name just has to hold something besides spaces.
  return {
    name: noSpaces(form.name) !== '',
    phone: noSpaces(form.phone) !== '' && form.phone.length === 11 && form.phone.startsWith('1'),
    idCard: noSpaces(form.idCard) !== '' && form.idCard.length === 18,
  };
}

interface FieldSpec {
  /**
   * Ties a row to its controller, to its flag in the valid state and to its result from
   * checkEnrolment; all of them use the same three keys.
   */
  key: 'name' | 'phone' | 'idCard';
  label: string;
  hint: string;
  keyboard: TextInputType;
  /**
   * Agrees with the lengths that checkEnrolment demands, 11 for the phone and 18 for the identity
   * number. A smaller limit here would make the form impossible to complete.
   */
  maxLength: number;
  /**
   * Shown under the field while its valid flag is false.
   */
  error: string;
}

/**
 * The array order is the order on screen. The render draws a divider below the first two rows by
 * index, so adding a field means changing that test as well.
 */
const FIELDS: readonly FieldSpec[] = [
  {
    key: 'name',
    label: '姓    名',
    hint: '请输入您的姓名',
    keyboard: TextInputType.text,
    maxLength: 10,
    error: '请输入姓名',
  },
  {
    key: 'phone',
    label: '手机号',
    hint: '请输入您的手机号',
    keyboard: TextInputType.phone,
    maxLength: 11,
    error: '请输入正确的手机号',
  },
  {
    key: 'idCard',
    label: '身份证',
    hint: '请输入您的身份证号',
    keyboard: TextInputType.text,
    maxLength: 18,
    error: '请输入正确的身份证',
  },
];

/**
 * Letters have to be accepted along with digits, because an identity number may end in X, as the
 * one in the tests does.
 */
const ID_CARD_FILTER = [FilteringTextInputFormatter.allow(/[a-zA-Z]|[0-9]/)];

/**
 * Holds no state of its own: the parent says which box is on, and the two boxes are given opposite
 * values of one flag, so exactly one looks chosen.
 */
function PayWayBox(props: { label: string; on: boolean; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      className="mv-plain-button"
      aria-pressed={props.on}
      onClick={props.onTap}
      style={{
        width: 140,
        height: 40,
        borderRadius: 4,
        border: `1px solid ${cssColor(props.on ? C.accent : C.grey)}`,
        color: cssColor(props.on ? C.accent : C.darkGrey),
        fontWeight: props.on ? 500 : 400,
        fontSize: FontSizes.callout,
      }}
    >
      {props.label}
    </button>
  );
}

/** "/offlinePayPage": enrolment in an offline course, paid in full or by a deposit. */
export function OfflinePayPage(props: { data: OfflineCourseDetailsModel }): ReactNode {
  const course = props.data;
  const context = useBuildContext();
  const navigator = useNavigator();
  const route = useRoute();
  // Without a deposit the choice boxes are not drawn. The later tests still read "isFullPayment ||
  // noDeposit", so such a course is charged in full whatever the flag says.
  const noDeposit = !hasDeposit(course);
  // The initializer runs on the first render alone and the setter is not kept, so the same three
  // controllers live as long as the page. Creating them in the render body would lose the typed
  // text each time.
  const [controllers] = useState(() => ({
    name: new TextEditingController(),
    phone: new TextEditingController(),
    idCard: new TextEditingController(),
  }));
  const name = useNotifier(controllers.name).text;
  const phone = useNotifier(controllers.phone).text;
  const idCard = useNotifier(controllers.idCard).text;
  // Every flag starts true so that an untouched form shows no errors; they can first turn false
  // when the enrol button is pressed.
  const [valid, setValid] = useState({ name: true, phone: true, idCard: true });
  const [isFullPayment, setFullPayment] = useState(true);
  const [timeIndex, setTimeIndex] = useState(0);
  // Once paid, the page only waits to close: a second enrolment would be a second order.
  const paid = useRef(false);
  // Kept in a ref because the payment callback sets it and the unmount cleanup reads it, and
  // neither needs a render.
  const closeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // If the user leaves during the wait, the pending close is cancelled, so it cannot act on a page
  // that is already gone. When nothing was paid the value is undefined, which clearTimeout
  // ignores.
  useEffect(() => () => clearTimeout(closeTimer.current), []);

  const texts = { name, phone, idCard };
  const onType = (key: FieldSpec['key'], text: string): void => {
    // Typing clears the error at once without checking the new text; that waits for the next
    // press. Emptying a field leaves its error in place. The updater form keeps the other two
    // flags as they are in the latest state.
    if (text !== '' && !valid[key]) setValid((v) => ({ ...v, [key]: true }));
  };

  const times = course.courseTimesStr ?? [];
  const price = course.price ?? 0;
  const deposit = course.depositPrice ?? 0;
  // With a price of 1000 and a deposit of 200, the bar shows 1000 for full payment, or 200 with a
  // balance of 800.00 for the deposit way. A missing price or deposit counts as 0.
  const payNow = isFullPayment || noDeposit ? price : deposit;

  // The order matters: the paid guard, then the checks, then the order parameter, and last the
  // sheet. A failing check returns before anything connected with payment happens.
  const enrol = (): void => {
    if (paid.current) return;
    const checked = checkEnrolment(texts);
    // Checks only clear flags; typing into a field sets its own flag again.
    const next = {
      name: valid.name && checked.name,
      phone: valid.phone && checked.phone,
      idCard: valid.idCard && checked.idCard,
    };
    // One bad field is enough to stop. All three flags are stored together, so every failing field
    // shows its message after a single press.
    if (!next.name || !next.phone || !next.idCard) {
      setValid(next);
      return;
    }
    // Takes the focus off the input, which also puts away an on-screen keyboard before the sheet
    // opens. The optional calls cover a missing active element and one that has no blur method.
    (document.activeElement as HTMLElement | null)?.blur?.();
    const userModel = context.read(UserModel);
    // The name goes out as typed, inner spaces included. The course time is the text of the chosen
    // chip, or an empty string when the course lists no times.
    const param = new CourseOrderParam({
      idCard,
      phone,
      realName: name,
      courseTime: times.length === 0 ? '' : (times[timeIndex] ?? ''),
    });
    // Both the item type and the sum below hang on this one value, so a deposit order cannot be
    // sent with the full price. It must stay the same test as the one behind payNow.
    const full = isFullPayment || noDeposit;
    if (course.courseId === undefined) return;
    void PaymentSheetEntry.show(
      Global.profile.userInfo?.balance ?? 0,
      context,
      full ? ItemType.offlineCourseFullPrice : ItemType.offlineCourseDeposit,
      () => {
        // Set first, so that a press on the enrol button during the 2.5 seconds before closing
        // returns at the guard. A ref takes effect at once, while state would wait for the next
        // render.
        paid.current = true;
        void userModel.refreshUserInfo();
        // Names this page's own route instead of closing whatever is on top, because the WeChat
        // link can open another page during the wait.
        closeTimer.current = setTimeout(() => navigator.removeRoute(route), kCloseAfterPaidMs);
      },
      full ? price : deposit,
      course.courseId,
      { offlineCourseOrderParam: param },
    );
  };

  const small: CSSProperties = { fontSize: FontSizes.caption, color: cssColor(C.grey) };
  return (
    <div
      data-testid="offline-pay-page"
      onClick={(e) => {
        // Clicks from the children bubble up to here as well. Comparing target and currentTarget
        // lets just a click on the root's own area drop the focus, so tapping into an input does
        // not blur it.
        if (e.target === e.currentTarget) (document.activeElement as HTMLElement | null)?.blur?.();
      }}
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: cssColor(C.pageBackground),
      }}
    >
      <AppBarWidget title="课程报名" />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 15px 20px' }}>
        <div style={{ display: 'flex', gap: 12, paddingTop: 15 }}>
          <MVCachedNetworkImage imageUrl={course.coverImage} width={109} height={124} fit="cover" />
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6 }}>
            <div
              style={{
                fontSize: FontSizes.title,
                color: cssColor(C.darkGrey),
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {course.courseName ?? ''}
            </div>
            <div
              style={{
                ...small,
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {course.description ?? ''}
            </div>
            {noDeposit ? null : (
              <div
                data-testid="offline-pay-deposit"
                style={{ fontSize: FontSizes.label, whiteSpace: 'pre' }}
              >
                {`定金  ￥${deposit}`}
              </div>
            )}
            <div
              data-testid="offline-pay-price"
              style={{
                fontSize: FontSizes.label,
                color: cssColor(C.accent),
                fontWeight: 500,
                whiteSpace: 'pre',
              }}
            >
              {`全款  ￥${price}`}
            </div>
          </div>
        </div>
        <div style={{ height: 0.5, background: cssColor(MVColors.divider), margin: '15px 0' }} />
        {noDeposit ? null : (
          <div style={{ display: 'flex', justifyContent: 'space-between' }}>
            <PayWayBox
              label="付全款"
              on={isFullPayment}
              onTap={() => !isFullPayment && setFullPayment(true)}
            />
            <PayWayBox
              label="付定金"
              on={!isFullPayment}
              onTap={() => isFullPayment && setFullPayment(false)}
            />
          </div>
        )}
        <div style={{ display: 'flex', marginTop: 15, ...small }}>
          <span style={{ flex: 'none' }}>提示：</span>
          <div>
            <div>完成报名后学校会根据报名信息联系您，请留意手机来电。</div>
            <div style={{ height: 34, color: cssColor(C.accent) }}>
              {isFullPayment || noDeposit ? '' : '余款在开课首日，去学校完成支付。'}
            </div>
          </div>
        </div>
        {times.length > 0 ? (
          <>
            <div
              style={{
                fontSize: FontSizes.body,
                fontWeight: 500,
                margin: '10px 0',
                color: cssColor(C.darkGrey),
              }}
            >
              选择开课时间
            </div>
            <CourseTimeChips
              times={times}
              selected={timeIndex}
              onTap={(i) => i !== timeIndex && setTimeIndex(i)}
              testId="offline-pay-times"
            />
          </>
        ) : null}
        <div style={{ ...small, margin: '20px 0 10px' }}>线下课程报名需填写如下信息</div>
        <div className="mv-course-faq" style={{ marginTop: 0 }}>
          {FIELDS.map((f, i) => (
            <div key={f.key}>
              <InputTextField
                controller={controllers[f.key]}
                prefixText={f.label}
                hintText={f.hint}
                keyboardType={f.keyboard}
                maxLength={f.maxLength}
                inputFormatters={f.key === 'idCard' ? ID_CARD_FILTER : undefined}
                onChanged={(text) => onType(f.key, text)}
                height={21}
                fillColor={MVColors.transparent}
                prefixStyle={{ fontSize: FontSizes.callout, fontWeight: 500 }}
                hintStyle={{ fontSize: FontSizes.callout, color: MVColors.hint }}
                textStyle={{ fontSize: FontSizes.subtitle }}
              />
              <div
                data-testid={`offline-pay-error-${f.key}`}
                style={{
                  height: 18,
                  fontSize: FontSizes.badge,
                  color: cssColor(C.accent),
                  paddingLeft: 22,
                }}
              >
                {valid[f.key] ? '' : f.error}
              </div>
              {i < 2 ? (
                <div
                  style={{ height: 0.5, background: cssColor(MVColors.divider), marginBottom: 10 }}
                />
              ) : null}
            </div>
          ))}
        </div>
        <div style={{ textAlign: 'center', marginTop: 32, ...small }}>
          如需人工服务，请添加
          <button
            type="button"
            className="mv-plain-button"
            onClick={() => void navigator.pushNamed(RouteNames.addWeChatPage)}
            style={{ fontSize: FontSizes.caption, color: cssColor(C.accent), whiteSpace: 'pre' }}
          >
            {' 拉可微信 '}
          </button>
          咨询
        </div>
      </div>
      <div
        style={{
          height: 44,
          flex: 'none',
          display: 'flex',
          background: cssColor(MVColors.white),
          borderTop: `0.5px solid ${cssColor(MVColors.divider)}`,
        }}
      >
        <div
          data-testid="offline-pay-amount"
          style={{
            flex: 2,
            display: 'flex',
            alignItems: 'center',
            gap: 10,
            paddingLeft: 15,
            whiteSpace: 'pre',
          }}
        >
          <span style={{ color: cssColor(C.accent), fontWeight: 500, fontSize: FontSizes.label }}>
            ￥<span style={{ fontSize: FontSizes.heading }}>{payNow}</span>
          </span>
          {isFullPayment || noDeposit ? null : (
            <span
              data-testid="offline-pay-balance"
              style={{ fontSize: FontSizes.caption, color: cssColor(MVColors.hint) }}
            >
              {`余款  ￥${(price - deposit).toFixed(2)}`}
            </span>
          )}
        </div>
        <button
          type="button"
          className="mv-plain-button"
          data-testid="offline-pay-enrol"
          onClick={enrol}
          style={{
            flex: 1,
            color: cssColor(MVColors.white),
            background: cssColor(C.accent),
            fontSize: FontSizes.body,
          }}
        >
          立即报名
        </button>
      </div>
    </div>
  );
}
