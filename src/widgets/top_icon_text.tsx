/*
 * Draws a picture over a caption as one centred column, with the picture bare or set in a round
 * frame depending on `iconBgSize`. The caption goes through TextWidget, and `onTap` decides
 * whether the block acts as a button.
 */
import type { ReactNode } from 'react';
import { cssColor, MVColors, type Color } from '../constant/colors';
import { EdgeInsets } from './edge_insets';
import { objectFit, type BoxFit } from './box_fit';
import { TextWidget } from './text_widget';
import { FontSizes } from '../constant/text_styles';
import './widgets.css';

export interface TopIconTextProps {
  onTap?: () => void;
  /** An asset picture path. */
  icon: string;
  text?: string;
  /**
   * Diameter of the round frame in pixels. Undefined means no frame: the picture keeps its own
   * size, and `iconBgColor` and `iconFit` have no effect.
   */
  iconBgSize?: number;
  iconBgColor?: Color;
  iconFit?: BoxFit;
  textSize?: number;
  /**
   * Gap between picture and text in pixels, 6 when undefined; 0 is kept as 0.
   */
  spacing?: number;
  textColor?: Color;
  margin?: EdgeInsets;
}

/** An icon above a text, centred; the whole block is the tap area. */
export function TopIconText(props: TopIconTextProps): ReactNode {
  const size = props.iconBgSize;
  const icon =
    size === undefined ? (
      <img src={props.icon} alt="" style={{ display: 'block' }} />
    ) : (
      <div
        style={{
          width: size,
          height: size,
          borderRadius: size / 2,
          background: cssColor(props.iconBgColor ?? MVColors.transparent),
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <img
          src={props.icon}
          alt=""
          style={{
            display: 'block',
            maxWidth: '100%',
            maxHeight: '100%',
            objectFit: objectFit(props.iconFit),
          }}
        />
      </div>
    );
  // Without `onTap` the block gets neither the tap class nor the button role, so it isn't
  // announced as something to press.
  return (
    <div
      className={props.onTap ? 'mv-tap' : undefined}
      role={props.onTap ? 'button' : undefined}
      onClick={props.onTap}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        margin: EdgeInsets.css(props.margin),
      }}
    >
      {icon}
      <TextWidget
        text={props.text}
        fontSize={props.textSize ?? FontSizes.note}
        color={props.textColor ?? MVColors.secondaryText}
        textAlign="center"
        style={{ marginTop: props.spacing ?? 6 }}
      />
    </div>
  );
}
