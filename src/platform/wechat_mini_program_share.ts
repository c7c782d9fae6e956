import { describeMiniProgramLaunch, type WXMiniProgramType } from './wechat_mini_program';
import { showSimulatedSheet } from './simulated_sheet';

/** A mini-program card sent into a WeChat chat. */
export interface MiniProgramCard {
  /** The mini program's WeChat user name. */
  username: string;
  path: string;
  miniProgramType: WXMiniProgramType;
  title: string;
  /** The card's picture, a network address; WeChat compresses it. */
  thumbnailUrl: string | undefined;
  /** Opened by WeChat clients that cannot show mini programs. */
  webpageUrl: string;
}

export interface MiniProgramCardShare {
  /** Resolves with whether WeChat took the request. */
  share(card: MiniProgramCard): Promise<boolean>;
}

/** No WeChat here: a sheet shows the card that would have been sent. */
export class BrowserMiniProgramCardShare implements MiniProgramCardShare {
  async share(card: MiniProgramCard): Promise<boolean> {
    if (typeof document === 'undefined') return false;
    void showSimulatedSheet('wechat-mini-program-card', {
      title: '模拟微信：分享小程序卡片给好友',
      text: `${card.title}；${describeMiniProgramLaunch(card)}`,
      allowLabel: '好的',
      denyLabel: '关闭',
    });
    return true;
  }
}

/** Keeps the cards (tests). */
export class FakeMiniProgramCardShare implements MiniProgramCardShare {
  readonly cards: MiniProgramCard[] = [];

  async share(card: MiniProgramCard): Promise<boolean> {
    this.cards.push({ ...card });
    return true;
  }
}

let current: MiniProgramCardShare | undefined;

export function miniProgramCardShare(): MiniProgramCardShare {
  current ??= new BrowserMiniProgramCardShare();
  return current;
}

/** Swaps the share (tests); returns the one it replaced. */
export function setMiniProgramCardShare(
  next: MiniProgramCardShare | undefined,
): MiniProgramCardShare | undefined {
  const previous = current;
  current = next;
  return previous;
}
