/*
 * Lays out a topic as a header, a tab bar and a sideways strip of tab pages, and moves between the
 * pages by tap or by swipe. A state holder loads the details and carries out the follow; each time
 * it notifies, the page renders again with the new details. The selected index is the one piece of
 * state shared by the tab bar, the strip's offset and the swipe handler. The header and the
 * element around it are passed by ref to the collapsing logic, so both refs must stay attached to
 * those elements.
 */
import { useRef, useState, type ReactNode, type TouchEvent } from 'react';
import { cssColor, MVColors } from '../../constant/colors';
import { CommunityColors } from '../../constant/community_colors';
import type { TagDetailModel } from '../../model/tag_detail_model';
import { Global } from '../../storage/global';
import { useCreate, useNotifier } from '../../utils/state/hooks';
import { AppBarWidget } from '../../widgets/app_bar_widget';
import { NoDataWidget } from '../../widgets/empty_widget';
import { MVCachedNetworkImage } from '../../widgets/mv_cached_network_image';
import { TextWidget } from '../../widgets/text_widget';
import { useCollapsingHeader } from './collapsing_header';
import { DiscussList } from './discuss_list';
import { TopicHomeState } from './topic_home_state';
import { FontSizes } from '../../constant/text_styles';
import './community.css';

/**
 * The order carries meaning: position 0 gets the discussion list and the others get the
 * placeholder. The length also sets the last index a swipe can reach, and the texts serve as React
 * keys.
 */
const kTabTitles = ['讨论', '动态', '图库', '视频', '学习'] as const;
/**
 * Used both as the bar's real height and in the placeholder's height, so the two change together.
 */
const TAB_BAR_HEIGHT = 44;

/** "#" and the topic's name; empty while the name is unknown. */
function topicTitle(details: TagDetailModel | undefined): string {
  const name = details?.tagName;
  // An empty name counts as unknown too, so the app bar does not show a bare "#". The header below
  // differs: it prints the "#" even before the details come.
  return name ? `#${name}` : '';
}

/**
 * Holds no state of its own. The look follows `followed`, which changes only once the holder has
 * published new details, so a tap does not switch the button at once.
 */
function FollowButton(props: { followed: boolean; onTap: () => void }): ReactNode {
  const { followed } = props;
  return (
    <button
      type="button"
      className="mv-tap mv-fade"
      data-testid="topic-follow"
      aria-pressed={followed}
      onClick={props.onTap}
      style={{
        width: 71,
        height: 30,
        borderRadius: 15,
        border: 'none',
        fontSize: FontSizes.label,
        background: cssColor(followed ? CommunityColors.followedBackground : MVColors.white),
        color: cssColor(followed ? MVColors.white : CommunityColors.tabSelected),
      }}
    >
      {followed ? '已关注' : '+ 关注'}
    </button>
  );
}

/**
 * Drawn in full before the details arrive: the shade, a count of 0 and the button are there, while
 * both pictures wait. The fixed aspect ratio keeps the height the same when they come in, so the
 * tabs below do not jump. A `favorited` flag that is still undefined shows as not followed.
 */
