/*
 * Draws two kinds of waiting marks: an animated image that fills its parent, and a spinning ring
 * drawn as SVG. The small red spinner is the ring with a fixed colour and stroke, placed in a
 * padded box. Nothing here holds state or knows about progress; a mark lasts as long as its parent
 * draws it.
 */
import type { ReactNode } from 'react';
import { cssColor, MVColors, type Color } from '../constant/colors';
import { FeedColors } from '../constant/feed_colors';
import { ScreenAdapter } from '../utils/screen_adapter';
import './widgets.css';

export const kLoadingGifAsset = '/assets/images/loading_column.gif';

/** The loading animation, centred on a light veil (black at 10 percent unless told). */
export function LoadingGifWidget(props: { backgroundColor?: Color }): ReactNode {
  // Used for the image's two sides and for the box's minimum height. A parent without a set height
  // gives `100%` nothing to fill, and the minimum still leaves room for the whole image.
  const side = ScreenAdapter.setWidth(240);
  return (
    <div
      data-testid="loading-gif"
      role="progressbar"
      aria-label="加载中"
      style={{
        width: '100%',
        height: '100%',
        minHeight: side,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: cssColor(props.backgroundColor ?? FeedColors.loadingBackdrop),
      }}
    >
      <img src={kLoadingGifAsset} alt="" width={side} height={side} style={{ display: 'block' }} />
    </div>
  );
}

export interface CircularProgressProps {
  /**
   * Width and height in pixels. The stroke is divided by it, so it must be above zero.
   */
  size: number;
  /**
   * In screen pixels, and converted to the 40-unit view box when drawn. A stroke of 4 at size 50
   * becomes 4 * 40 / 50 = 3.2 units, which the scale of 50 / 40 turns back into 4 pixels.
   */
  strokeWidth: number;
  color: Color;
}

/** An indeterminate circular progress mark. */
export function CircularProgress(props: CircularProgressProps): ReactNode {
  const r = 20 - props.strokeWidth / 2;
  return (
    <svg
      className="mv-spinner"
      width={props.size}
      height={props.size}
      viewBox="0 0 40 40"
      role="progressbar"
      aria-label="加载中"
      style={{ display: 'block' }}
    >
      <circle
        cx={20}
        cy={20}
        r={r}
        fill="none"
        stroke={cssColor(props.color)}
        strokeWidth={(props.strokeWidth * 40) / props.size}
      />
    </svg>
  );
}

/** A small red spinner, centred in a box as wide as the screen but at most 375. */
export function LoadingCircularWidget(props: {
  /**
   * 50 when left out, which makes the box 82 high with its 16 of padding above and below. The
   * stroke stays 4 at other sizes.
   */
  size?: number;
  backgroundColor?: Color;
}): ReactNode {
  // A screen 320 wide gives a box of 320, and one 800 wide gives 375; `maxWidth` shrinks it
  // further inside a narrower parent.
  return (
    <div
      data-testid="loading-circular"
      style={{
        width: Math.min(ScreenAdapter.getScreenWidth(), 375),
        maxWidth: '100%',
        margin: '0 auto',
        padding: '16px 0',
        display: 'flex',
        justifyContent: 'center',
        background: cssColor(props.backgroundColor ?? MVColors.transparent),
      }}
    >
      <CircularProgress size={props.size ?? 50} strokeWidth={4} color={MVColors.brandRed} />
    </div>
  );
}
