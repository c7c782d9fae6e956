import type { ReactNode } from 'react';
import type { AdvertisementModel } from '../model/advertisement_model';
import type { BuildContext } from '../router/build_context';
import { AdService } from '../service/ad_service';
import { ScreenAdapter } from '../utils/screen_adapter';
import { closeRoute, openDialog } from './dialog_route';
import { MVCachedNetworkImage } from './mv_cached_network_image';
import './widgets.css';

export const kAdDialogCloseIcon = '/assets/images/icon_circle-close_34x34.webp';

export interface AdDialogProps {
  advertisement: AdvertisementModel;
  onTapImage: () => void;
  onTapClose: () => void;
}

/** The home pop-up: the advertisement's picture at 3:4, and a close icon below it. */
export function AdDialog(props: AdDialogProps): ReactNode {
  const width = ScreenAdapter.setWidth(560);
  return (
    <div
      data-testid="ad-dialog"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <button
        type="button"
        className="mv-plain-button"
        aria-label="查看广告"
        data-testid="ad-dialog-image"
        onClick={props.onTapImage}
        style={{ display: 'block', width, aspectRatio: '0.75', padding: 0 }}
      >
        <MVCachedNetworkImage
          imageUrl={props.advertisement.image}
          width="100%"
          height="100%"
          fit="cover"
        />
      </button>
      <button
        type="button"
        className="mv-plain-button"
        aria-label="关闭"
        data-testid="ad-dialog-close"
        onClick={props.onTapClose}
        style={{ marginTop: 31, padding: 5 }}
      >
        <img src={kAdDialogCloseIcon} alt="" style={{ display: 'block', width: 34, height: 34 }} />
      </button>
    </div>
  );
}

/**
 * The home pop-up advertisement, over the pages; a tap outside it does not close it.
 * A tap on the picture closes it, starts the advertisement's handling and then runs `onTap`
 * without waiting for the handling. Settles when the dialog is closed.
 */
export async function showAdDialog(
  model: AdvertisementModel,
  context: BuildContext,
  onTap?: () => void,
): Promise<void> {
  const opened = openDialog<void>(context, {
    name: 'ad',
    barrierDismissible: false,
    builder: () => (
      <AdDialog
        advertisement={model}
        onTapClose={() => closeRoute(opened.navigator, opened.route)}
        onTapImage={() => {
          closeRoute(opened.navigator, opened.route);
          void AdService.handleTapAdvertisement(model, context);
          onTap?.();
        }}
      />
    ),
  });
  await opened.result;
}