function TopicHeader(props: { details?: TagDetailModel; onFollow: () => void }): ReactNode {
  const { details } = props;
  return (
    <div
      data-testid="topic-header"
      style={{ position: 'relative', width: '100%', aspectRatio: '125 / 56', overflow: 'hidden' }}
    >
      {details ? (
        <div style={{ position: 'absolute', inset: 0 }}>
          <MVCachedNetworkImage
            imageUrl={details.backgroundImage}
            width="100%"
            height="100%"
            fit="cover"
          />
        </div>
      ) : null}
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          gap: 12,
          padding: 15,
          boxSizing: 'border-box',
          background: `linear-gradient(${cssColor(CommunityColors.topicCoverShadeTop)}, ${cssColor(CommunityColors.topicCoverShadeBottom)})`,
        }}
      >
        <div style={{ flex: 'none', display: 'flex', flexDirection: 'column', gap: 6 }}>
          <div style={{ width: 80, height: 80, borderRadius: 8, overflow: 'hidden' }}>
            {details ? (
              <MVCachedNetworkImage imageUrl={details.image} width={80} height={80} fit="cover" />
            ) : null}
          </div>
          <TextWidget
            text={`${details?.favoriteCount ?? 0}人参与`}
            fontSize={FontSizes.caption}
            color={MVColors.white}
            textAlign="center"
            style={{ width: 80 }}
          />
        </div>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6 }}>
          <TextWidget
            text={`#${details?.tagName ?? ''}`}
            fontSize={FontSizes.title}
            fontWeight={600}
            color={MVColors.white}
            maxLines={1}
            textOverflow="ellipsis"
          />
          <TextWidget
            text={details?.description ?? ''}
            fontSize={FontSizes.label}
            color={MVColors.white}
            maxLines={2}
            textOverflow="ellipsis"
          />
          <div style={{ flex: 1 }} />
          <div style={{ alignSelf: 'flex-end' }}>
            <FollowButton followed={details?.favorited === true} onTap={props.onFollow} />
          </div>
        </div>
      </div>
    </div>
  );
}

/** The view of a tab without content of its own. */
function TabPlaceholder(): ReactNode {
  // Takes 70% of what is left under the fixed parts. With a window height of 800 and a status bar
  // of 20 that is (800 - 20 - 164 - 44) * 0.7 = 400.4. The window is measured at render time.
  const height = (window.innerHeight - Global.statusBarHeight - 164 - TAB_BAR_HEIGHT) * 0.7;
  return (
    <div data-testid="topic-tab-empty" style={{ height }}>
      <NoDataWidget backgroundColor={MVColors.transparent} />
    </div>
  );
}

/**
 * Controlled by the page: it reports the tapped position and waits for `index` to come back, so
 * taps and swipes share one source.
 */
function TabBar(props: { index: number; onSelect: (index: number) => void }): ReactNode {
  return (
    <div
      role="tablist"
      data-testid="topic-tabs"
      style={{
        flex: 'none',
        position: 'relative',
        zIndex: 3,
        height: TAB_BAR_HEIGHT,
        display: 'flex',
        background: cssColor(MVColors.white),
        borderBottom: `0.5px solid ${cssColor(MVColors.divider)}`,
      }}
    >
      {kTabTitles.map((title, i) => {
        const selected = i === props.index;
        return (
          <button
            key={title}
            type="button"
            role="tab"
            aria-selected={selected}
            className="mv-plain-button mv-fade"
            onClick={() => props.onSelect(i)}
            style={{
              flex: 1,
              position: 'relative',
              fontSize: FontSizes.body,
              fontWeight: selected ? 600 : 400,
              color: cssColor(
                selected ? CommunityColors.tabSelected : CommunityColors.tabUnselected,
              ),
            }}
          >
            {title}
            {selected ? (
              <span
                style={{
                  position: 'absolute',
                  left: '50%',
                  bottom: 4,
                  width: 20,
                  height: 3,
                  borderRadius: 2,
                  transform: 'translateX(-50%)',
                  background: cssColor(CommunityColors.tabSelected),
                }}
              />
            ) : null}
          </button>
        );
      })}
    </div>
  );
}

