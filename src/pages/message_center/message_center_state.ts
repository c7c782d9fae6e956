import { MsgApi } from '../../api/msg_api';
import type { MsgDynamicCount } from '../../model/msg_dynamic_count';
import type { MsgListModel } from '../../model/msg_list_model';
import { Toast } from '../../platform/toast';
import { UnreadMsgState, eventBus } from '../../utils/event_bus/event_bus';
import { MVErrorUtil } from '../../utils/mv_error';
import { ChangeNotifier } from '../../utils/state/change_notifier';

/** Thrown when the count answer lacks one of the four kinds: the total cannot be known. */
class IncompleteCountError extends Error {
  constructor(kind: string) {
    super(`the unread count of ${kind} is missing`);
  }
}

function unreadTotal(count: MsgDynamicCount): number {
  const kinds = {
    replyMessageStatus: count.replyMessageStatus,
    followMessageStatus: count.followMessageStatus,
    favoriteMessageStatus: count.favoriteMessageStatus,
    likeMessageStatus: count.likeMessageStatus,
  };
  let total = 0;
  for (const [kind, status] of Object.entries(kinds)) {
    const unread = status?.unreadCount;
    if (unread === undefined) throw new IncompleteCountError(kind);
    total += unread;
  }
  return total;
}

/**
 * The message centre: the unread state of the four kinds of activity message and the senders
 * of notices. Each successful load tells the shell through `UnreadMsgState` whether all is read.
 */
export class MessageCenterState extends ChangeNotifier {
  private _count: MsgDynamicCount | undefined;
  private _senders: readonly MsgListModel[] = [];
  private _total = 0;
  /** Counts started loads: when loads overlap, only the latest one applies what it got. */
  private _latestLoad = 0;

  /** None until a load has brought the counts once: the page body stays empty until then. */
  get count(): MsgDynamicCount | undefined {
    return this._count;
  }

  get senders(): readonly MsgListModel[] {
    return this._senders;
  }

  get unreadTotal(): number {
    return this._total;
  }

  async load(): Promise<void> {
    const load = ++this._latestLoad;
    const isLatest = () => !this.disposed && load === this._latestLoad;
    try {
      const count = await MsgApi.getDynamicCount();
      if (!isLatest()) return;
      // Kept even when the senders fail: it shows at the next change.
      this._count = count;
      const senders = await MsgApi.getMsgList();
      if (!isLatest()) return;
      this._senders = senders;
      const total = unreadTotal(count);
      this._total = total;
      eventBus.fire(new UnreadMsgState(total === 0));
      this.notifyListeners();
    } catch (error) {
      if (isLatest()) Toast.show(`请求失败(${MVErrorUtil.fromException(error).codeText})`);
    }
  }

  /** "全部已读": marks every activity message read on the server, then loads again. */
  async clearAll(): Promise<void> {
    try {
      await MsgApi.clearAllUnreadMsg();
    } catch (error) {
      if (!this.disposed) Toast.show(`请求失败(${MVErrorUtil.fromException(error).codeText})`);
      return;
    }
    if (!this.disposed) void this.load();
  }

  /** Forgets what was shown, as a page made anew would. */
  reset(): void {
    this._latestLoad++;
    this._count = undefined;
    this._senders = [];
    this._total = 0;
    this.notifyListeners();
  }
}
