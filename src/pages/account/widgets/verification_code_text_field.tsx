/*
 * Keeps the typed code in local state and reports changes outward, while the countdown lives with
 * the caller and comes in through props. Typing runs through the length formatter before it
 * reaches the state and the change callback. The link shows one of three texts, picked from the
 * tick count and the completed flag; it starts no request and no timer itself.
 */
import { useState, type ReactNode } from 'react';
import { cssColor, MVColors, type Color } from '../../../constant/colors';
import {
  applyFormatters,
  inputModeOf,
  lengthLimitingTextInputFormatter,
  TextInputType,
} from '../../../widgets/text_input';
import { textStyle, type TextStyleProps } from '../../../widgets/text_widget';
import { fieldTextCss, kAccountFieldHeight, kAccountFieldWidth } from './input_text_field';
import { FontSizes } from '../../../constant/text_styles';
import '../../../widgets/widgets.css';
import './account_fields.css';

export const kCodeHint = '请输入动态密码';
/**
 * Caps the code at 6 characters. It is built once at module level because the formatter list is
 * the same on every render.
 */
const codeLength = [lengthLimitingTextInputFormatter(6)];

export interface VerificationCodeTextFieldProps {
  /** Called on every tap of the link, whatever it shows; the form decides what happens. */
  onGetCode: () => void;
  onChanged?: (text: string) => void;
  /** Seconds left of the resend countdown; none before the first request. */
  tickCount?: number;
  /** The countdown has run out. */
  completed: boolean;
  textStyle?: TextStyleProps;
  fillColor?: Color;
  /**
   * Only the colour and font size are used; they reach the placeholder through CSS variables.
   */
  hintStyle?: TextStyleProps;
  linkStyle?: TextStyleProps;
}

/** The link's words: what the user may do next about the code. */
export function codeLinkText(tickCount: number | undefined, completed: boolean): string {
  // Completed is tested first, so a leftover tick count is ignored: (0, true) gives "重新获取".
  if (completed) return '重新获取';
  // Compares with undefined rather than testing for falsy, so a count of 0 still shows as
  // "重新获取(0)".
  if (tickCount === undefined) return '获取验证码';
  return `重新获取(${tickCount})`;
}

/** The SMS-code field of the account forms, with its get-code link at the right end. */
export function VerificationCodeTextField(props: VerificationCodeTextFieldProps): ReactNode {
  const [text, setText] = useState('');
  const link = textStyle({ fontSize: FontSizes.callout, ...props.linkStyle });
  // While this is true the link is built in JSX instead of by codeLinkText, so that the number
  // alone can be red. The wording of the two must stay in step.
  const counting = !props.completed && props.tickCount !== undefined;

  return (
    <div
      style={{
        width: kAccountFieldWidth,
        height: kAccountFieldHeight,
        maxWidth: '100%',
        boxSizing: 'border-box',
        borderRadius: 22,
        background: cssColor(props.fillColor ?? MVColors.commentBarFill),
        display: 'flex',
        alignItems: 'center',
        paddingLeft: 22,
        overflow: 'hidden',
      }}
    >
      <input
        className="mv-text-field mv-account-field"
        aria-label={kCodeHint}
        type="text"
        inputMode={inputModeOf(TextInputType.number)}
        data-keyboard={TextInputType.number}
        placeholder={kCodeHint}
        value={text}
        onChange={(e) => {
          const next = applyFormatters(codeLength, text, e.target.value);
          // Input that the formatter reduces to the current text changes nothing, so neither the
          // state nor the caller hears of it.
          if (next === text) return;
          setText(next);
          props.onChanged?.(next);
        }}
        style={{
          ...fieldTextCss(props.textStyle),
          flex: 1,
          minWidth: 0,
          height: '100%',
          ['--mv-hint-color' as string]: cssColor(props.hintStyle?.color ?? MVColors.hint),
          ['--mv-hint-size' as string]: `${props.hintStyle?.fontSize ?? FontSizes.callout}px`,
        }}
      />
      <button
        type="button"
        className="mv-code-link"
        data-testid="get-code-link"
        onClick={props.onGetCode}
        style={link}
      >
        {counting ? (
          <>
            重新获取(
            <span
              style={{
                color: cssColor(MVColors.brandRed),
                fontSize: FontSizes.callout,
                fontWeight: 500,
              }}
            >
              {props.tickCount}
            </span>
            )
          </>
        ) : (
          codeLinkText(props.tickCount, props.completed)
        )}
      </button>
    </div>
  );
}
