import type { CSSProperties, ReactNode } from 'react';
import { cssColor, type Color } from '../constant/colors';
import { TextStyles, type FontWeight } from '../constant/text_styles';
import { balanceBidiControls } from '../utils/user_text';

export type { FontWeight } from '../constant/text_styles';
export type TextAlign = 'left' | 'right' | 'center' | 'justify' | 'start' | 'end';
export type TextOverflow = 'clip' | 'ellipsis' | 'fade' | 'visible';

export interface TextStyleProps {
  color?: Color;
  fontSize?: number;
  fontWeight?: FontWeight;
  /** Line height as a factor of the font size. */
  height?: number;
}

export interface TextWidgetProps extends TextStyleProps {
  maxLines?: number;
  textAlign?: TextAlign;
  textOverflow?: TextOverflow;
  style?: CSSProperties;
}

const body = TextStyles.body;

/**
 * The CSS of a text in the standard style (body text unless told otherwise), for components
 * that draw text themselves.
 */
export function textStyle(props: TextStyleProps = {}): CSSProperties {
  return {
    color: cssColor(props.color ?? body.color),
    fontSize: props.fontSize ?? body.fontSize,
    fontWeight: props.fontWeight ?? body.fontWeight,
    lineHeight: props.height ?? body.height,
  };
}

function clampStyle(
  maxLines: number | undefined,
  overflow: TextOverflow | undefined,
): CSSProperties {
  if (maxLines === undefined || maxLines <= 0) {
    return overflow === 'ellipsis' ? { overflow: 'hidden', textOverflow: 'ellipsis' } : {};
  }
  if (maxLines === 1) {
    return {
      whiteSpace: 'nowrap',
      overflow: overflow === 'visible' ? 'visible' : 'hidden',
      textOverflow: overflow === 'ellipsis' ? 'ellipsis' : 'clip',
    };
  }
  return {
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: maxLines,
    overflow: 'hidden',
  };
}

/**
 * One text in the standard style; a missing text shows the empty text. It is isolated from the
 * text around it, and direction controls a user wrote into it are closed where it ends.
 */
export function TextWidget(props: { text?: string | null } & TextWidgetProps): ReactNode {
  const style: CSSProperties = {
    display: 'block',
    unicodeBidi: 'isolate',
    margin: 0,
    minWidth: 0,
    whiteSpace: 'pre-wrap',
    overflowWrap: 'anywhere',
    ...textStyle(props),
    textAlign: props.textAlign,
    ...clampStyle(props.maxLines, props.textOverflow),
    ...props.style,
  };
  return <span style={style}>{balanceBidiControls(props.text ?? '')}</span>;
}
