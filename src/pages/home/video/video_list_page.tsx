/*
 * Shows the video feed as a two-column grid and opens a work's detail page from a tap on its tile.
 * useFeed supplies the VideoListBloc and its current state, useFeedGrid turns that state into rows
 * of VideoTile, and FeedList draws the rows with the same bloc and state. A tile does not navigate
 * to the work itself; it calls back to the page, while the author's avatar has its own tap target.
 */
import type { ReactNode } from 'react';
import { cssColor, MVColors } from '../../../constant/colors';
import { UserInfo } from '../../../model/user_info';
import type { VideoListModel } from '../../../model/video_list_model';
import { RouteHelper, WorksOpenScene } from '../../../router/route_helper';
import { useBuildContext } from '../../../router/navigator_view';
import { ImageMask } from '../../../widgets/image_mask';
import { MVCachedNetworkImage } from '../../../widgets/mv_cached_network_image';
import { Icon, MVIcons } from '../../../widgets/mv_icons';
import { UserAvatar } from '../../../widgets/user_avatar';
import { FeedList, useFeed, useFeedGrid } from '../feed_views';
import { VideoListBloc } from './video_list_bloc';
import { FontSizes } from '../../../constant/text_styles';

/** The cover of a video work: its picture, or the clip itself when it has none. */
export function videoCoverOf(video: VideoListModel): string | undefined {
  // Tested for truth, not for undefined, so an empty coverImage also falls back to the clip. The
  // result can still be undefined when the work has neither.
  return video.coverImage ? video.coverImage : video.coverVideo;
}

/**
 * Taps are split in two. The strip at the bottom stops clicks from reaching the tile, so a tap on
 * the avatar does not also open the work; the name and city block inside that strip therefore
 * calls onTap itself. As the strip then stops the click, onTap runs once, not twice.
 */
function VideoTile(props: { video: VideoListModel; onTap: () => void }): ReactNode {
  const { video } = props;
  // The author may be missing: the avatar then gets no user, the name is empty and the city line
  // is left out.
  const author = video.user;
  const city = author?.cityCn ?? '';
  return (
    <div
      role="button"
      className="mv-tap"
      data-testid="video-tile"
      data-works-id={video.worksId}
      onClick={props.onTap}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        background: cssColor(MVColors.black),
      }}
    >
      <MVCachedNetworkImage
        imageUrl={videoCoverOf(video)}
        width="100%"
        height="100%"
        fit="contain"
      />
      <ImageMask
        style={{ position: 'absolute', left: -22, right: -22, bottom: -20, height: 110 }}
      />
      <div
        style={{
          position: 'absolute',
          left: 4,
          right: 6,
          bottom: 6,
          display: 'flex',
          alignItems: 'center',
          gap: 4,
          minWidth: 0,
        }}
        onClick={(e) => e.stopPropagation()}
      >
        <UserAvatar
          width={45}
          canOpenHomepage
          user={
            author
              ? new UserInfo({
                  userId: author.userId,
                  headImg: author.headImg,
                  memberType: author.memberType,
                  userType: author.userType,
                  name: author.name,
                })
              : undefined
          }
        />
        <div
          style={{ minWidth: 0, flex: 1, color: cssColor(MVColors.white) }}
          onClick={props.onTap}
        >
          <div
            style={{
              fontSize: FontSizes.label,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {author?.name ?? ''}
          </div>
          {city !== '' ? (
            <div
              data-testid="video-city"
              style={{
                marginTop: 2,
                display: 'flex',
                alignItems: 'center',
                gap: 2,
                fontSize: FontSizes.note,
              }}
            >
              <Icon icon={MVIcons.location} size={11} color={MVColors.white} />
              <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                {city}
              </span>
            </div>
          ) : null}
        </div>
      </div>
    </div>
  );
}

/** The video feed: two tall tiles to a row, 10 works a page. */
export function VideoListPage(): ReactNode {
  const [bloc, state] = useFeed(() => new VideoListBloc());
  const context = useBuildContext();
  // The tile callback closes over context, which is why context is in the list at the end.
  const rows = useFeedGrid<VideoListModel>(
    state,
    { columns: 2, aspectRatio: 31 / 55, gap: 3, padding: 0 },
    (video) => (
      <VideoTile
        video={video}
        onTap={() => {
          // Without an id there is no detail page to ask for, so the tap does nothing.
          if (video.worksId === undefined) return;
          void RouteHelper.openWorksDetailPage(context, WorksOpenScene.videoHome, video.worksId, {
            authorUserId: video.user?.userId,
          });
        }}
      />
    ),
    [context],
  );
  return <FeedList bloc={bloc} state={state} rows={rows} testId="video-list" />;
}
