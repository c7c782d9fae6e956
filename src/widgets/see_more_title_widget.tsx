/*
 * Draws a row with the title at one end and an optional button at the other; it keeps no state and
 * hands taps straight to the caller's callback.
 */
import type { ReactNode } from 'react';
import { MVColors } from '../constant/colors';
import { EdgeInsets } from './edge_insets';
import { Icon, MVIcons } from './mv_icons';
import { TextWidget } from './text_widget';
import { FontSizes, TextStyles } from '../constant/text_styles';
import './widgets.css';

export interface SeeMoreTitleWidgetProps {
  title?: string;
  /**
   * Left out, it counts as false: the title is then the row's only child.
   */
  showMore?: boolean;
  /**
   * Reached only through the button, so it has no effect unless `showMore` is set.
   */
  onTap?: () => void;
  /** The link's font size. */
  fontSize?: number;
  /**
   * Goes around the whole row; 15 on every side when omitted.
   */
  padding?: EdgeInsets;
}

/** A section title with, when enabled, "查看更多" and a chevron on the right. */
export function SeeMoreTitleWidget(props: SeeMoreTitleWidgetProps): ReactNode {
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'center',
        padding: EdgeInsets.css(props.padding ?? EdgeInsets.all(15)),
      }}
    >
      <TextWidget text={props.title} {...TextStyles.sectionTitle} />
      {props.showMore ? (
        <button
          type="button"
          className="mv-plain-button"
          onClick={props.onTap}
          style={{ display: 'flex', alignItems: 'center' }}
        >
          <TextWidget
            text="查看更多"
            fontSize={props.fontSize ?? FontSizes.caption}
            color={MVColors.secondaryText}
          />
          <Icon icon={MVIcons.arrowRight} size={10} color={MVColors.hint} />
        </button>
      ) : null}
    </div>
  );
}
