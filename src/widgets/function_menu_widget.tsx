/*
 * Draws one tappable row from its props and, beneath it, an optional one-pixel divider line, both
 * inside one outer box that carries the tap. Nothing is stored here: each value comes from the
 * props or from a default applied while drawing. One alignment value drives the row and both of
 * its halves, so their contents line up the same way. The right half shows a component or else a
 * text, then the chevron.
 */
import type { CSSProperties, ReactNode } from 'react';
import { type Color, cssColor, MVColors } from '../constant/colors';
import { EdgeInsets } from './edge_insets';
import { Icon, MVIcons } from './mv_icons';
import { TextWidget, type FontWeight } from './text_widget';
import { FontSizes, TextStyles } from '../constant/text_styles';
import './widgets.css';

/**
 * Each member needs an entry in the table below, whose Record type stops compiling when one is
 * missing.
 */
export type CrossAxisAlignment = 'start' | 'center' | 'end' | 'stretch';

export interface FunctionMenuWidgetProps {
  menuText?: string;
  /**
   * When present, it pushes the text 4 pixels to the right; without it the text starts at the
   * row's edge.
   */
  menuIcon?: ReactNode;
  menuTextColor?: Color;
  menuTextSize?: number;
  menuFontWeight?: FontWeight;
  /**
   * Drawn only while `rightWidget` is null or undefined.
   */
  rightText?: string;
  rightWidget?: ReactNode;
  /**
   * Counts as true when left out, so a row without a chevron has to pass false; `isShowLine` works
   * the same way.
   */
  isShowRightArrow?: boolean;
  arrowSize?: number;
  /**
   * Space around the chevron alone; it has no effect once the chevron is hidden.
   */
  rightMargin?: EdgeInsets;
  isShowLine?: boolean;
  /**
   * Applied to the divider line as well as to the row, so the line keeps the same left and right
   * indents.
   */
  margin?: EdgeInsets;
  padding?: EdgeInsets;
  crossAxisAlignment?: CrossAxisAlignment;
  onTapEvent?: () => void;
}

const alignItems: Record<CrossAxisAlignment, CSSProperties['alignItems']> = {
  start: 'flex-start',
  center: 'center',
  end: 'flex-end',
  stretch: 'stretch',
};

/** A settings-style row: icon and text on the left, a text or component and a chevron on the right. */
export function FunctionMenuWidget(props: FunctionMenuWidgetProps): ReactNode {
  // Decides the tap class, the button role and the handler together, so a row without a handler is
  // not announced as a button.
  const onTap = props.onTapEvent;
  const align = alignItems[props.crossAxisAlignment ?? 'center'];
  return (
    <div
      className={onTap ? 'mv-tap' : undefined}
      data-testid="function-menu"
      onClick={onTap}
      role={onTap ? 'button' : undefined}
    >
      <div
        style={{
          margin: EdgeInsets.css(props.margin),
          padding: EdgeInsets.css(props.padding),
          background: cssColor(MVColors.white),
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: align,
        }}
      >
        <div style={{ display: 'flex', alignItems: align, minWidth: 0 }}>
          {props.menuIcon}
          <TextWidget
            text={props.menuText}
            color={props.menuTextColor ?? MVColors.text}
            fontSize={props.menuTextSize ?? FontSizes.subtitle}
            fontWeight={props.menuFontWeight}
            style={{ marginLeft: props.menuIcon ? 4 : 0 }}
          />
        </div>
        <div style={{ display: 'flex', alignItems: align, minWidth: 0 }}>
          {props.rightWidget ?? <TextWidget text={props.rightText ?? ''} {...TextStyles.caption} />}
          {(props.isShowRightArrow ?? true) ? (
            <span
              data-testid="function-menu-arrow"
              style={{ margin: EdgeInsets.css(props.rightMargin) }}
            >
              <Icon icon={MVIcons.arrowRight} size={props.arrowSize ?? 14} color={MVColors.hint} />
            </span>
          ) : null}
        </div>
      </div>
      {(props.isShowLine ?? true) ? (
        <div
          data-testid="function-menu-line"
          style={{
            margin: EdgeInsets.css(props.margin),
            height: 1,
            background: cssColor(MVColors.divider),
          }}
        />
      ) : null}
    </div>
  );
}
