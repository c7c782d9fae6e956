/*
 * Asks the user to confirm a message and runs a callback only on "确定". `SureCancelDialog.show`
 * opens a route whose content is the card, and the card closes that route itself through
 * `useCloseRoute`. Nothing is returned to the caller, so the callback is the only sign of the
 * answer.
 */
import type { ReactNode } from 'react';
import { cssColor, MVColors } from '../constant/colors';
import { useCloseRoute, showDialog, type DialogContext } from './dialog_route';
import { TextWidget } from './text_widget';
import { ScreenAdapter } from '../utils/screen_adapter';
import { FontSizes } from '../constant/text_styles';
import './widgets.css';

function SureCancelCard(props: { message: string; onSure: () => unknown }): ReactNode {
  const close = useCloseRoute();
  // Sizes both the card and its button insets: at a width of 400 the card is 320 wide and the
  // buttons stand 40 in from its sides.
  const screenWidth = ScreenAdapter.getScreenWidth();
  const button = (label: string, onClick: () => void): ReactNode => (
    <button
      type="button"
      className="mv-plain-button"
      onClick={onClick}
      style={{ padding: '12px 0', fontSize: FontSizes.body, color: cssColor(MVColors.brandRed) }}
    >
      {label}
    </button>
  );
  return (
    <div
      data-testid="sure-cancel-dialog"
      style={{
        width: screenWidth * 0.8,
        background: cssColor(MVColors.white),
        borderRadius: 6,
        paddingTop: 24,
      }}
    >
      <TextWidget text={props.message} textAlign="center" style={{ padding: '0 20px' }} />
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          padding: `8px ${screenWidth * 0.1}px 4px`,
        }}
      >
        {button('取消', () => close())}
        {button('确定', () => {
          // Closing is requested before the callback runs, so a slow callback does not hold the
          // dialog open. Its result is discarded, which leaves an async callback to deal with its
          // own failures.
          close();
          void props.onSure();
        })}
      </div>
    </div>
  );
}

export class SureCancelDialog {
  private constructor() {}

  /** Returns at once; a tap outside closes it without running `onSure`. */
  static show(context: DialogContext, message: string, onSure: () => unknown): void {
    // The promise is dropped on purpose, so callers continue without waiting for an answer.
    void showDialog(context, {
      name: 'sure-cancel',
      builder: () => <SureCancelCard message={message} onSure={onSure} />,
    });
  }
}
