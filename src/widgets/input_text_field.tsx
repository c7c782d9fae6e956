/*
 * Draws a pill-shaped input whose text lives in a controller, either the caller's or one the field
 * makes for itself. A keystroke goes through the filters against the controller's current text;
 * only a result that differs is stored and then reported. The input always displays the
 * controller's text, so a refused keystroke leaves the display as it was. The label, hint and text
 * styles are each laid over their own defaults.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { cssColor, MVColors, type Color } from '../constant/colors';
import { useNotifier } from '../utils/state/hooks';
import {
  applyFormatters,
  inputModeOf,
  lengthLimitingTextInputFormatter,
  TextEditingController,
  TextInputType,
  type TextInputFormatter,
} from './text_input';
import { textStyle, type TextStyleProps } from './text_widget';
import { FontSizes } from '../constant/text_styles';
import './widgets.css';
import './input_text_field.css';

export const kAccountFieldWidth = 263;
export const kAccountFieldHeight = 44;

export interface InputTextFieldProps {
  hintText: string;
  prefixText: string;
  textStyle?: TextStyleProps;
  prefixStyle?: TextStyleProps;
  hintStyle?: TextStyleProps;
  fillColor?: Color;
  /**
   * Only picks the on-screen keyboard through `inputMode`; it does not restrict which characters
   * get in. That is the job of `inputFormatters`.
   */
  keyboardType?: TextInputType;
  /** Always enforced, before any other filter. */
  maxLength: number;
  inputFormatters?: readonly TextInputFormatter[];
  obscureText?: boolean;
  /**
   * Called after typing has changed the stored text; text that code puts straight into the
   * controller does not pass through here.
   */
  onChanged?: (text: string) => void;
  controller?: TextEditingController;
  /** No typing; taps still reach `onTap`. */
  readOnly?: boolean;
  /**
   * Sits on the outer box, so taps on the label, the input and the suffix bubble up to it.
   */
  onTap?: () => void;
  suffix?: ReactNode;
  height?: number;
}

/** The CSS of an input's own text from a text style (the font size falls back to 16). */
export function fieldTextCss(style: TextStyleProps | undefined, fallbackSize = 16): CSSProperties {
  // The style is spread after the fallback, so a `fontSize` of 14 in it beats 16. The line height
  // comes last and therefore wins over one from the style.
  return { ...textStyle({ fontSize: fallbackSize, ...style }), lineHeight: 'normal' };
}

/** A rounded, filled one-line field of the account forms with a label on its left. */
export function InputTextField(props: InputTextFieldProps): ReactNode {
  // Created once, on the first draw, and made even when the caller passes a controller, because
  // hooks must run unconditionally.
  const [own] = useState(() => new TextEditingController());
  const controller = useNotifier(props.controller ?? own);
  const height = props.height ?? kAccountFieldHeight;
  const keyboard = props.keyboardType ?? TextInputType.text;
  // Rebuilt on each draw, so a changed `maxLength` or formatter list applies from the next
  // keystroke.
  const filters = [
    lengthLimitingTextInputFormatter(props.maxLength),
    ...(props.inputFormatters ?? []),
  ];

  const onChange = (value: string): void => {
    const next = applyFormatters(filters, controller.text, value);
    // Reached when the filters undo the whole change, such as one more character in a full field:
    // nothing is stored and `onChanged` stays silent.
    if (next === controller.text) return;
    // Stored before the callback runs, so an `onChanged` that reads the controller finds the new
    // text.
    controller.edit(next);
    props.onChanged?.(next);
  };

  return (
    <div
      className="mv-input-text-field"
      onClick={props.onTap}
      style={{
        width: kAccountFieldWidth,
        height,
        maxWidth: '100%',
        boxSizing: 'border-box',
        borderRadius: 22,
        background: cssColor(props.fillColor ?? MVColors.commentBarFill),
        display: 'flex',
        alignItems: 'center',
        overflow: 'hidden',
      }}
    >
      <span
        style={{
          ...textStyle({ fontSize: FontSizes.callout, ...props.prefixStyle }),
          padding: '0 22px',
          // One line, its spaces kept as written ("姓    名" lines up with three-letter labels).
          whiteSpace: 'pre',
          flex: 'none',
        }}
      >
        {props.prefixText}
      </span>
      <input
        className="mv-text-field mv-account-field"
        aria-label={props.hintText}
        type={props.obscureText ? 'password' : 'text'}
        inputMode={inputModeOf(keyboard)}
        data-keyboard={keyboard}
        placeholder={props.hintText}
        readOnly={props.readOnly}
        value={controller.text}
        onChange={(e) => onChange(e.target.value)}
        style={{
          ...fieldTextCss(props.textStyle),
          flex: 1,
          minWidth: 0,
          height: '100%',
          ['--mv-hint-color' as string]: cssColor(props.hintStyle?.color ?? MVColors.hint),
          ['--mv-hint-size' as string]: `${props.hintStyle?.fontSize ?? FontSizes.callout}px`,
        }}
      />
      {props.suffix !== undefined ? <span style={{ flex: 'none' }}>{props.suffix}</span> : null}
    </div>
  );
}
