/*
 * Shows the community tab as one scrolling list, with the topic strip and the discussions as rows
 * of it. The page mounts its body when the tab is first selected; the body then creates the bloc
 * and starts the first load. From there each bloc state is turned into either list rows or a view
 * for the empty list. Pulls, load-more and the retry on an error all go back to the bloc as
 * events, through the controller that the list and the bloc share.
 */
import { useMemo, useState, type ReactNode } from 'react';
import { cssColor, MVColors } from '../../constant/colors';
import type { TagModel } from '../../model/tag_model';
import type { BuildContext } from '../../router/build_context';
import { useBuildContext } from '../../router/navigator_view';
import { RouteNames } from '../../router/route_names';
import { useIsSelectedTab } from '../../router/tab_selection';
import { useBloc, useCreate } from '../../utils/state/hooks';
import { AppBarWidget } from '../../widgets/app_bar_widget';
import { EmptyWidgetUtil } from '../../widgets/empty_widget';
import { LoadingGifWidget } from '../../widgets/loading_widget';
import { MVCachedNetworkImage } from '../../widgets/mv_cached_network_image';
import { RefreshList, type ListRow } from '../../widgets/refresh_list/refresh_list';
import { TextWidget } from '../../widgets/text_widget';
import {
  CommunityBloc,
  CommunityEventLoad,
  CommunityEventRefresh,
  CommunityStateError,
  CommunityStateLoaded,
  CommunityStateLoading,
} from './community_bloc';
import { discussionRows } from './discuss_list';
import { hashTagged } from './discuss_cards';
import { FontSizes } from '../../constant/text_styles';
import './community.css';

/** The strip of hot topics above the hot discussions. */
export function CommunityHeader(props: {
  topics: readonly TagModel[];
  onTap: (topic: TagModel) => void;
}): ReactNode {
  return (
    <div data-testid="community-header">
      <TextWidget
        text="热门话题"
        fontSize={FontSizes.subtitle}
        fontWeight={600}
        style={{ padding: '0 15px 12px' }}
      />
      <div className="mv-topic-strip">
        {props.topics.map((topic, i) => (
          <div
            key={topic.tagId ?? `i${i}`}
            className="mv-topic-tile mv-tap"
            data-testid="topic-tile"
            role="button"
            onClick={() => props.onTap(topic)}
          >
            <div className="mv-topic-tile-image">
              <MVCachedNetworkImage imageUrl={topic.image} width={68} height={68} fit="cover" />
            </div>
            <TextWidget
              text={hashTagged(topic.tagName)}
              fontSize={FontSizes.caption}
              maxLines={1}
              textOverflow="ellipsis"
              style={{ maxWidth: 68 }}
            />
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Builds the rows in display order: a gap, the topic strip if there are topics, the title, then
 * the discussions. Heights are estimates given next to each render function, so a change to a
 * row's layout should be matched there.
 */
function loadedRows(state: CommunityStateLoaded, context: BuildContext): ListRow[] {
  const rows: ListRow[] = [
    { key: 'gap', estimatedHeight: 20, render: () => <div style={{ height: 20 }} /> },
  ];
  // With no topics the whole row is left out, so its heading does not stand above an empty strip.
  if (state.topics.length > 0) {
    rows.push({
      key: 'topics',
      estimatedHeight: 130,
      render: () => (
        <CommunityHeader
          topics={state.topics}
          onTap={(topic) => {
            // A topic without an id is still drawn, with its index as the key, but a tap on it
            // does nothing because the topic page is opened by id.
            if (topic.tagId === undefined) return;
            void context.navigator.pushNamed(RouteNames.topicHomePage, {
              topic_id: topic.tagId,
              topic_name: topic.tagName,
            });
          }}
        />
      ),
    });
  }
  rows.push({
    key: 'hot-title',
    estimatedHeight: 48,
    render: () => (
      <TextWidget
        text="热门讨论"
        fontSize={FontSizes.subtitle}
        fontWeight={600}
        style={{ padding: '16px 15px 8px' }}
      />
    ),
  });
  rows.push(...discussionRows(state.discussions, context));
  return rows;
}

function CommunityBody(): ReactNode {
  // The first refresh is added at creation, so loading starts without a pull. The second function
  // closes the bloc when its owner is done with it.
  const bloc = useCreate(
    () => {
      const created = new CommunityBloc();
      created.add(new CommunityEventRefresh());
      return created;
    },
    (created) => void created.close(),
  );
  const state = useBloc(bloc);
  const context = useBuildContext();
  // Rows are rebuilt only when the state or context changes. The loading and error states give no
  // rows, which leaves the list to `emptyView`.
  const rows = useMemo(
    () => (state instanceof CommunityStateLoaded ? loadedRows(state, context) : []),
    [state, context],
  );
  // Stays undefined once loaded. A loaded state has at least the gap and title rows, even when
  // both of its lists are empty.
  let emptyView: ReactNode | undefined;
  if (state instanceof CommunityStateLoading) emptyView = <LoadingGifWidget />;
  else if (state instanceof CommunityStateError) {
    // The retry goes through the controller rather than adding the event directly, so it runs as a
    // refresh of the list, like a pull.
    emptyView = EmptyWidgetUtil.withError(state.error, {
      onTapCallback: () => bloc.refreshController.callRefresh(),
    });
  }
  return (
    <RefreshList
      testId="community-list"
      controller={bloc.refreshController}
      rows={rows}
      emptyView={emptyView}
      indicator="dots"
      background={cssColor(MVColors.white)}
      onRefresh={() => bloc.add(new CommunityEventRefresh())}
      onLoad={() => bloc.add(new CommunityEventLoad())}
    />
  );
}

/** The "社区" tab: hot topics and hot discussions. */
export function CommunityPage(): ReactNode {
  // The shell keeps every tab mounted; the tab loads once it is first shown.
  const selected = useIsSelectedTab();
  // Starts true when the tab is already selected at mount, so its body is there from the first
  // render.
  const [shown, setShown] = useState(selected);
  // Setting state during render makes React render again at once, and the `!shown` check keeps
  // that from looping. Nothing sets it back to false, so leaving the tab keeps the body mounted
  // along with its bloc and loaded rows.
  if (selected && !shown) setShown(true);
  return (
    <div
      data-testid="community-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
    >
      <AppBarWidget title="社区" hideLeading automaticallyImplyLeading={false} elevation={1} />
      <div style={{ flex: 1, minHeight: 0 }}>{shown ? <CommunityBody /> : null}</div>
    </div>
  );
}
