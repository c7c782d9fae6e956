// Sharing a picture through the WeChat open SDK. The browser stands in for WeChat with a panel
// that shows the picture it would have shared and where it would have gone.
import { cssColor } from '../constant/colors.ts';
import { PlatformColors } from '../constant/platform_colors.ts';
import { FontSizes } from '../constant/text_styles.ts';

export enum WeChatScene {
  /** A chat with a friend. */
  session = 0,
  /** The moments. */
  timeline = 1,
}

export interface WeChatShareImage {
  /** The picture, in memory. */
  bytes: Uint8Array;
  /** The file suffix the picture is handed over with, e.g. ".jpeg". */
  suffix: string;
  scene: WeChatScene;
  thumbnail: Uint8Array;
  compressThumbnail: boolean;
}

export interface WechatImageShare {
  /** Resolves with whether the request reached WeChat. */
  shareImage(share: WeChatShareImage): Promise<boolean>;
}

const PANEL_ATTR = 'data-wechat-share';

export const kWeChatSceneLabel: Record<WeChatScene, string> = {
  [WeChatScene.session]: '微信好友',
  [WeChatScene.timeline]: '朋友圈',
};

export class BrowserWechatImageShare implements WechatImageShare {
  async shareImage(share: WeChatShareImage): Promise<boolean> {
    if (typeof document === 'undefined' || !document.body) return false;
    document.querySelectorAll(`[${PANEL_ATTR}]`).forEach((old) => old.remove());
    const url = URL.createObjectURL(
      new Blob([share.bytes as Uint8Array<ArrayBuffer>], { type: 'image/png' }),
    );
    const backdrop = document.createElement('div');
    backdrop.setAttribute(PANEL_ATTR, WeChatScene[share.scene]);
    Object.assign(backdrop.style, {
      position: 'fixed',
      inset: '0',
      background: cssColor(PlatformColors.share.backdrop),
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      zIndex: '10001',
    } satisfies Partial<CSSStyleDeclaration>);
    const title = document.createElement('div');
    title.setAttribute('data-field', 'scene');
    title.textContent = `模拟微信：分享图片到${kWeChatSceneLabel[share.scene]}`;
    Object.assign(title.style, {
      color: cssColor(PlatformColors.share.text),
      fontSize: `${FontSizes.body}px`,
      marginBottom: '12px',
    });
    const picture = document.createElement('img');
    picture.src = url;
    picture.alt = '分享的图片';
    picture.setAttribute('data-field', 'picture');
    Object.assign(picture.style, {
      maxWidth: '80vw',
      maxHeight: '60vh',
      background: cssColor(PlatformColors.share.picture),
      borderRadius: '4px',
    });
    const close = document.createElement('button');
    close.type = 'button';
    close.textContent = '返回栗栗';
    close.setAttribute('data-action', 'close');
    Object.assign(close.style, {
      marginTop: '16px',
      padding: '8px 24px',
      fontSize: `${FontSizes.body}px`,
      border: 'none',
      borderRadius: '6px',
      background: cssColor(PlatformColors.wechatGreen),
      color: cssColor(PlatformColors.sheet.primaryText),
    });
    close.addEventListener('click', () => {
      backdrop.remove();
      URL.revokeObjectURL(url);
    });
    backdrop.append(title, picture, close);
    document.body.append(backdrop);
    return true;
  }
}

/** Keeps the shares a test asked for. */
export class FakeWechatImageShare implements WechatImageShare {
  readonly shares: WeChatShareImage[] = [];

  async shareImage(share: WeChatShareImage): Promise<boolean> {
    this.shares.push(share);
    return true;
  }
}

let current: WechatImageShare = new BrowserWechatImageShare();

export function wechatImageShare(): WechatImageShare {
  return current;
}

/** Swaps the share (tests); returns the one it replaced. */
export function setWechatImageShare(next: WechatImageShare): WechatImageShare {
  const previous = current;
  current = next;
  return previous;
}
