import type { ReactNode } from 'react';
import { ScreenAdapter } from '../utils/screen_adapter';
import { TextWidget } from './text_widget';
import './widgets.css';

export interface UpdateDialogProps {
  onUpdate: () => void;
  /** The close icon; the ignore flag is the caller's business. */
  onDismiss: () => void;
  updateLog?: string;
  /** A forced update has no close icon. */
  forced: boolean;
  newVersion?: string;
}

const titleFont = "'RuiZiZhenYanTi', sans-serif";

/** The announcement of a new version with its update log. */
export function UpdateDialog(props: UpdateDialogProps): ReactNode {
  const width = Math.min(ScreenAdapter.getScreenWidth() - 60, 330);
  return (
    <div
      data-testid="update-dialog"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <div style={{ width, background: '#ffffff', borderRadius: 20, overflow: 'hidden' }}>
        <div style={{ position: 'relative' }}>
          <img
            src="/assets/images/bg_dialog-head.webp"
            alt=""
            style={{ display: 'block', width: '100%' }}
          />
          <div
            style={{
              position: 'absolute',
              left: 24,
              top: 24,
              color: '#ffffff',
              fontFamily: titleFont,
            }}
          >
            <div style={{ fontSize: 20 }}>发现新版本</div>
            <div data-testid="update-version" style={{ fontSize: 16, marginTop: 10 }}>
              {props.newVersion ?? ''}
            </div>
          </div>
        </div>
        <TextWidget
          text="更新说明"
          fontSize={15}
          fontWeight={500}
          color={0xff333333}
          style={{ margin: '10px 22px 15px' }}
        />
        <div style={{ minHeight: 114, padding: '0 22px 15px' }}>
          <TextWidget
            text={props.updateLog ?? ''}
            fontSize={12}
            fontWeight={400}
            color={0xff333333}
          />
        </div>
        <button
          type="button"
          className="mv-plain-button"
          data-testid="update-now"
          onClick={props.onUpdate}
          style={{
            display: 'block',
            width: 128,
            height: 36,
            margin: '0 auto 20px',
            borderRadius: 18,
            background: '#F95861',
            color: '#ffffff',
            fontSize: 16,
            fontWeight: 500,
          }}
        >
          立即更新
        </button>
      </div>
      {props.forced ? null : (
        <button
          type="button"
          aria-label="关闭"
          data-testid="update-close"
          className="mv-plain-button"
          onClick={props.onDismiss}
          style={{ marginTop: 31, padding: 5, lineHeight: 0 }}
        >
          <img src="/assets/images/icon_circle-close_34x34.webp" alt="" width={34} height={34} />
        </button>
      )}
    </div>
  );
}
