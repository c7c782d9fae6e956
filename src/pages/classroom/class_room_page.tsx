/*
 * Provides two screens: a two-tab course page and a page for adding a WeChat contact. The tabbed
 * page holds one index that the tab row and the swipeable pages share, so a tap and a swipe both
 * go through the same setter and the two stay aligned. The contact page keeps no state; it stacks
 * a title bar over a scrolling column.
 */
import { useState, type ReactNode } from 'react';
import { ClassroomColors } from '../../constant/classroom_colors';
import { cssColor, MVColors } from '../../constant/colors';
import { kWhitePageColumn } from '../../constant/styles';
import { AddWeChatWidget } from '../../widgets/add_wechat_widget';
import { AppBarWidget } from '../../widgets/app_bar_widget';
import { TextWidget } from '../../widgets/text_widget';
import { OfflineCoursePage } from './offline_course_page';
import { OnlineCoursePage } from './online_course_page';
import { SwipeTabPages } from './widgets/swipe_tab_pages';
import { TabBarRow } from './widgets/tab_bar_row';
import { FontSizes } from '../../constant/text_styles';

const TABS = ['线上课程', '线下培训'] as const;
/**
 * Matched to TABS by position, so a new tab needs an entry at the same index in both lists. The
 * entries are functions, so a page's element is created only when the pager asks for that index.
 */
const PAGES: readonly (() => ReactNode)[] = [
  () => <OnlineCoursePage />,
  () => <OfflineCoursePage />,
];
/** The top bar's height; the list pages' filter panels sit below it. */
export const kClassRoomBarHeight = 48;

/** The "讲堂" tab: online courses and offline training, side by side. */
export function ClassRoomPage(): ReactNode {
  // Starts on the first tab, "线上课程". The index is local, so a fresh mount of the page begins there
  // again.
  const [index, setIndex] = useState(0);
  return (
    <div
      data-testid="class-room-page"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: cssColor(ClassroomColors.pageBackground),
      }}
    >
      <header
        style={{
          height: kClassRoomBarHeight,
          flex: 'none',
          display: 'flex',
          alignItems: 'stretch',
          justifyContent: 'center',
          background: cssColor(MVColors.white),
          boxShadow: `0 0.5px 1.5px ${cssColor(MVColors.raisedShadow)}`,
          zIndex: 1,
        }}
      >
        <TabBarRow
          titles={TABS}
          index={index}
          onTap={setIndex}
          fontSize={FontSizes.title}
          allMedium
          height={kClassRoomBarHeight}
          testId="class-room-tabs"
        />
      </header>
      <SwipeTabPages
        titles={TABS}
        index={index}
        onIndexChanged={setIndex}
        renderPage={(i) => PAGES[i]()}
      />
    </div>
  );
}

/** "/addWeChatPage": how to add the customer-service persona on WeChat. */
export function AddWeChatPage(): ReactNode {
  // The column under the title bar has minHeight 0 so that it can shrink below its content's
  // height and scroll inside itself instead of stretching the page.
  return (
    <div data-testid="add-wechat-page" style={kWhitePageColumn}>
      <AppBarWidget title="加拉可微信" />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 15 }}>
        <TextWidget text="添加拉可微信领取课程福利" />
        <AddWeChatWidget />
        <img
          src="/assets/images/wechat_chat_bg.webp"
          alt=""
          style={{ display: 'block', width: '100%' }}
        />
      </div>
    </div>
  );
}
