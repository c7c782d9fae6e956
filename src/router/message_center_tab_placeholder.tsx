import { useEffect, type ReactNode } from 'react';
import { MsgApi } from '../api/msg_api';
import { UnreadMsgState, eventBus } from '../utils/event_bus/event_bus';
import { LogUtil } from '../utils/log_util';
import { RoutePlaceholderPage } from './route_placeholder_page';
import { useIsSelectedTab } from './tab_selection';

/** Loads the four unread counts and tells the shell whether all is read, as the message centre does. */
export async function announceUnreadState(): Promise<void> {
  try {
    const count = await MsgApi.getDynamicCount();
    const total = [
      count.likeMessageStatus,
      count.replyMessageStatus,
      count.followMessageStatus,
      count.favoriteMessageStatus,
    ].reduce((sum, status) => sum + (status?.unreadCount ?? 0), 0);
    eventBus.fire(new UnreadMsgState(total === 0));
  } catch {
    LogUtil.e('MessageCenterPage', '获取消息状态失败');
  }
}

/** Stands in for the message centre until it lands: each time it is shown it reloads the counts. */
export function MessageCenterTabPlaceholder(): ReactNode {
  const selected = useIsSelectedTab();
  useEffect(() => {
    if (selected) void announceUnreadState();
  }, [selected]);
  return <RoutePlaceholderPage routeName="MessageCenterPage" />;
}
