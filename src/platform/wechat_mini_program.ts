import { showSimulatedSheet } from './simulated_sheet';

/** Which build of a mini program opens. */
export enum WXMiniProgramType {
  release,
  test,
  preview,
}

export interface MiniProgramLaunch {
  /** The mini program's WeChat user name ("gh_…"). */
  username: string;
  /** The page inside the mini program; its home page when absent. */
  path?: string;
  miniProgramType: WXMiniProgramType;
}

/** The WeChat open SDK's mini-program launch. */
export interface WechatMiniProgramLauncher {
  /** Resolves with whether WeChat took the request. */
  launchMiniProgram(launch: MiniProgramLaunch): Promise<boolean>;
}

const typeLabels: Record<WXMiniProgramType, string> = {
  [WXMiniProgramType.release]: '正式版',
  [WXMiniProgramType.test]: '开发版',
  [WXMiniProgramType.preview]: '体验版',
};

/** The text the browser stand-in shows: which program, page and build WeChat would open. */
export function describeMiniProgramLaunch(launch: MiniProgramLaunch): string {
  return [
    `小程序：${launch.username}`,
    `页面：${launch.path ?? '首页'}`,
    `版本：${typeLabels[launch.miniProgramType]}`,
  ].join('；');
}

/** No WeChat here: a sheet shows what would have opened. */
export class BrowserMiniProgramLauncher implements WechatMiniProgramLauncher {
  async launchMiniProgram(launch: MiniProgramLaunch): Promise<boolean> {
    if (typeof document === 'undefined') return false;
    void showSimulatedSheet('wechat-mini-program', {
      title: '模拟打开微信小程序',
      text: describeMiniProgramLaunch(launch),
      allowLabel: '好的',
      denyLabel: '关闭',
    });
    return true;
  }
}

/** Keeps the launches (tests). */
export class FakeMiniProgramLauncher implements WechatMiniProgramLauncher {
  readonly launches: MiniProgramLaunch[] = [];
  result = true;

  async launchMiniProgram(launch: MiniProgramLaunch): Promise<boolean> {
    this.launches.push({ ...launch });
    return this.result;
  }
}

let current: WechatMiniProgramLauncher | undefined;

export function miniProgramLauncher(): WechatMiniProgramLauncher {
  current ??= new BrowserMiniProgramLauncher();
  return current;
}

/** Swaps the launcher (tests); returns the one it replaced. */
export function setMiniProgramLauncher(
  next: WechatMiniProgramLauncher | undefined,
): WechatMiniProgramLauncher | undefined {
  const previous = current;
  current = next;
  return previous;
}
