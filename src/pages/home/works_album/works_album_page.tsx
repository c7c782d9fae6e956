/*
 * Lists the picture albums as cards, page by page, and opens an album when its card is tapped. The
 * bloc loads the albums and useFeed supplies its state; a loaded state is turned into rows that
 * carry a key, an estimated height and a render function, and FeedList displays them. Other states
 * give no rows and reach FeedList through the state itself.
 */
import { useMemo, type ReactNode } from 'react';
import { cssColor, MVColors } from '../../../constant/colors';
import { FeedColors } from '../../../constant/feed_colors';
import type { WorksAlbumModel } from '../../../model/fashions_list_model';
import { RouteNames } from '../../../router/route_names';
import { useBuildContext } from '../../../router/navigator_view';
import { MVCachedNetworkImage } from '../../../widgets/mv_cached_network_image';
import type { ListRow } from '../../../widgets/refresh_list/refresh_list';
import { FeedList, useFeed } from '../feed_views';
import { FeedStateLoaded } from '../paged_feed_bloc';
import { WorksAlbumBloc } from './works_album_bloc';
import { FontSizes } from '../../../constant/text_styles';

/**
 * Shared by the card's style and by the row estimate, so both follow a change.
 */
const kCardHeight = 130;
const kCardGap = 15;

/** The day of a "date time" text: what stands before its first blank. */
export function albumDay(createdAtStr: string | undefined): string {
  // The text '2024-05-01 08:30' has its first blank at 10 and gives '2024-05-01'. A text without a
  // blank is returned whole, and a missing one gives an empty text.
  const text = createdAtStr ?? '';
  const blank = text.indexOf(' ');
  return blank < 0 ? text : text.slice(0, blank);
}

/** One album: its cover on the left, its title and day on the right. */
export function WorksAlbumCard(props: { album: WorksAlbumModel; onTap: () => void }): ReactNode {
  const { album } = props;
  return (
    <div
      role="button"
      className="mv-tap"
      data-testid="album-card"
      onClick={props.onTap}
      style={{
        height: kCardHeight,
        display: 'flex',
        background: cssColor(MVColors.white),
        borderRadius: 8,
        boxShadow: `0 2px 8px ${cssColor(FeedColors.cardShadow)}`,
        overflow: 'hidden',
      }}
    >
      <div style={{ height: '100%', aspectRatio: '173 / 130', flex: 'none' }}>
        <MVCachedNetworkImage imageUrl={album.coverImage} width="100%" height="100%" fit="cover" />
      </div>
      <div
        style={{
          flex: 1,
          minWidth: 0,
          padding: '12px 12px 10px',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
        }}
      >
        <div
          data-testid="album-title"
          style={{
            fontSize: FontSizes.body,
            fontWeight: 500,
            color: cssColor(MVColors.text),
            lineHeight: '21px',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {album.title ?? ''}
        </div>
        <div
          data-testid="album-day"
          style={{
            fontSize: FontSizes.caption,
            color: cssColor(FeedColors.subtitle),
            textAlign: 'right',
          }}
        >
          {albumDay(album.createdAtStr)}
        </div>
      </div>
    </div>
  );
}

/** The picture albums, one card to a row, 20 a page. */
export function WorksAlbumPage(): ReactNode {
  const [bloc, state] = useFeed(() => new WorksAlbumBloc());
  const context = useBuildContext();
  // Rebuilt when the state or the context changes; other renders hand FeedList the same array.
  const rows = useMemo((): ListRow[] => {
    if (!(state instanceof FeedStateLoaded)) return [];
    const albums = (state as FeedStateLoaded<WorksAlbumModel>).rows;
    return albums.map((album, i) => {
      const last = i === albums.length - 1;
      // The key holds the position as well as the title, since titles may repeat or be missing.
      // The estimate is 130 + 15 = 145 for a row and 160 for the first, which has a gap above it
      // too; a change to the padding in render has to be carried over here.
      return {
        key: `album-${i}-${album.title ?? ''}`,
        estimatedHeight: kCardHeight + kCardGap + (i === 0 ? kCardGap : 0),
        // The last row's bottom padding grows to the safe area where that exceeds 15, so there the
        // real height can pass the estimate.
        render: () => (
          <div
            style={{
              padding: `${i === 0 ? kCardGap : 0}px ${kCardGap}px ${
                last ? `max(${kCardGap}px, env(safe-area-inset-bottom))` : `${kCardGap}px`
              }`,
            }}
          >
            <WorksAlbumCard
              album={album}
              onTap={() => {
                // A missing picture becomes an empty URL instead of being dropped, so the others
                // keep their positions.
                void context.navigator.pushNamed(RouteNames.worksAlbumDetailPage, {
                  imgDataArr: album.images.map((image) => image ?? ''),
                  picTitle: album.title,
                  picSubtitle: album.description,
                });
              }}
            />
          </div>
        ),
      };
    });
  }, [state, context]);
  return <FeedList bloc={bloc} state={state} rows={rows} testId="album-list" />;
}
