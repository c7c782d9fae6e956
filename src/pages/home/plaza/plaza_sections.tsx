/*
 * Draws the plaza sections for banners, hot stylists and hot posters from lists handed in by the
 * page. The sections load nothing themselves; the page leaves a section out when its list is
 * empty. They also receive the page's BuildContext, which their taps use to push routes, open
 * dialogs or hand an advertisement to AdService. Just the banner carousel keeps state of its own,
 * the current slide, while a poster tap depends on the profile held in Global.
 */
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useState, type ReactNode } from 'react';
import { MVColors, cssColor } from '../../../constant/colors';
import type { AdvertisementModel } from '../../../model/advertisement_model';
import type { PosterDetails } from '../../../model/poster_details_model';
import type { UserInfo } from '../../../model/user_info';
import { UmengAnalytics } from '../../../platform/analytics';
import type { BuildContext } from '../../../router/build_context';
import { RouteNames } from '../../../router/route_names';
import { AdService } from '../../../service/ad_service';
import { PosterDialogManage } from '../../../widgets/poster_dialog_manage';
import { Global } from '../../../storage/global';
import { ScreenAdapter } from '../../../utils/screen_adapter';
import { MVCachedNetworkImage } from '../../../widgets/mv_cached_network_image';
import { Icon, MVIcons } from '../../../widgets/mv_icons';
import { SeeMoreTitleWidget } from '../../../widgets/see_more_title_widget';
import { TextWidget } from '../../../widgets/text_widget';
import { UserAvatar } from '../../../widgets/user_avatar';
import { PageDots } from './page_dots';
import { FontSizes, TextStyles } from '../../../constant/text_styles';
import { FeedColors } from '../../../constant/feed_colors';
import './plaza.css';

export const kHotPosterMoreAsset = '/assets/images/hot_poster_more_icon.webp';
const BANNER_INTERVAL_MS = 4000;

/** The home banners: an 8:3 carousel that plays by itself. */
export function PlazaBanner(props: {
  banners: readonly AdvertisementModel[];
  context: BuildContext;
}): ReactNode {
  const { banners, context } = props;
  // Looping is tied to having more than one banner, the same condition as for the timer and the
  // dots. With three banners, the step after the third leads back to the first; a single banner
  // stands still.
  const [viewportRef, embla] = useEmblaCarousel({ loop: banners.length > 1 });
  const [page, setPage] = useState(0);
  // The carousel object is missing until its viewport is mounted, so the first run may do nothing
  // and the effect runs again once it exists.
  useEffect(() => {
    if (!embla) return;
    // The dots follow the carousel's own selection, so a swipe and a timer step update them in the
    // same way.
    const onSelect = () => setPage(embla.selectedScrollSnap());
    embla.on('select', onSelect);
    const timer =
      banners.length > 1 ? setInterval(() => embla.scrollNext(), BANNER_INTERVAL_MS) : undefined;
    // Runs on unmount and whenever the number of banners changes. Without it, a refresh from three
    // to four banners would leave two timers running and the slides would advance twice per
    // interval.
    return () => {
      embla.off('select', onSelect);
      if (timer !== undefined) clearInterval(timer);
    };
  }, [embla, banners.length]);

  const onTap = (ad: AdvertisementModel): void => {
    // Neither call is awaited, so the analytics event does not wait for whatever the advertisement
    // opens. A missing image or target is reported as an empty string.
    void AdService.handleTapAdvertisement(ad, context);
    void UmengAnalytics.event('ad_tap', {
      attributes: { image: ad.image ?? '', target: ad.target ?? '', scene: '广场banner广告' },
    });
  };

  // The height comes from the width through the 8:3 ratio, the same ratio the page uses to
  // estimate this row. The slides fill that height, and their 8 px top and 15 px side paddings lie
  // inside it.
  return (
    <div
      data-testid="plaza-banner"
      style={{ position: 'relative', width: '100%', aspectRatio: '8 / 3' }}
    >
      <div ref={viewportRef} style={{ overflow: 'hidden', height: '100%' }}>
        <div style={{ display: 'flex', height: '100%' }}>
          {banners.map((ad, i) => (
            <div
              key={i}
              role="link"
              className="mv-tap"
              data-testid="banner-slide"
              onClick={() => onTap(ad)}
              style={{
                flex: '0 0 100%',
                minWidth: 0,
                height: '100%',
                padding: '8px 15px 0',
                boxSizing: 'border-box',
              }}
            >
              <div style={{ height: '100%', borderRadius: 8, overflow: 'hidden' }}>
                <MVCachedNetworkImage imageUrl={ad.image} width="100%" height="100%" fit="cover" />
              </div>
            </div>
          ))}
        </div>
      </div>
      {banners.length > 1 ? (
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 6 }}>
          <PageDots
            count={banners.length}
            current={page}
            size={6}
            currentSize={8}
            color={FeedColors.bannerIdleDot}
            currentColor={MVColors.brandRed}
          />
        </div>
      ) : null}
    </div>
  );
}

