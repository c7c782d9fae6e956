import { useEffect, useState, type ReactNode } from 'react';
import { cssColor, MVColors } from '../../../constant/colors';
import type { RaskoInfo } from '../../../model/ra_sko_info';
import { LogUtil } from '../../../utils/log_util';
import { MVErrorUtil } from '../../../utils/mv_error';
import { WorkDownloader } from '../../../utils/work_downloader';
import { showDialog, type DialogContext } from '../../../widgets/dialog_route';
import { RaskoContact } from '../../../widgets/rasko_contact';
import { TextWidget } from '../../../widgets/text_widget';
import { FontSizes } from '../../../constant/text_styles';

/** The persona's card once its request has answered; nothing while pending or after a failure. */
export function usePendingRasko(request: Promise<RaskoInfo> | undefined): RaskoInfo | undefined {
  const [rasko, setRasko] = useState<RaskoInfo | undefined>(undefined);
  useEffect(() => {
    if (!request) return;
    let live = true;
    request.then(
      (info) => {
        if (live) setRasko(info);
      },
      (error: unknown) => {
        LogUtil.e('Rasko', `拉可信息获取失败: ${MVErrorUtil.fromException(error).message}`);
      },
    );
    return () => {
      live = false;
    };
  }, [request]);
  return rasko;
}

/** How to reach 拉可 about the recovery: WeChat id, QR code and a button that saves it. */
export function RaskoInfoBlock(props: { rasko: RaskoInfo }): ReactNode {
  const { rasko } = props;
  const qrcode = rasko.wechatQrcode;
  return (
    <div
      data-testid="rasko-info"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <RaskoContact rasko={rasko} />
      <div style={{ height: 6 }} />
      <button
        type="button"
        className="mv-plain-button"
        onClick={() => void WorkDownloader.saveImages(qrcode ? [qrcode] : [])}
        style={{
          width: 133,
          height: 36,
          borderRadius: 18,
          background: cssColor(MVColors.buttonRed),
          color: cssColor(MVColors.white),
          fontSize: FontSizes.note,
        }}
      >
        保存图片
      </button>
    </div>
  );
}

export interface SubmitResultDialogProps {
  /** The persona's card, requested when the dialog was opened. */
  rasko: Promise<RaskoInfo>;
}

/** "提交成功", then the persona's contact once it has arrived. It has no close control. */
export function SubmitResultDialog(props: SubmitResultDialogProps): ReactNode {
  const rasko = usePendingRasko(props.rasko);
  return (
    <div
      data-testid="submit-result-dialog"
      style={{
        width: 295,
        background: cssColor(MVColors.white),
        borderRadius: 10,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div style={{ height: 36 }} />
      <img
        src="/assets/images/icon_checkmark_36x36.webp"
        alt=""
        width={36}
        height={36}
        style={{ display: 'block' }}
      />
      <div style={{ height: 5 }} />
      <TextWidget text="提交成功" fontSize={FontSizes.subtitle} fontWeight={500} />
      {rasko && (
        <>
          <div style={{ height: 24 }} />
          <RaskoInfoBlock rasko={rasko} />
        </>
      )}
      <div style={{ height: 36 }} />
    </div>
  );
}

/** Opens the result dialog, which a tap outside does not close; the card is asked for now. */
export function showSubmitResultDialog(
  context: DialogContext,
  requestRasko: () => Promise<RaskoInfo>,
): Promise<unknown> {
  const rasko = requestRasko();
  // Handled by the dialog; this only keeps a failure from counting as unhandled.
  rasko.catch(() => undefined);
  return showDialog(context, {
    name: 'submit-result',
    barrierDismissible: false,
    builder: () => <SubmitResultDialog rasko={rasko} />,
  });
}
