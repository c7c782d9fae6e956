/*
 * Shows two tabs to pick a work from, the user's own works and the favourites. A single `tab`
 * index feeds both the tab bar and the pages, and either of them can change it, so the two stay in
 * step.
 */
import { useState, type ReactNode } from 'react';
import { cssColor, MVColors } from '../../constant/colors';
import { Global } from '../../storage/global';
import { AppBarWidget } from '../../widgets/app_bar_widget';
import { kSpaceTabs, SpaceTabBar } from './personal_spaces';
import { SpaceTabPages } from './space_tab_pages';
import { SpaceCollect, SpaceWork } from './space_works';

/**
 * "选择作品": the booking card's work picker. The signed-in user's approved picture works and
 * picture favourites; a tapped card opens the booking card's work page.
 */
export function ZsMyWorkPage(): ReactNode {
  const [tab, setTab] = useState(0);
  // The lazy initialiser reads the profile once, so the id stays fixed while the page is mounted,
  // even if the profile changes. `userInfo` is preferred over `user`; with neither, the works tab
  // is given 0.
  const [userId] = useState(() => Global.profile.userInfo?.userId ?? Global.profile.user?.userId);
  return (
    <div
      data-testid="zs-my-work-page"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: cssColor(MVColors.imageBackground),
      }}
    >
      <AppBarWidget title="选择作品" />
      <div style={{ background: cssColor(MVColors.white) }}>
        <SpaceTabBar index={tab} onChange={setTab} />
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <SpaceTabPages
          titles={kSpaceTabs}
          index={tab}
          onIndexChanged={setTab}
          testId="space-tab-pages"
          renderPage={(i) =>
            i === 0 ? (
              <SpaceWork key="tab0" userId={userId ?? 0} pick />
            ) : (
              <SpaceCollect key="tab1" pick />
            )
          }
        />
      </div>
    </div>
  );
}
