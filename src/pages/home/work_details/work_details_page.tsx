/*
 * Draws an opened photo work: a horizontal swiper with author details and action buttons laid over
 * it, a grid of related works below, and a title bar that stays put while the rest scrolls. State
 * such as the picture index, the counters and the collected flag lives in WorkDetailsProvider, and
 * taps go back to it or to the navigator. WorkDetailsPage subscribes to the holder and passes it
 * down, so a change there redraws the swiper too. Membership comes separately from the user model
 * and is handed over with a download tap.
 */
import { useContext, useLayoutEffect, useRef, type ReactNode } from 'react';
import { UserModel } from '../../../app/user_model';
import { cssColor, MVColors } from '../../../constant/colors';
import { FeedColors } from '../../../constant/feed_colors';
import type { PageData } from '../../../model/works_detail';
import { UmengAnalytics } from '../../../platform/analytics';
import { ProviderRegistryContext, useRead } from '../../../router/build_context';
import { useNavigator } from '../../../router/navigator_context';
import { useBuildContext } from '../../../router/navigator_view';
import { RouteNames } from '../../../router/route_names';
import { Global } from '../../../storage/global';
import { ScreenAdapter } from '../../../utils/screen_adapter';
import { ChangeNotifier } from '../../../utils/state/change_notifier';
import { useNotifier } from '../../../utils/state/hooks';
import { Icon, MVIcons } from '../../../widgets/mv_icons';
import { MVCachedNetworkImage } from '../../../widgets/mv_cached_network_image';
import { TextWidget } from '../../../widgets/text_widget';
import { ClickSwitcherAnimation } from './click_switcher_animation';
import { pageAt } from './swiper_util';
import { WorkInfoColumn } from './work_info_column';
import { isPaidMember, signedInUserId, WorkDetailsProvider } from './work_details_provider';
import { FontSizes } from '../../../constant/text_styles';
import './work_details.css';

/**
 * Something to subscribe to when no UserModel is registered, because a hook may not be called
 * conditionally. One shared instance keeps the subscription target the same from render to render.
 */
const noUserModel = new ChangeNotifier();

/** Whether the signed-in user is a paid member, redrawn when the user's profile changes. */
function useIsPaidMember(): boolean {
  const model = useContext(ProviderRegistryContext).maybeRead(UserModel);
  useNotifier(model ?? noUserModel);
  // Falls back to the stored profile when there is no model or it has no userInfo yet. Only the
  // model is listened to here, so a change to the stored profile alone does not redraw through
  // this hook.
  return isPaidMember((model?.userInfo ?? Global.profile.userInfo)?.memberType);
}

/**
 * Does not subscribe to the provider itself: the "2/3" counter follows a swipe because the parent
 * listens to the holder and renders this again. Under a parent that does not listen, the counter
 * would stand still.
 */