/** One topic: its header with the follow button, and five tabs of which "讨论" lists discussions. */
export function TopicHomePage(props: { topicId: number }): ReactNode {
  const { topicId } = props;
  // `useCreate` owns the holder and gets the function that disposes it; `useNotifier` ties its
  // notifications to this component's rendering.
  const holder = useNotifier(
    useCreate(
      () => {
        const created = new TopicHomeState(topicId);
        // Not awaited: the page renders at once without details. `load` catches its own errors and
        // drops a result that arrives after disposal, so nothing has to be handled here.
        void created.load();
        return created;
      },
      (created) => created.dispose(),
    ),
  );
  const details = holder.details;
  // Can be tapped at any time: the holder ignores the tap while the details are absent or an
  // earlier change is still running, and it reports failures itself.
  const onFollow = () => void holder.toggleFollow();
  const [index, setIndex] = useState(0);
  const outer = useRef<HTMLDivElement>(null);
  const header = useRef<HTMLDivElement>(null);
  useCollapsingHeader(outer, header);

  // A sideways swipe over the tab pages moves to the neighbouring tab.
  const swipe = useRef<{ x: number; y: number } | null>(null);
  // Records where the first finger is. If a second finger lands, the start is taken again from the
  // first finger's current position.
  const onTouchStart = (event: TouchEvent<HTMLDivElement>): void => {
    const touch = event.touches[0];
    swipe.current = touch ? { x: touch.clientX, y: touch.clientY } : null;
  };
  const onTouchEnd = (event: TouchEvent<HTMLDivElement>): void => {
    const start = swipe.current;
    const touch = event.changedTouches[0];
    // Cleared before any early return, so one start serves at most one end: lifting a second
    // finger afterwards finds no start and moves nothing.
    swipe.current = null;
    if (!start || !touch) return;
    const dx = touch.clientX - start.x;
    const dy = touch.clientY - start.y;
    // The swipe must cover at least 50 pixels and be at least 1.5 times as wide as it is high.
    // With dx = -80 and dy = 30 it passes, since 80 >= 45; with dx = 60 and dy = 50 it is ignored,
    // since 60 < 75, and so a slanted scroll of the list does not change the tab.
    if (Math.abs(dx) < 50 || Math.abs(dx) < Math.abs(dy) * 1.5) return;
    // Moving the finger left goes to the next tab. The clamp stops at both ends: from tab 4 a left
    // swipe gives 5, cut back to 4, and from tab 0 a right swipe gives -1, raised to 0.
    setIndex((shown) => Math.min(kTabTitles.length - 1, Math.max(0, shown + (dx < 0 ? 1 : -1))));
  };

  // All five panels stand side by side, each as wide as the pager, and the strip is shifted by
  // whole widths: index 2 gives translateX(-200%). The discussion list is mounted only while its
  // tab is selected, so leaving the tab unmounts it and coming back mounts a new one. Hidden
  // panels are marked with `aria-hidden`.
  return (
    <div
      data-testid="topic-home-page"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: cssColor(MVColors.white),
      }}
    >
      <AppBarWidget title={topicTitle(details)} />
      {/* The tab pages fill what the header leaves: "发布讨论" stays on screen and the list
          knows how much of it shows. */}
      <div
        ref={outer}
        data-testid="topic-scroll"
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          overflow: 'hidden',
        }}
      >
        <div ref={header} style={{ flex: 'none' }}>
          <TopicHeader details={details} onFollow={onFollow} />
        </div>
        <TabBar index={index} onSelect={setIndex} />
        <div
          data-testid="topic-pager"
          onTouchStart={onTouchStart}
          onTouchEnd={onTouchEnd}
          style={{ flex: 1, minHeight: 0, overflow: 'hidden' }}
        >
          <div
            style={{
              height: '100%',
              display: 'flex',
              transform: `translateX(${-index * 100}%)`,
              transition: 'transform 250ms ease-out',
            }}
          >
            {kTabTitles.map((title, i) => (
              <div
                key={title}
                role="tabpanel"
                aria-label={title}
                aria-hidden={i === index ? undefined : true}
                style={{ flex: 'none', width: '100%', height: '100%' }}
              >
                {i === 0 ? (
                  index === 0 ? (
                    <DiscussList topicId={topicId} />
                  ) : null
                ) : (
                  <TabPlaceholder />
                )}
              </div>
            ))}
          </div>
        </div>
      </div>
    </div>
  );
}
