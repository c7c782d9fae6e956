import { HomePage } from '../pages/home/home_page';
import { MessageCenterPage } from '../pages/message_center/message_center_page';
import type { TabPageBuilder } from '../pages/navigation/bottom_tab_controller';
import { lazyPage } from './lazy_page';

const ClassRoomPage = lazyPage(() =>
  import('../pages/classroom/class_room_page').then((m) => m.ClassRoomPage),
);
const MyPage = lazyPage(() => import('../pages/personal/my_page').then((m) => m.MyPage));
const CommunityPage = lazyPage(() =>
  import('../pages/community/community_page').then((m) => m.CommunityPage),
);

export type { TabPageBuilder } from '../pages/navigation/bottom_tab_controller';

// The shell lives in its own page area and may not import the tab pages' areas, so the
// composition root hands them over here. Tabs whose pages are still to come show placeholders.

/** "首页" */
export const buildHomeTabPage: TabPageBuilder = () => <HomePage />;

/** "讲堂" */
export const buildClassRoomTabPage: TabPageBuilder = () => <ClassRoomPage />;

/** "社区" */
export const buildCommunityTabPage: TabPageBuilder = () => <CommunityPage />;

/** "消息" */
export const buildMessageCenterTabPage: TabPageBuilder = () => <MessageCenterPage />;

/** "我的" */
export const buildMyTabPage: TabPageBuilder = () => <MyPage />;

/** The five tab pages in bar order: home, classroom, community, message centre, me. */
export const tabPageBuilders: readonly TabPageBuilder[] = [
  () => buildHomeTabPage(),
  () => buildClassRoomTabPage(),
  () => buildCommunityTabPage(),
  () => buildMessageCenterTabPage(),
  () => buildMyTabPage(),
];