function PictureSwiper(props: {
  pages: readonly PageData[];
  provider: WorkDetailsProvider;
}): ReactNode {
  const { pages, provider } = props;
  const navigator = useNavigator();
  const pager = useRef<HTMLDivElement>(null);
  const count = pages.length;

  // A layout effect runs before the browser paints, so the remembered picture appears without the
  // first one flashing up.
  useLayoutEffect(() => {
    // Back on the picture the holder remembers (after a reload, say).
    const el = pager.current;
    // The clamp guards against an index past the end: with index 5, three pages and a width of
    // 400, the offset is min(5, 2) * 400 = 800. Index 0 needs no move, since a new element starts
    // at offset 0.
    if (el && provider.index > 0)
      el.scrollLeft = Math.min(provider.index, count - 1) * el.clientWidth;
    // Only when the swiper appears; later swipes move it themselves.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onScroll = (): void => {
    const el = pager.current;
    if (!el) return;
    const index = pageAt(el.scrollLeft, el.clientWidth, count);
    // Scroll events fire many times during one swipe. Comparing first means the holder hears of a
    // page change once, not at every pixel, and the event caused by restoring the offset above
    // reports nothing when it lands on the remembered page.
    if (index !== provider.index) provider.indexChangeListener(index);
  };

  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <div
        ref={pager}
        className="mv-work-swiper"
        data-testid="work-swiper"
        onScroll={onScroll}
        style={{ position: 'absolute', inset: 0 }}
      >
        {pages.map((page, i) => (
          <div
            key={i}
            role="button"
            aria-label={`图片${i + 1}`}
            data-testid="work-picture"
            onClick={() =>
              void navigator.pushNamed(RouteNames.lookBigImagePage, { index: i, provider })
            }
            style={{ height: '100%' }}
          >
            <MVCachedNetworkImage imageUrl={page.pageName} width="100%" height="100%" fit="cover" />
          </div>
        ))}
      </div>
      {count > 1 ? (
        <div
          data-testid="work-pagination"
          style={{
            position: 'absolute',
            top: Global.statusBarHeight + 10,
            left: 0,
            right: 0,
            textAlign: 'center',
            color: cssColor(MVColors.white),
            fontSize: FontSizes.title,
            pointerEvents: 'none',
            // Over the title bar's shade, which would grey it.
            zIndex: 2,
          }}
        >
          {provider.index + 1}/{count}
        </div>
      ) : null}
    </div>
  );
}

/**
 * The asset is a bare file name, so "work_wx_icon" becomes /assets/images/work_wx_icon.webp. The
 * image has an empty alt because the button's aria-label already names it.
 */
function ImageButton(props: { asset: string; label: string; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      className="mv-plain-button"
      aria-label={props.label}
      onClick={props.onTap}
      style={{ display: 'block' }}
    >
      <img src={`/assets/images/${props.asset}.webp`} alt="" style={{ width: 30, height: 30 }} />
    </button>
  );
}

