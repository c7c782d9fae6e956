/*
 * Draws the signed-in shell: a stack of kept pages above a tab bar, both driven by one
 * `BottomTabState`. A tap goes to the state, which changes its index and notifies; the notifier
 * hook then renders again and the new index decides which page is visible and which icon is used.
 * Pages learn whether they are shown through `TabSelectionContext`, since they are not rebuilt on
 * a switch. The unread dot takes the same path, from the state's events to a new render.
 */
import {
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { UserModel } from '../../app/user_model';
import { AppColors } from '../../constant/app_colors';
import { cssColor, MVColors } from '../../constant/colors';
import { useRead } from '../../router/build_context';
import { TabSelectionContext } from '../../router/tab_selection';
import { ScreenAdapter } from '../../utils/screen_adapter';
import { useCreate, useNotifier } from '../../utils/state/hooks';
import {
  BottomTabState,
  kHomeTabIndex,
  kMessageTabIndex,
  kTabItems,
  type BottomTabStateOptions,
} from './bottom_tab_state';
import { FontSizes } from '../../constant/text_styles';
import '../../widgets/widgets.css';

export const kBottomBarHeight = 50;

/** An icon picture with, at its top right, the red unread dot unless it is hidden. */
export function UnreadStateWidget(props: { img: string; hidden: boolean }): ReactNode {
  return (
    <span style={{ position: 'relative', display: 'block', width: 24, height: 24 }}>
      <img src={props.img} alt="" style={{ display: 'block', width: 24, height: 24 }} />
      {props.hidden ? null : (
        <span
          data-testid="unread-dot"
          style={{
            position: 'absolute',
            top: 0,
            right: 0,
            width: 8,
            height: 8,
            borderRadius: 4,
            background: cssColor(AppColors.unreadDot),
          }}
        />
      )}
    </span>
  );
}

/**
 * Pages lie on top of each other and are hidden by visibility, which keeps their layout, unlike
 * `display: none`. The shown page uses `inherit` because `visible` would show through an ancestor
 * that is itself hidden.
 */
const pageStyle = (shown: boolean): CSSProperties => ({
  position: 'absolute',
  inset: 0,
  overflowX: 'hidden',
  overflowY: 'auto',
  visibility: shown ? 'inherit' : 'hidden',
});

/** Builds one tab's page; the shell calls each builder once and keeps the page for its life. */
export type TabPageBuilder = () => ReactNode;

export interface BottomTabControllerProps {
  /**
   * The tab pages, in bar order. The shell may not import the tab pages' areas, so the route
   * tables hand them over.
   */
  pages: readonly TabPageBuilder[];
  /** Overrides of the state's collaborators (tests). */
  stateOptions?: Omit<BottomTabStateOptions, 'userModel'>;
}

/** The signed-in home: five pages under a fixed bottom bar; pages change only by the bar. */
export function BottomTabController(props: BottomTabControllerProps): ReactNode {
  const userModel = useRead(UserModel);
  // The overrides are spread last, but their type leaves out `userModel`, so the one read from the
  // scope stays in force. Disposing the state also ends its unread subscription.
  const state = useCreate(
    () => new BottomTabState({ userModel, ...props.stateOptions }),
    (created) => created.dispose(),
  );
  useNotifier(state);
  // Each tab page is made once and kept, hidden while another tab shows.
  const [pages] = useState(() => props.pages.map((build) => build()));
  const root = useRef<HTMLDivElement>(null);

  // Without a dependency list this runs after every commit and before paint, when the root element
  // is already attached.
  useLayoutEffect(() => {
    ScreenAdapter.init(root.current);
  });

  // `start` returns nothing, so the effect has no cleanup, and it ignores a repeated call should
  // the effect run again.
  useEffect(() => state.start(), [state]);

  const current = state.currentIndex;
  // The memo keeps the context values identical when only the dot changes, so pages reading the
  // context do not render for it. A switch from 0 to 2 makes five new values, with only entry 2
  // selected.
  const selections = useMemo(
    () => kTabItems.map((_, index) => ({ index, selected: index === current })),
    [current],
  );

  // Hidden pages are still mounted, so they are also made inert and hidden from screen readers;
  // otherwise focus could move into a page nobody sees.
  return (
    <div
      ref={root}
      data-testid="bottom-tab"
      style={{ height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {pages.map((page, index) => (
          <div
            key={index}
            data-tab-page={index}
            style={pageStyle(index === current)}
            aria-hidden={index === current ? undefined : true}
            inert={index !== current}
          >
            <TabSelectionContext.Provider value={selections[index]}>
              {page}
            </TabSelectionContext.Provider>
          </div>
        ))}
      </div>
      <nav
        role="tablist"
        aria-label="底部导航"
        style={{
          flex: 'none',
          display: 'flex',
          height: kBottomBarHeight,
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
          background: cssColor(MVColors.white),
          borderTop: `0.5px solid ${cssColor(MVColors.divider)}`,
        }}
      >
        {kTabItems.map((item, index) => {
          const selected = index === current;
          const img = selected ? item.selectedImg : item.normalImg;
          // Before the first unread state the dot depends on the selection, so `selected` is
          // passed on rather than worked out inside the widget.
          const icon =
            index === kMessageTabIndex ? (
              <UnreadStateWidget img={img} hidden={!state.msgDotShown(selected)} />
            ) : (
              <img src={img} alt="" style={{ display: 'block', width: 24, height: 24 }} />
            );
          // The event's time stamp lets the state pair two home taps. The `data-double-tap` mark
          // is set under the same condition the state uses for pairing: home is the tapped tab and
          // already the shown one.
          return (
            <button
              key={item.title}
              type="button"
              role="tab"
              aria-selected={selected}
              data-tab={index}
              data-double-tap={index === kHomeTabIndex && selected ? 'home' : undefined}
              className="mv-plain-button"
              onClick={(event) => state._onTapItem(index, event.timeStamp)}
              style={{
                flex: 1,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                gap: 2,
                color: cssColor(selected ? MVColors.brandRed : MVColors.secondaryText),
                fontSize: FontSizes.badge,
                lineHeight: 1.2,
              }}
            >
              {icon}
              <span>{item.title}</span>
            </button>
          );
        })}
      </nav>
    </div>
  );
}
