import type { ReactNode } from 'react';
import { cssColor, MVColors } from '../constant/colors';
import { Toast } from '../platform/toast';
import { useNotifier } from '../utils/state/hooks';
import type { TextEditingController } from './text_input';
import { TextWidget } from './text_widget';
import { FontSizes } from '../constant/text_styles';
import './widgets.css';

/** Whether a comment has something besides spaces (U+0020) to send. */
export function isSendableComment(text: string): boolean {
  return text.replaceAll(' ', '') !== '';
}

export interface SendCommentWidgetProps {
  /** Receives the text exactly as typed. */
  onSend: (text: string) => void;
  controller: TextEditingController;
}

/**
 * The comment bar: a pill-shaped input and "发送". It neither clears the field nor hides the
 * keyboard after sending; the caller does what it needs.
 */
export function SendCommentWidget(props: SendCommentWidgetProps): ReactNode {
  const controller = useNotifier(props.controller);
  const send = (): void => {
    const text = controller.text;
    if (!isSendableComment(text)) {
      Toast.show('评论内容不能为空！');
      return;
    }
    props.onSend(text);
  };
  return (
    <div
      style={{
        height: 53,
        borderTop: `1px solid ${cssColor(MVColors.commentBarFill)}`,
        display: 'flex',
        alignItems: 'center',
        padding: '0 0 0 15px',
        background: cssColor(MVColors.white),
      }}
    >
      <input
        className="mv-text-field"
        type="text"
        aria-label="评论"
        enterKeyHint="send"
        placeholder="说两句呗~"
        value={controller.text}
        onChange={(e) => controller.edit(e.target.value)}
        // The keyboard's submit key does not send; only "发送" does.
        onKeyDown={(e) => {
          if (e.key === 'Enter') e.preventDefault();
        }}
        style={{
          flex: 1,
          minWidth: 0,
          height: 33,
          borderRadius: 16.5,
          padding: '0 14px',
          background: cssColor(MVColors.commentBarFill),
          fontSize: FontSizes.caption,
          color: cssColor(MVColors.text),
          ['--mv-hint-color' as string]: cssColor(MVColors.secondaryText),
        }}
      />
      <button
        type="button"
        className="mv-plain-button"
        onClick={send}
        style={{ height: '100%', padding: '0 15px' }}
      >
        <TextWidget text="发送" fontSize={FontSizes.body} color={MVColors.hint} />
      </button>
    </div>
  );
}