/** An opened set of photos: swiper, author and chips, actions, and related works. */
export function WorkDetailsPage(): ReactNode {
  const provider = useNotifier(useRead(WorkDetailsProvider));
  const navigator = useNavigator();
  const context = useBuildContext();
  // Subscribed rather than read at the tap, so a membership gained while the page is open reaches
  // the next download tap.
  const isVip = useIsPaidMember();
  const data = provider.data;
  // Must stay below the hooks above: React needs the same hooks in the same order on every render,
  // with or without data.
  if (!data) return null;
  // With no pages the swiper is empty and the counter is hidden, as it needs more than one
  // picture.
  const pages = data.pageData ?? [];
  const author = data.user?.userId;

  const openAuthor = (): void => {
    // Without an author id there is no space to open, so the tap does nothing.
    if (author === undefined) return;
    // The signed-in user's own space is a separate route that takes no arguments; another author's
    // route gets the id as user_id.
    if (author === signedInUserId()) void navigator.pushNamed(RouteNames.mySpacePage);
    else void navigator.pushNamed(RouteNames.authorSpacePage, { user_id: author });
  };
  const sharePoster = (): void => {
    // The poster gets the index as it is at the tap, so it starts from the picture on screen.
    // Neither this call nor the analytics event is awaited, so the event does not wait for the
    // poster page to close.
    void navigator.pushNamed(RouteNames.workPosterPage, { data, index: provider.index });
    void UmengAnalytics.event('works_share_poster', {
      attributes: {
        works_id: String(provider.worksId),
        user_id: author === undefined ? '' : String(author),
      },
    });
  };

  // The scrolling area and the title bar are siblings, which keeps the bar fixed. Inside the photo
  // area the overlay from 528 down to the bottom lies above the swiper, so it has pointerEvents
  // 'none' to let swipes and taps through; the info column and the action buttons switch it back
  // to 'auto' for themselves.
  return (
    <div
      data-testid="work-details-page"
      style={{ position: 'absolute', inset: 0, background: cssColor(MVColors.black) }}
    >
      <div style={{ position: 'absolute', inset: 0, overflowY: 'auto', overflowX: 'hidden' }}>
        <div style={{ position: 'relative', height: ScreenAdapter.setHeight(1054) }}>
          <PictureSwiper pages={pages} provider={provider} />
          <div
            style={{
              position: 'absolute',
              top: ScreenAdapter.setHeight(528),
              bottom: 0,
              left: 15,
              right: 15,
              display: 'flex',
              alignItems: 'flex-end',
              pointerEvents: 'none',
            }}
          >
            <div style={{ flex: 1, minWidth: 0, display: 'flex', pointerEvents: 'auto' }}>
              <WorkInfoColumn
                data={data}
                featuredLabel
                chipRunSpacing={10}
                onTapName={openAuthor}
              />
            </div>
            <div
              data-testid="work-actions"
              style={{
                padding: '0 12px 20px',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                gap: 20,
                pointerEvents: 'auto',
              }}
            >
              <ClickSwitcherAnimation
                label="评论"
                iconName="icon_white_chat"
                text={String(provider.commentNum)}
                selected={false}
                onTap={() => void provider.showCommentBottomSheet()}
              />
              <ClickSwitcherAnimation
                label="收藏"
                iconName={provider.isCollected ? 'work_collected_icon' : 'work_collect_icon'}
                text={String(provider.collectNum)}
                selected={provider.isCollected}
                space={5}
                onTap={() => void provider.changeCollectState()}
              />
              <ImageButton
                asset="work_download_icon"
                label="下载"
                onTap={() => provider.loadEvent(context, isVip)}
              />
              <ImageButton asset="work_wx_icon" label="分享海报" onTap={sharePoster} />
            </div>
          </div>
        </div>
        <TextWidget
          text="为你推荐"
          fontSize={FontSizes.subtitle}
          color={MVColors.white}
          style={{ padding: 15 }}
        />
        <div
          data-testid="related-works"
          style={{
            display: 'grid',
            gridTemplateColumns: 'repeat(3, 1fr)',
            paddingBottom: 20,
          }}
        >
          {(provider.relatedWorks ?? []).map((work, i) => (
            <div
              key={`${work.worksId}-${i}`}
              role="button"
              data-testid="related-work"
              aria-label={`相关作品${work.worksId}`}
              onClick={() => {
                // An entry without an id is still drawn, but there is nothing to open for it.
                if (work.worksId === undefined) return;
                // Replaces the current route instead of stacking on it. Going from a list to work
                // A, then to related works B and C, leaves the list directly under C, so one step
                // back returns there.
                void navigator.pushReplacementNamed(RouteNames.workDetailsBasePage, {
                  args: { worksId: work.worksId, scene: 1 },
                });
              }}
              style={{ aspectRatio: '0.8', overflow: 'hidden' }}
            >
              <MVCachedNetworkImage
                imageUrl={work.coverImage}
                width="100%"
                height="100%"
                fit="cover"
              />
            </div>
          ))}
        </div>
      </div>
      <div
        data-testid="work-title-bar"
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          height: Global.statusBarHeight + 44,
          paddingTop: Global.statusBarHeight,
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          background: `linear-gradient(to bottom, ${cssColor(FeedColors.workTitleShade)}, transparent)`,
          zIndex: 1,
        }}
      >
        <button
          type="button"
          className="mv-plain-button"
          aria-label="返回"
          onClick={() => {
            // When this is the bottom route there is nothing to go back to, and the tap is
            // ignored.
            if (navigator.canPop()) navigator.pop();
          }}
          style={{
            width: 56,
            height: 44,
            color: cssColor(MVColors.white),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Icon icon={MVIcons.back} size={22} />
        </button>
        <button
          type="button"
          className="mv-plain-button"
          aria-label="更多"
          onClick={() => void provider.showMoreBottomSheet()}
          style={{ margin: 6 }}
        >
          <img
            src="/assets/images/icon_white_more.webp"
            alt=""
            style={{ width: 40, height: 40, display: 'block' }}
          />
        </button>
      </div>
    </div>
  );
}
