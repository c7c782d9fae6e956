import { notificationPermission } from '../platform/notification_permission';
import { LogUtil } from '../utils/log_util';
import { eventBus, ZsCheckNoticeState } from '../utils/event_bus/event_bus';
import type { Subscription } from '../utils/state/broadcast_stream';
import { ChangeNotifier } from '../utils/state/change_notifier';

/** The booking assistant's application-wide state: its notification permission and guide. */
export class ZsBarBerProvider extends ChangeNotifier {
  /** Whether notifications are allowed, as last checked. */
  notice = false;
  /** Whether the booking assistant's guide has been shown. */
  guide = false;

  private readonly _subscription: Subscription;

  constructor() {
    super();
    this._subscription = eventBus.on(ZsCheckNoticeState).listen((event) => {
      if (event.needCheck) void this.checkNotice();
    });
  }

  /** Reads the notification permission again; listeners hear of a change. */
  async checkNotice(): Promise<void> {
    let granted: boolean;
    try {
      granted = await notificationPermission().isGranted();
    } catch (error) {
      LogUtil.e('ZsBarBerProvider', `通知权限查询失败: ${String(error)}`);
      return;
    }
    if (granted === this.notice) return;
    this.notice = granted;
    this.notifyListeners();
  }

  setGuide(value: boolean): void {
    if (value === this.guide) return;
    this.guide = value;
    this.notifyListeners();
  }

  override dispose(): void {
    this._subscription.cancel();
    super.dispose();
  }
}
