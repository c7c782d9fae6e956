/*
 * Draws the app's button shapes: a gradient pill, a plain filled box and the fixed publish button.
 * They hold no state and take their look from props and the shared colour and font constants. The
 * pill scales its height with the screen, while the other two use their sizes as plain pixels.
 */
import type { ReactNode } from 'react';
import { cssColor, MVColors, type Color } from '../constant/colors';
import { ScreenAdapter } from '../utils/screen_adapter';
import { EdgeInsets } from './edge_insets';
import { TextWidget, type FontWeight } from './text_widget';
import { FontSizes } from '../constant/text_styles';
import './widgets.css';

export interface GradientButtonWidgetProps {
  onTap?: () => void;
  /** Left to right. */
  colors: readonly Color[];
  /**
   * Text settings left out are passed on as undefined, which leaves the choice to TextWidget.
   */
  text?: string;
  textColor?: Color;
  textSize?: number;
  textWeight?: FontWeight;
  /** None: sized by the parent. */
  width?: number;
  padding?: EdgeInsets;
}

/**
 * CSS needs at least two stops for a gradient, so a single colour is returned as a plain
 * background. The list must not be empty; GradientButtonWidget checks this before calling.
 */
function gradient(colors: readonly Color[]): string {
  const stops = colors.map((c) => cssColor(c));
  if (stops.length === 1) return stops[0]!;
  return `linear-gradient(to right, ${stops.join(', ')})`;
}

/** A pill-shaped button with a left-to-right gradient, 72 design units high. */
export function GradientButtonWidget(props: GradientButtonWidgetProps): ReactNode {
  // The radius below is half of this height, which keeps the ends half-round at every screen
  // scale.
  const height = ScreenAdapter.setWidth(72);
  return (
    <button
      type="button"
      className="mv-plain-button"
      onClick={props.onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: props.width ?? '100%',
        height,
        borderRadius: height / 2,
        padding: EdgeInsets.css(props.padding),
        background: props.colors.length > 0 ? gradient(props.colors) : undefined,
      }}
    >
      <TextWidget
        text={props.text}
        color={props.textColor}
        fontSize={props.textSize}
        fontWeight={props.textWeight}
        textAlign="center"
      />
    </button>
  );
}

/**
 * It has no tap handler of its own, and all three measures are required because the box does not
 * size itself to its label.
 */
export interface FilletButtonWidgetProps {
  width: number;
  height: number;
  radius: number;
  color: Color;
  /** A `TextWidget` as a rule. */
  text?: ReactNode;
}

/** A rounded box of one colour with a centred label; callers wrap it in their own tap area. */
export function FilletButtonWidget(props: FilletButtonWidgetProps): ReactNode {
  return (
    <div
      style={{
        width: props.width,
        height: props.height,
        borderRadius: props.radius,
        background: cssColor(props.color),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      {props.text}
    </div>
  );
}

/** The "发布" button of the publish pages: 191 by 40, red, 24 above the bottom safe area. */
export function PublishButton(props: { onTap: () => void; disabled?: boolean }): ReactNode {
  // The disabled attribute makes the browser drop clicks, so onTap cannot run then; the opacity of
  // 0.6 only makes that visible.
  return (
    <button
      type="button"
      className="mv-tap"
      data-testid="publish-submit"
      disabled={props.disabled}
      onClick={props.onTap}
      style={{
        alignSelf: 'center',
        flex: 'none',
        width: 191,
        height: 40,
        borderRadius: 6,
        border: 'none',
        background: cssColor(MVColors.brandRed),
        color: cssColor(MVColors.white),
        fontSize: FontSizes.subtitle,
        marginBottom: 'calc(24px + env(safe-area-inset-bottom))',
        opacity: props.disabled ? 0.6 : undefined,
      }}
    >
      发布
    </button>
  );
}