/** The hot stylists' avatars; a tap anywhere opens the weekly ranking. */
export function HotHairStylists(props: {
  stylists: readonly UserInfo[];
  context: BuildContext;
}): ReactNode {
  // The click handler sits on the strip, so avatars, gaps and the closing label share one target.
  // The strip's 54 px height equals the avatar width. A user without an id is keyed by position.
  return (
    <div data-testid="hot-stylists">
      <SeeMoreTitleWidget title="热榜 - 热门造型师" />
      <div
        role="link"
        className="mv-tap mv-plaza-strip"
        onClick={() => void props.context.navigator.pushNamed(RouteNames.rankListDetail)}
        style={{ height: 54, gap: 8, padding: '0 15px', alignItems: 'center' }}
      >
        {props.stylists.map((user, i) => (
          <UserAvatar key={user.userId ?? i} user={user} width={54} />
        ))}
        <div style={{ flex: 'none', display: 'flex', alignItems: 'center', gap: 2 }}>
          <TextWidget text="查看更多" {...TextStyles.caption} />
          <Icon icon={MVIcons.arrowRight} size={10} color={MVColors.hint} />
        </div>
      </div>
    </div>
  );
}

/** Opens a hot poster, or offers the booking assistant first when the poster needs it. */
export function openHotPoster(context: BuildContext, poster: PosterDetails): void {
  // A missing profile or a missing barber id counts as 0, which stands for a user without the
  // booking card.
  const barberId = Global.profile.userInfo?.barberId ?? 0;
  // Both conditions must hold. With needBarber 1, barber id 0 leads to the dialog and barber id 7
  // opens the poster; any other needBarber value, undefined included, opens it for everyone.
  if (poster.needBarber === 1 && barberId === 0) {
    // The dialog takes the place of the poster page; the poster is not opened later from here.
    void PosterDialogManage.showOpenBarberDialog(context);
    return;
  }
  // A poster without an id has no page to open.
  if (poster.posterId === undefined) return;
  // The argument key is poster_id, and the details page receives nothing else about the poster.
  void context.navigator.pushNamed(RouteNames.posterDetailsPage, { poster_id: poster.posterId });
}

/** The hot posters' strip with a closing "more" tile. */
export function HotPosters(props: {
  posters: readonly PosterDetails[];
  context: BuildContext;
}): ReactNode {
  const { context } = props;
  // Shared by the title's "more" link and the closing tile, so both lead to the same page.
  const openHome = () => void context.navigator.pushNamed(RouteNames.posterHomePage);
  // The page estimates this row as the same setWidth(380) plus 50 for the title, so the two have
  // to be changed together.
  const height = ScreenAdapter.setWidth(380);
  // Tile widths follow from the height at 9:16: a strip 320 px high has tiles 180 px wide. The
  // tiles do not shrink, so a long list runs past the edge of the strip instead of being squeezed.
  // An empty or missing tag draws no label.
  return (
    <div data-testid="hot-posters">
      <SeeMoreTitleWidget title="热门海报" showMore onTap={openHome} />
      <div
        className="mv-plaza-strip"
        style={{ height, gap: ScreenAdapter.setWidth(24), padding: '0 15px' }}
      >
        {props.posters.map((poster, i) => (
          <div
            key={poster.posterId ?? i}
            role="link"
            className="mv-tap"
            data-testid="poster-tile"
            onClick={() => openHotPoster(context, poster)}
            style={{
              position: 'relative',
              flex: 'none',
              height: '100%',
              aspectRatio: '9 / 16',
              borderRadius: 6,
              overflow: 'hidden',
            }}
          >
            <MVCachedNetworkImage
              imageUrl={poster.exampleImage}
              width="100%"
              height="100%"
              fit="cover"
            />
            {poster.tag ? (
              <span
                data-testid="poster-tag"
                style={{
                  position: 'absolute',
                  top: 0,
                  left: 0,
                  padding: '1px 6px',
                  borderRadius: '0 0 6px 0',
                  background: cssColor(MVColors.brandRed),
                  color: cssColor(MVColors.white),
                  fontSize: FontSizes.badge,
                }}
              >
                {poster.tag}
              </span>
            ) : null}
          </div>
        ))}
        <img
          src={kHotPosterMoreAsset}
          alt="查看更多海报"
          role="link"
          className="mv-tap"
          onClick={openHome}
          style={{ flex: 'none', width: 56, height: '100%', objectFit: 'contain' }}
        />
      </div>
    </div>
  );
}
