/*
 * Shows one topic's discussions as a refreshable list under a floating publish button. DiscussList
 * creates a bloc and queues its first refresh, then turns each state it receives into either rows
 * or an empty view. Pulls on the list go back to the bloc as events, and the bloc reports their
 * end through the refresh controller that both share. Row taps and the publish button leave
 * through the navigator in the build context.
 */
import { useMemo, type ReactNode } from 'react';
import type { DiscussListModel } from '../../model/discuss_list_model';
import type { BuildContext } from '../../router/build_context';
import { useBuildContext } from '../../router/navigator_view';
import { RouteNames } from '../../router/route_names';
import { useBloc, useCreate } from '../../utils/state/hooks';
import { EmptyWidgetUtil } from '../../widgets/empty_widget';
import { LoadingGifWidget } from '../../widgets/loading_widget';
import { RefreshList, type ListRow } from '../../widgets/refresh_list/refresh_list';
import { checkCommunityAction } from './community_permission';
import { DiscussListItem } from './discuss_cards';
import {
  DiscussListBloc,
  DiscussListEventLoad,
  DiscussListEventRefresh,
  DiscussListStateError,
  DiscussListStateLoaded,
  DiscussListStateLoading,
} from './discuss_list_bloc';
import './community.css';

/** Room for the floating button: its height, its distance from the bottom and a gap. */
const kPublishButtonRoom = 36 + 34 + 12;

/** One fixed-height row per discussion; a tap opens the discussion. */
export function discussionRows(
  discussions: readonly DiscussListModel[],
  context: BuildContext,
): ListRow[] {
  // The index keeps keys apart when an id repeats: id 7 at positions 0 and 10 gives "d0-7" and
  // "d10-7". Appended pages leave earlier keys unchanged, while a refresh that puts a new row on
  // top shifts them all.
  return discussions.map((d, i) => ({
    // The server may list one discussion twice across pages.
    key: `d${i}-${d.discussId ?? ''}`,
    estimatedHeight: 120,
    render: () => (
      <DiscussListItem
        title={d.title ?? ''}
        answerCount={d.answerCount}
        coverImage={d.coverImage}
        onTap={() => {
          // A row without an id is still listed, but there is no detail page to open for it.
          if (d.discussId === undefined) return;
          void context.navigator.pushNamed(RouteNames.discussDetailPage, {
            discuss_id: d.discussId,
          });
        }}
      />
    ),
  }));
}

/** The "讨论" tab of a topic: its discussions and the floating "发布讨论". */
export function DiscussList(props: { topicId: number }): ReactNode {
  const { topicId } = props;
  const bloc = useCreate(
    () => {
      const created = new DiscussListBloc(topicId);
      // Queued at creation so the tab loads without a pull; the bloc starts in its loading state,
      // which covers the wait.
      created.add(new DiscussListEventRefresh());
      return created;
    },
    (created) => void created.close(),
  );
  const state = useBloc(bloc);
  const context = useBuildContext();
  const rows = useMemo(
    () =>
      state instanceof DiscussListStateLoaded ? discussionRows(state.discussions, context) : [],
    [state, context],
  );
  // Stays undefined once discussions are loaded. An empty first page arrives as an error state, so
  // it takes the error branch below.
  let emptyView: ReactNode | undefined;
  if (state instanceof DiscussListStateLoading) emptyView = <LoadingGifWidget />;
  else if (state instanceof DiscussListStateError) {
    emptyView = EmptyWidgetUtil.withError(state.error, {
      onTapCallback: () => bloc.refreshController.callRefresh(),
    });
  }
  const publish = (): void => {
    if (!checkCommunityAction('createDiscuss')) return;
    void context.navigator.pushNamed(RouteNames.publishDiscussPage, { topic_id: topicId });
  };
  return (
    <div style={{ position: 'relative', height: '100%' }}>
      <RefreshList
        testId="discuss-list"
        controller={bloc.refreshController}
        rows={rows}
        emptyView={emptyView}
        indicator="dots"
        endPadding={kPublishButtonRoom}
        onRefresh={() => bloc.add(new DiscussListEventRefresh())}
        onLoad={() => bloc.add(new DiscussListEventLoad())}
      />
      <button
        type="button"
        className="mv-publish-discuss-button mv-tap"
        data-testid="publish-discuss"
        style={{ bottom: 'max(env(safe-area-inset-bottom), 24px)' }}
        onClick={publish}
      >
        <img src="/assets/images/icon_circle-plus_red.webp" alt="" width={18} height={18} />
        发布讨论
      </button>
    </div>
  );
}
