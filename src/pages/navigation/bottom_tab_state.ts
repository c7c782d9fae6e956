import { MsgApi } from '../../api/msg_api';
import type { UserModel } from '../../app/user_model';
import { Apis } from '../../env/apis';
import { EnvConfig } from '../../env/env_config';
import type { MsgDynamicCount } from '../../model/msg_dynamic_count';
import { UmengAnalytics } from '../../platform/analytics';
import { Toast } from '../../platform/toast';
import { PushService } from '../../service/push/push_service';
import { Global } from '../../storage/global';
import {
  DoubleTapHomePageTabEvent,
  GlobalEventBus,
  UnreadMsgState,
  eventBus,
} from '../../utils/event_bus/event_bus';
import { LogUtil } from '../../utils/log_util';
import type { Subscription } from '../../utils/state/broadcast_stream';
import { ChangeNotifier } from '../../utils/state/change_notifier';

const TAG = 'BottomTabController';

/** One entry of the bar: its label and its two icon pictures. */
export interface TabItem {
  readonly title: string;
  readonly normalImg: string;
  readonly selectedImg: string;
}

/** The five tabs, in bar order. */
export const kTabItems: readonly TabItem[] = Object.freeze([
  {
    title: '首页',
    normalImg: '/assets/images/tab_home_normal.webp',
    selectedImg: '/assets/images/tab_home_selected.webp',
  },
  {
    title: '讲堂',
    normalImg: '/assets/images/tab_class_normal.webp',
    selectedImg: '/assets/images/tab_class_selected.webp',
  },
  {
    title: '社区',
    normalImg: '/assets/images/tab_community_normal.webp',
    selectedImg: '/assets/images/tab_community_selected.webp',
  },
  {
    title: '消息',
    normalImg: '/assets/images/tab_message_normal.webp',
    selectedImg: '/assets/images/tab_message_selected.webp',
  },
  {
    title: '我的',
    normalImg: '/assets/images/tab_me_normal.webp',
    selectedImg: '/assets/images/tab_me_selected.webp',
  },
]);

export const kHomeTabIndex = 0;
export const kMessageTabIndex = 3;
/** Two taps on the shown home icon this close together are a double tap. */
export const kDoubleTapWindowMs = 300;

/** The sum of the four unread counts; a missing record or count is a failure. */
export function unreadTotal(count: MsgDynamicCount): number {
  const statuses = [
    ['likes', count.likeMessageStatus],
    ['replies', count.replyMessageStatus],
    ['follows', count.followMessageStatus],
    ['favourites', count.favoriteMessageStatus],
  ] as const;
  let total = 0;
  for (const [kind, status] of statuses) {
    const unread = status?.unreadCount;
    if (unread === undefined) throw new TypeError(`no unread count of ${kind}`);
    total += unread;
  }
  return total;
}

/** The text of the server toast outside production builds. */
export function serverToastText(baseUrl: string): string {
  return `您当前正在访问${baseUrl}\n10s后消失。\n生产环境不显示`;
}

export interface BottomTabStateOptions {
  userModel: UserModel;
  /** Whether this is a production build: those show no server toast. */
  isProduction?: () => boolean;
}

/**
 * The five-tab shell's state: the shown tab and the message tab's unread dot, which follows the
 * shell's own count when it opens and every `UnreadMsgState` after that.
 */
export class BottomTabState extends ChangeNotifier {
  currentIndex = 0;
  /**
   * Whether the message tab's dot is hidden; undefined until the first unread state, while the
   * dot shows on the selected message icon only.
   */
  msgDotHidden: boolean | undefined;

  private _msgSubscription: Subscription | undefined;
  private _started = false;
  private _lastHomeTap: number | undefined;

  constructor(private readonly _options: BottomTabStateOptions) {
    super();
  }

  /** When the shell is first shown; later calls do nothing. */
  start(): void {
    if (this._started || this.disposed) return;
    this._started = true;
    this._fetchUserInfo();
    const production = this._options.isProduction?.() ?? EnvConfig.isReleaseMode;
    // At the top, clear of the home pop-up advertisement and its close button for its 10 s.
    if (!production) {
      Toast.show(serverToastText(Apis.baseUrl), { durationMs: 10_000, gravity: 'top' });
    }
    try {
      void PushService.init().openLaunchAppNotification();
    } catch (error) {
      LogUtil.e(TAG, `打开通知消息时出错: ${String(error)}`);
    }
    this._listenMsgState();
    void this._fetchMsgData();
  }

  /** Whether the dot shows on the message icon, given whether that icon is the selected one. */
  msgDotShown(selected: boolean): boolean {
    return this.msgDotHidden === undefined ? selected : !this.msgDotHidden;
  }

  _fetchUserInfo(): void {
    if (!Global.isUserLogin) return;
    try {
      // Its own failures are logged by the user model.
      void this._options.userModel.refreshUserInfo();
    } catch {
      LogUtil.e(TAG, '获取用户信息失败');
    }
  }

  async _fetchMsgData(): Promise<void> {
    try {
      const total = unreadTotal(await MsgApi.getDynamicCount());
      this._changeMsgState(total === 0);
    } catch {
      LogUtil.e(TAG, '获取消息状态失败');
    }
  }

  _listenMsgState(): void {
    this._msgSubscription?.cancel();
    this._msgSubscription = eventBus
      .on(UnreadMsgState)
      .listen((event) => this._changeMsgState(event.allRead));
  }

  _changeMsgState(hidden: boolean): void {
    if (this.disposed) return;
    this.msgDotHidden = hidden;
    this.notifyListeners();
  }

  /**
   * A tap on a bar item; `timeStamp` (milliseconds, any clock) tells a double tap on the shown
   * home icon.
   */
  _onTapItem(index: number, timeStamp?: number): void {
    const item = kTabItems[index];
    if (!item) return;
    void UmengAnalytics.event('bottom_tab_tap', {
      attributes: { index: String(index), title: item.title },
    });
    if (index === kHomeTabIndex && this.currentIndex === kHomeTabIndex && timeStamp !== undefined) {
      const last = this._lastHomeTap;
      if (last !== undefined && timeStamp - last >= 0 && timeStamp - last <= kDoubleTapWindowMs) {
        this._lastHomeTap = undefined;
        this._onDoubleTapHomePageTab();
      } else {
        this._lastHomeTap = timeStamp;
      }
    } else {
      this._lastHomeTap = undefined;
    }
    if (this.currentIndex === index) return;
    this.currentIndex = index;
    this.notifyListeners();
  }

  _onDoubleTapHomePageTab(): void {
    GlobalEventBus.eventBus.fire(new DoubleTapHomePageTabEvent());
  }

  override dispose(): void {
    this._msgSubscription?.cancel();
    this._msgSubscription = undefined;
    super.dispose();
  }
}
