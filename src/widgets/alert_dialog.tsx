/*
 * Provides an alert card with text buttons and a ready-made yes-or-no question built on it. A
 * tapped button closes the surrounding dialog route with its action's `value`, and that value
 * becomes the result of the `showDialog` call that opened the card. `confirmWithAlert` awaits this
 * result and starts the caller's handler only for a yes.
 */
import type { ReactNode } from 'react';
import { type Color, cssColor, MVColors } from '../constant/colors';
import { showDialog, useCloseRoute, type DialogContext } from './dialog_route';
import { TextWidget } from './text_widget';
import { FontSizes } from '../constant/text_styles';
import './widgets.css';

export interface AlertAction<T> {
  /**
   * Also serves as the button's React key, so labels within one card must differ.
   */
  label: string;
  /**
   * Handed to the route's close function on a tap; it is what the code awaiting the dialog
   * receives.
   */
  value: T;
  /**
   * Falls back to the brand red, which is how the confirm button below gets its colour.
   */
  color?: Color;
}

/** The platform's alert look: a white card with the content and text buttons at the bottom right. */
export function AlertDialogCard<T>(props: {
  content: string;
  actions: readonly AlertAction<T>[];
}): ReactNode {
  // The card closes itself through the route it is drawn in, so it takes no callbacks and has to
  // be rendered inside a dialog.
  const close = useCloseRoute();
  return (
    <div
      data-testid="alert-dialog"
      style={{
        width: 280,
        maxWidth: 'calc(100vw - 80px)',
        background: cssColor(MVColors.white),
        borderRadius: 4,
        boxShadow: `0 11px 15px ${cssColor(MVColors.raisedShadow)}`,
        padding: '24px 24px 8px',
      }}
    >
      <TextWidget text={props.content} fontSize={FontSizes.subtitle} color={MVColors.text} />
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 20 }}>
        {props.actions.map((action) => (
          <button
            key={action.label}
            type="button"
            className="mv-plain-button"
            onClick={() => close(action.value)}
            style={{
              padding: '8px 8px',
              fontSize: FontSizes.callout,
              fontWeight: 500,
              color: cssColor(action.color ?? MVColors.brandRed),
            }}
          >
            {action.label}
          </button>
        ))}
      </div>
    </div>
  );
}

/** A yes-or-no question in the alert card; `onConfirm` is started (not awaited) for the yes. */
export async function confirmWithAlert(
  context: DialogContext,
  options: { name: string; content: string; confirmLabel: string; onConfirm: () => unknown },
): Promise<void> {
  const confirmed = await showDialog<boolean>(context, {
    name: options.name,
    barrierDismissible: false,
    builder: () => (
      <AlertDialogCard
        content={options.content}
        actions={[
          { label: '取消', value: false, color: MVColors.secondaryText },
          { label: options.confirmLabel, value: true },
        ]}
      />
    ),
  });
  // The strict comparison skips the handler for 取消 (false) and for a dialog closed without a value
  // (undefined). Since the handler is not awaited, the returned promise may resolve before its
  // work is done, and an asynchronous handler must deal with its own rejections.
  if (confirmed === true) void options.onConfirm();
}
