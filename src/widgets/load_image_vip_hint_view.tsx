/*
 * Shows a card with two buttons over the whole screen and opens it as a dialog. Continuing closes
 * the hint and hands over to the caller; the membership button pushes a page and leaves the hint
 * open beneath it. A tap outside the card only closes the hint, and neither callback runs. The
 * course flag swaps the wording and leaves the button actions alone.
 */
import type { ReactNode } from 'react';
import { cssColor, MVColors } from '../constant/colors';
import { CommerceColors } from '../constant/commerce_colors';
import type { BuildContext } from '../router/build_context';
import { RouteNames } from '../router/route_names';
import { useNavigator } from '../router/navigator_context';
import { openDialog, useCloseRoute, type OpenedDialog } from './dialog_route';
import { FontSizes } from '../constant/text_styles';

const { vipHint } = CommerceColors;

export interface LoadImageVipHintViewProps {
  /** "继续下载": the hint closes, then this runs. */
  onContinue: () => void;
  /** Runs when the membership centre opened from the hint has closed. */
  onBackFromVipCenter: () => void;
  /** The course-payment wording instead of the picture-download one. */
  isCourse?: boolean;
}

/** The hint for users who are not paid members: keep going, or see what membership offers. */
export function LoadImageVipHintView(props: LoadImageVipHintViewProps): ReactNode {
  // Closes the dialog route this view is shown in, so the view has to be drawn inside one, as
  // `showLoadImageVipHint` does.
  const close = useCloseRoute();
  const navigator = useNavigator();
  const course = props.isCourse ?? false;
  // Builds both buttons, so they share size and shape and differ only in label, gradient, text
  // colour and action. The gradient runs from `from` on the left to `to` on the right.
  const pill = (
    label: string,
    from: number,
    to: number,
    color: number,
    onClick: () => void,
  ): ReactNode => (
    <button
      type="button"
      className="mv-plain-button"
      onClick={onClick}
      style={{
        width: 110,
        height: 36,
        borderRadius: 18,
        background: `linear-gradient(to right, ${cssColor(from)}, ${cssColor(to)})`,
        color: cssColor(color),
        fontSize: FontSizes.callout,
      }}
    >
      {label}
    </button>
  );
  // This layer covers the full screen, so taps beside the card land here and close the hint. The
  // card stops its own clicks from bubbling; without that, a tap on its text would close the hint
  // too.
  return (
    <div
      data-testid="vip-hint"
      onClick={() => close()}
      style={{ position: 'fixed', inset: 0, display: 'flex', alignItems: 'center' }}
    >
      <div
        onClick={(e) => e.stopPropagation()}
        style={{
          width: 287,
          height: 273,
          margin: '0 auto',
          boxSizing: 'border-box',
          padding: '0 28px 20px',
          borderRadius: 12,
          backgroundImage: 'url(/assets/images/load_original_image_dialog_bg.webp)',
          backgroundSize: '100% 100%',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
        }}
      >
        <p style={{ margin: 0, fontSize: FontSizes.callout, lineHeight: 1.5 }}>
          <span style={{ color: cssColor(MVColors.text) }}>
            {course ? '您是普通会员，开通精英会员后可以' : '您是普通会员，开通精英会员后可下载'}
          </span>
          <span style={{ color: cssColor(CommerceColors.vipHint.highlight), fontWeight: 500 }}>
            {course ? ' 享受课程折扣等多项特权' : ' 高清无水印原图'}
          </span>
        </p>
        <div style={{ height: 23 }} />
        <div style={{ display: 'flex', justifyContent: 'space-between' }}>
          {pill(
            course ? '继续支付' : '继续下载',
            vipHint.continueStart,
            vipHint.continueEnd,
            vipHint.continueText,
            () => {
              // Closing comes first, so whatever `onContinue` opens is started after the hint has
              // been told to go.
              close();
              props.onContinue();
            },
          )}
          {pill('了解精英会员', vipHint.joinStart, vipHint.joinEnd, vipHint.joinText, () => {
            // The hint is not closed here. The promise settles once the pushed page is done, and
            // only then does the caller hear of it; a caller that wants the hint gone at that
            // point can use the handle from `showLoadImageVipHint`.
            void navigator.pushNamed(RouteNames.vipCenter).then(() => props.onBackFromVipCenter());
          })}
        </div>
      </div>
    </div>
  );
}

/** Shows the hint over a 45 percent black barrier; the handle lets the opener close it. */
export function showLoadImageVipHint(
  context: BuildContext,
  props: LoadImageVipHintViewProps,
): OpenedDialog<unknown> {
  // Returned as it is, so the opener holds the handle while the hint is up.
  return openDialog(context, {
    name: 'vip-hint',
    barrierColor: vipHint.barrier,
    // Draws with the props given at the call; later changes in the opener's own state do not reach
    // an open hint unless the callbacks read them.
    builder: () => <LoadImageVipHintView {...props} />,
  });
}
