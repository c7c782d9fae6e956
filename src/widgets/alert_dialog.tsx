import type { ReactNode } from 'react';
import { cssColor, MVColors, type Color } from '../constant/colors';
import { useCloseRoute } from './dialog_route';
import { TextWidget } from './text_widget';
import './widgets.css';

export interface AlertAction<T> {
  label: string;
  value: T;
  color?: Color;
}

/** The platform's alert look: a white card with the content and text buttons at the bottom right. */
export function AlertDialogCard<T>(props: {
  content: string;
  actions: readonly AlertAction<T>[];
}): ReactNode {
  const close = useCloseRoute();
  return (
    <div
      data-testid="alert-dialog"
      style={{
        width: 280,
        maxWidth: 'calc(100vw - 80px)',
        background: '#ffffff',
        borderRadius: 4,
        boxShadow: '0 11px 15px rgba(0,0,0,0.2)',
        padding: '24px 24px 8px',
      }}
    >
      <TextWidget text={props.content} fontSize={16} color={MVColors.text} />
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 20 }}>
        {props.actions.map((action) => (
          <button
            key={action.label}
            type="button"
            className="mv-plain-button"
            onClick={() => close(action.value)}
            style={{
              padding: '8px 8px',
              fontSize: 14,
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
