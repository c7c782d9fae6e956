import type { ReactNode } from 'react';
import { cssColor, MVColors } from '../constant/colors';
import { ScreenAdapter } from '../utils/screen_adapter';
import './widgets.css';

/** The round close icon under a card dialog; absent, the dialog cannot be closed by hand. */
export interface CardDialogClose {
  testId: string;
  onTap: () => void;
  /** The gap between the card and the icon. */
  marginTop: number;
}

/**
 * A white rounded card as wide as the screen allows (30 either side, at most 330) with the round
 * close icon centred under it: the frame of the offers and announcements shown over all pages.
 */
export function CardDialogFrame(props: {
  testId: string;
  close?: CardDialogClose;
  children: ReactNode;
}): ReactNode {
  const width = Math.min(ScreenAdapter.getScreenWidth() - 60, 330);
  const { close } = props;
  return (
    <div
      data-testid={props.testId}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <div
        style={{
          width,
          background: cssColor(MVColors.white),
          borderRadius: 20,
          overflow: 'hidden',
        }}
      >
        {props.children}
      </div>
      {close ? (
        <button
          type="button"
          aria-label="关闭"
          data-testid={close.testId}
          className="mv-plain-button"
          onClick={close.onTap}
          style={{ marginTop: close.marginTop, padding: 5, lineHeight: 0 }}
        >
          <img src="/assets/images/icon_circle-close_34x34.webp" alt="" width={34} height={34} />
        </button>
      ) : null}
    </div>
  );
}
