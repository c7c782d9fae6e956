/*
 * Draws a text field whose content belongs to the controller it is given. What the user types goes
 * through the formatters into the controller, and the value shown is read back from there, so the
 * controller's text stays the single source. The keyboard type and maxLines together decide
 * between a one-line input and a textarea, and after a render the textarea is measured again so
 * that it is as tall as its content.
 */
import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { cssColor, MVColors, type Color } from '../constant/colors';
import { useNotifier } from '../utils/state/hooks';
import {
  applyFormatters,
  inputModeOf,
  TextInputType,
  type TextEditingController,
  type TextInputFormatter,
} from './text_input';
import { FontSizes } from '../constant/text_styles';
import './widgets.css';

export interface AppTextFieldWidgetProps {
  controller: TextEditingController;
  inputFormatters?: readonly TextInputFormatter[];
  hintText?: string;
  /** None: the field grows without limit. */
  maxLines?: number;
  keyboardType?: TextInputType;
  textAlign?: CSSProperties['textAlign'];
  fontSize?: number;
  color?: Color;
  onSubmitted?: (text: string) => void;
  /** For a label of the field to point at. */
  ariaLabel?: string;
}

/** The keyboard a field gets when it names none: plain for one line, multi-line otherwise. */
export function defaultKeyboardType(maxLines: number | undefined): TextInputType {
  return maxLines === 1 ? TextInputType.text : TextInputType.multiline;
}

/** A borderless, collapsed input with right-aligned text at 14 and the hint in 0xFFAAAAAA. */
export function AppTextFieldWidget(props: AppTextFieldWidgetProps): ReactNode {
  const controller = useNotifier(props.controller);
  const keyboard = props.keyboardType ?? defaultKeyboardType(props.maxLines);
  const area = useRef<HTMLTextAreaElement>(null);
  const style: CSSProperties = {
    fontSize: props.fontSize ?? FontSizes.callout,
    lineHeight: 1.4,
    color: cssColor(props.color ?? MVColors.text),
    textAlign: props.textAlign ?? 'right',
    ['--mv-hint-color' as string]: cssColor(MVColors.hint),
  };
  const onChange = (value: string): void => {
    // The formatters get the text before the change as well as the typed value, and only their
    // result reaches the controller.
    controller.edit(applyFormatters(props.inputFormatters, controller.text, value));
  };
  // Both conditions count: maxLines 1 with an explicit multiline keyboard still gives a textarea,
  // and so does a plain text keyboard without maxLines.
  const singleLine = keyboard !== TextInputType.multiline && props.maxLines === 1;

  // A multi-line field is as high as its lines, up to maxLines.
  useLayoutEffect(() => {
    const el = area.current;
    // The one-line input does not carry this ref, so there is nothing to measure in that case.
    if (!el) return;
    // scrollHeight is never less than the element's current height, so without this reset the
    // field could grow but not shrink when lines are deleted.
    el.style.height = 'auto';
    // The factor must equal the lineHeight in the style above, or the limit cuts through a line.
    // With fontSize 10 and maxLines 3 the limit is 3 * 14 = 42 pixels.
    const lineHeight = (props.fontSize ?? FontSizes.callout) * 1.4;
    const limit = props.maxLines === undefined ? Infinity : props.maxLines * lineHeight;
    // A scrollHeight of 0, as without layout, falls back to the height of one line.
    el.style.height = `${Math.min(el.scrollHeight || lineHeight, limit)}px`;
  });

  if (singleLine) {
    return (
      <input
        className="mv-text-field"
        type="text"
        aria-label={props.ariaLabel}
        inputMode={inputModeOf(keyboard)}
        data-keyboard={keyboard}
        placeholder={props.hintText}
        value={controller.text}
        onChange={(e) => onChange(e.target.value)}
        onKeyDown={(e) => {
          // Only the one-line input submits on Enter; in the textarea Enter starts a new line and
          // onSubmitted is not called.
          if (e.key === 'Enter') props.onSubmitted?.(controller.text);
        }}
        style={style}
      />
    );
  }
  return (
    <textarea
      ref={area}
      className="mv-text-field"
      aria-label={props.ariaLabel}
      rows={1}
      inputMode={inputModeOf(keyboard)}
      data-keyboard={keyboard}
      placeholder={props.hintText}
      value={controller.text}
      onChange={(e) => onChange(e.target.value)}
      style={{ ...style, overflowY: props.maxLines === undefined ? 'hidden' : 'auto' }}
    />
  );
}
