/*
 * Renders a WeChat contact card with a QR picture, the id and buttons to copy the id and save the
 * picture. With a `wechatId` the card is drawn directly from the props; without one an effect
 * loads the persona's card into state, and nothing is drawn until it arrives. Both sources are
 * then reduced to one id and one picture address, which the layout and the buttons share.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { cssColor, MVColors } from '../constant/colors';
import { WidgetColors } from '../constant/widget_colors';
import type { RaskoInfo } from '../model/ra_sko_info';
import { Clipboard } from '../platform/clipboard';
import { Toast } from '../platform/toast';
import { MVErrorUtil } from '../utils/mv_error';
import { ScreenAdapter } from '../utils/screen_adapter';
import { MVCachedNetworkImage } from './mv_cached_network_image';
import { PictureSaving } from '../utils/picture_saver';
import { RaskoCard } from './rasko_card_loader';
import { TextWidget } from './text_widget';
import { FontSizes } from '../constant/text_styles';
import './widgets.css';

export interface AddWeChatWidgetProps {
  /** A course consultant's id; without one the persona's card is loaded and shown. */
  wechatId?: string;
  /** The consultant's QR picture. */
  qrUrl?: string;
}

function OutlinedButton(props: { label: string; onClick: () => void }): ReactNode {
  return (
    <button
      type="button"
      className="mv-plain-button"
      onClick={props.onClick}
      style={{
        width: 140,
        height: 36,
        border: `1px solid ${cssColor(WidgetColors.addWeChatBorder)}`,
        borderRadius: 4,
        fontSize: FontSizes.callout,
        color: cssColor(MVColors.text),
      }}
    >
      {props.label}
    </button>
  );
}

/** The WeChat contact card: the persona's (loaded here) or a given consultant's. */
export function AddWeChatWidget(props: AddWeChatWidgetProps): ReactNode {
  // Only undefined counts as missing; an empty string is a given id, so it triggers no load.
  const hasId = props.wechatId !== undefined;
  const [rasko, setRasko] = useState<RaskoInfo | undefined>(undefined);

  useEffect(() => {
    // The effect runs on mount only, so the first render's props decide whether anything is
    // loaded.
    if (hasId) return;
    // Cleared on unmount, so an answer that arrives later neither sets state nor shows a toast for
    // a card that is gone.
    let live = true;
    RaskoCard.load().then(
      (info) => live && setRasko(info),
      (error: unknown) => {
        // After a failure `rasko` stays undefined, so the card remains empty and this toast is the
        // only sign; there is no retry.
        if (live) Toast.show(`请求失败(${MVErrorUtil.fromException(error).codeText})`);
      },
    );
    return () => {
      live = false;
    };
    // Loaded once, when the card is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // These early returns must stay below the hooks, which React needs to run in the same order on
  // each render.
  if (!hasId && rasko === undefined) return null;
  if (props.qrUrl === '') return null;
  // The sources are not mixed: with a given id the picture comes from the props too, even when
  // that leaves it undefined.
  const id = hasId ? props.wechatId : rasko?.wechatId;
  const qr = hasId ? props.qrUrl : rasko?.wechatQrcode;
  const side = ScreenAdapter.setWidth(360);
  const copyLabel = `复制${props.qrUrl === undefined ? '拉可' : '顾问'}微信号`;
  return (
    <div data-testid="add-wechat" style={{ display: 'flex', alignItems: 'flex-start' }}>
      <MVCachedNetworkImage imageUrl={qr} width={side} height={side} fit="cover" />
      <div
        style={{
          marginLeft: 10,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
        }}
      >
        <TextWidget text={`微信号：${id ?? ''}`} fontSize={FontSizes.callout} />
        <div style={{ height: 22 }} />
        <OutlinedButton
          label={copyLabel}
          onClick={() =>
            void Clipboard.setData(id ?? '').then((ok) => Toast.show(ok ? '复制成功' : '复制失败'))
          }
        />
        <div style={{ height: 16 }} />
        <OutlinedButton label="下载微信二维码" onClick={() => void PictureSaving.save(qr)} />
      </div>
    </div>
  );
}
