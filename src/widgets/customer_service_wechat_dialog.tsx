/*
 * Shows a customer-service contact card as a dialog, with a QR picture, a WeChat id and buttons to
 * copy the one and save the other. The opener passes in the contact record, and the card reads its
 * fields directly and keeps no state. Copying reports its outcome through a toast, while saving is
 * handed over to the picture saver. Closing goes through the route that holds the card, so the
 * card has to be rendered inside a dialog.
 */
import type { ReactNode } from 'react';
import { cssColor, MVColors } from '../constant/colors';
import type { RaskoInfo } from '../model/ra_sko_info';
import { Clipboard } from '../platform/clipboard';
import { Toast } from '../platform/toast';
import { ScreenAdapter } from '../utils/screen_adapter';
import { showDialog, useCloseRoute, type DialogContext } from './dialog_route';
import { MVCachedNetworkImage } from './mv_cached_network_image';
import { PictureSaving } from '../utils/picture_saver';
import { TextWidget } from './text_widget';
import { FontSizes } from '../constant/text_styles';
import './widgets.css';

/** Copies a WeChat id and says whether it worked; an empty or missing id does nothing. */
export async function copyWeChatId(wechatId: string | undefined): Promise<void> {
  if (!wechatId) return;
  // The toast waits for the clipboard's answer, so success is not announced before the write has
  // finished.
  Toast.show((await Clipboard.setData(wechatId)) ? '复制成功' : '复制失败');
}

/**
 * All widths are shares of the screen width read on each render: at 375 the card is 300 wide, the
 * QR picture 117 and each pill 108.75, so the two pills take 217.5 and fit side by side.
 */
function CustomerServiceCard(props: { rasko: RaskoInfo }): ReactNode {
  const close = useCloseRoute();
  const w = ScreenAdapter.getScreenWidth();
  // A plain function returning an element, not a component, so it must not call hooks.
  const pill = (label: string, color: number, onClick: () => void): ReactNode => (
    <button
      type="button"
      className="mv-plain-button"
      onClick={onClick}
      style={{
        width: w * 0.29,
        height: 36,
        borderRadius: 18,
        background: cssColor(color),
        color: cssColor(MVColors.white),
        fontSize: FontSizes.callout,
      }}
    >
      {label}
    </button>
  );
  return (
    <div
      data-testid="customer-service-dialog"
      style={{
        width: w * 0.8,
        background: cssColor(MVColors.white),
        borderRadius: 6,
        padding: 15,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div
        style={{
          alignSelf: 'stretch',
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
        }}
      >
        <TextWidget text="遇到问题找拉可" fontWeight={500} />
        <button type="button" className="mv-plain-button" onClick={() => close()}>
          <TextWidget text="取消" color={MVColors.hint} />
        </button>
      </div>
      <div style={{ marginTop: 15 }}>
        <MVCachedNetworkImage
          imageUrl={props.rasko.wechatQrcode}
          width={w * 0.312}
          height={w * 0.312}
          fit="cover"
        />
      </div>
      <div style={{ marginTop: 12, display: 'flex', alignItems: 'baseline' }}>
        <TextWidget text="微信号：" fontSize={FontSizes.callout} color={MVColors.text} />
        <TextWidget
          text={props.rasko.wechatId ?? ''}
          fontSize={FontSizes.callout}
          color={MVColors.brandRed}
        />
      </div>
      <div
        style={{
          marginTop: 15,
          alignSelf: 'stretch',
          display: 'flex',
          justifyContent: 'space-around',
        }}
      >
        {pill('复制微信号', MVColors.buttonGold, () => void copyWeChatId(props.rasko.wechatId))}
        {pill(
          '下载二维码',
          MVColors.brandRed,
          () => void PictureSaving.save(props.rasko.wechatQrcode),
        )}
      </div>
    </div>
  );
}

export class CustomerServiceWeChatDialog {
  private constructor() {}

  /** Returns at once; a tap outside closes it, the buttons do not. */
  static show(context: DialogContext, rasko: RaskoInfo): void {
    // The promise is dropped because the card closes without a value. The content style overrides
    // the dialog's vertical centring only: on a screen 667 high the card starts 200.1 from the top
    // and stays centred sideways.
    void showDialog(context, {
      name: 'customer-service-wechat',
      contentStyle: {
        alignItems: 'flex-start',
        paddingTop: `${ScreenAdapter.getScreenHeight() * 0.3}px`,
      },
      builder: () => <CustomerServiceCard rasko={rasko} />,
    });
  }
}
