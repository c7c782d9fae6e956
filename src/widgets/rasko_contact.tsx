/*
 * Draws the contact block from a card that the caller has already loaded; it fetches nothing and
 * keeps no state. A null or undefined WeChat id becomes an empty string, so its label stays with
 * nothing after it.
 */
import type { ReactNode } from 'react';
import { MVColors } from '../constant/colors';
import type { RaskoInfo } from '../model/ra_sko_info';
import { MVCachedNetworkImage } from './mv_cached_network_image';
import { TextWidget } from './text_widget';
import { FontSizes } from '../constant/text_styles';

/** How to reach 拉可 about an account recovery: the heading, WeChat id and QR code. */
export function RaskoContact(props: { rasko: RaskoInfo }): ReactNode {
  const { rasko } = props;
  // A fragment adds no element of its own, so the caller's container lays these pieces out; the
  // 12-pixel blocks are the gaps between them.
  return (
    <>
      <TextWidget
        text="加拉可微信了解找回进度"
        color={MVColors.black}
        fontSize={FontSizes.body}
        fontWeight={500}
      />
      <div style={{ height: 12 }} />
      <div style={{ display: 'flex', alignItems: 'baseline' }}>
        <TextWidget text="拉可微信号：" color={MVColors.black} fontSize={FontSizes.label} />
        <TextWidget
          text={rasko.wechatId ?? ''}
          color={MVColors.brandRed}
          fontSize={FontSizes.label}
          style={{ display: 'inline' }}
        />
      </div>
      <div style={{ height: 12 }} />
      <MVCachedNetworkImage imageUrl={rasko.wechatQrcode} width={150} height={150} />
    </>
  );
}
