/*
 * Shows the works of one hairstyle tag as a three-column grid that pages as it is scrolled.
 * useFeed creates the bloc and sends its first refresh, useFeedGrid turns each new state into list
 * rows, and FeedList draws those rows or puts the loading or error view in their place. A tap on a
 * tile leads to the detail page of that work.
 */
import type { ReactNode } from 'react';
import { kWhitePageColumn } from '../../../constant/styles';
import type { TagWorksModel } from '../../../model/tag_works_model';
import { RouteHelper, WorksOpenScene } from '../../../router/route_helper';
import { useBuildContext } from '../../../router/navigator_view';
import { AppBarWidget } from '../../../widgets/app_bar_widget';
import { MVCachedNetworkImage } from '../../../widgets/mv_cached_network_image';
import { FeedList, useFeed, useFeedGrid } from '../feed_views';
import { MultiImageTag } from '../plaza/work_cards';
import { TagContentBloc } from './choiceness_bloc';

function TagWorkTile(props: { work: TagWorksModel; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      className="mv-plain-button"
      data-testid="tag-work-tile"
      data-works-id={props.work.worksId}
      onClick={props.onTap}
      style={{
        position: 'relative',
        display: 'block',
        width: '100%',
        height: '100%',
        borderRadius: 4,
        overflow: 'hidden',
      }}
    >
      <MVCachedNetworkImage
        imageUrl={props.work.coverImage}
        width="100%"
        height="100%"
        fit="cover"
        drawAtSize
      />
      {(props.work.pageCount ?? 0) > 1 ? <MultiImageTag /> : null}
    </button>
  );
}

/** The works of one hairstyle tag, three to a row. */
export function TagContentPage(props: { tagId?: number; tagName?: string }): ReactNode {
  const [bloc, state] = useFeed(() => new TagContentBloc(props.tagId));
  const context = useBuildContext();
  // The rows are memoised and their tap handlers capture the context, so it has to be named as a
  // dependency or old rows would keep navigating with an old one. On a screen 375 wide a cell is
  // (375 - 8 - 8) / 3, about 119.7 wide, and that divided by 4/5, about 149.6 high.
  const rows = useFeedGrid<TagWorksModel>(
    state,
    { columns: 3, aspectRatio: 4 / 5, gap: 4, padding: 4 },
    (work) => (
      <TagWorkTile
        work={work}
        onTap={() => {
          // Without an id there is no detail page to ask for, so the tap does nothing.
          if (work.worksId === undefined) return;
          void RouteHelper.openWorksDetailPage(
            context,
            WorksOpenScene.choicenessCategoryCard,
            work.worksId,
          );
        }}
      />
    ),
    [context],
  );
  return (
    <div data-testid="tag-content-page" style={kWhitePageColumn}>
      <AppBarWidget title={props.tagName ?? ''} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <FeedList
          bloc={bloc}
          state={state}
          rows={rows}
          testId="tag-works-list"
          retryWithoutHeader
        />
      </div>
    </div>
  );
}
