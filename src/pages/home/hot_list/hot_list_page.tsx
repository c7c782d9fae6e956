/*
 * Draws the hot tab as one refreshable list: a title and up to three stylists, then a title and
 * the grid of favourited works. HotListPage creates the HotRankProvider, starts its first load and
 * shares it through the scope and as a prop. HotListBody subscribes to that holder and turns its
 * two arrays into keyed list rows. Taps lead on to a user's homepage, a work's detail page or the
 * full ranking.
 */
import { useMemo, type ReactNode } from 'react';
import { cssColor, MVColors } from '../../../constant/colors';
import type { TopFavoritedWorks, TopUser } from '../../../model/hot_rank_list';
import { UserInfo } from '../../../model/user_info';
import { provider, ProviderScope } from '../../../router/build_context';
import { RouteHelper, WorksOpenScene } from '../../../router/route_helper';
import { RouteNames } from '../../../router/route_names';
import { useBuildContext } from '../../../router/navigator_view';
import { ScreenAdapter } from '../../../utils/screen_adapter';
import { useCreate, useNotifier } from '../../../utils/state/hooks';
import { LoadBodyWidget } from '../../../widgets/load_body_widget';
import { MVCachedNetworkImage } from '../../../widgets/mv_cached_network_image';
import { RefreshList, type ListRow } from '../../../widgets/refresh_list/refresh_list';
import { SeeMoreTitleWidget } from '../../../widgets/see_more_title_widget';
import { Headers, showPersonalHomepage } from '../../../widgets/user_avatar';
import { gridRows } from '../feed_views';
import { HotRankProvider } from './hot_rank_provider';
import { FontSizes } from '../../../constant/text_styles';

const asset = (name: string) => `/assets/images/${name}.webp`;

/** The badge of a hot work's place: gold, silver and copper for the first three. */
export function medalOf(index: number): string {
  // An index past the third entry reads undefined, so the fallback applies: 1 gives
  // silver_hexagon, 3 and above give normal_hexagon.
  return asset(['gold_hexagon', 'silver_hexagon', 'copper_hexagon'][index] ?? 'normal_hexagon');
}

/** One of the week's top stylists: the avatar in its numbered frame, the name below. */
export function HotStylistItem(props: { stylist: TopUser; index: number }): ReactNode {
  const context = useBuildContext();
  const { stylist, index } = props;
  // The avatar is inset by this much on all four sides so that it sits inside the frame picture.
  // The frame comes later in the markup and is therefore painted over it. Frame pictures are
  // numbered from 1, so index 0 uses champ_1.
  const inset = ScreenAdapter.setWidth(20);
  return (
    <button
      type="button"
      className="mv-plain-button"
      data-testid="hot-stylist"
      data-user-id={stylist.userId}
      onClick={() =>
        showPersonalHomepage(context.navigator, new UserInfo({ userId: stylist.userId }))
      }
      style={{ width: '100%', height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ position: 'relative', width: '100%', aspectRatio: '1' }}>
        <div style={{ position: 'absolute', inset }}>
          {Headers.roundHeadPortait(stylist.headImg)}
        </div>
        <img
          src={asset(`champ_${index + 1}`)}
          alt=""
          style={{ position: 'absolute', inset: 0, width: '100%' }}
        />
      </div>
      <span
        style={{
          width: '100%',
          marginTop: 6,
          fontSize: FontSizes.callout,
          color: cssColor(MVColors.text),
          textAlign: 'center',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {stylist.name ?? ''}
      </span>
    </button>
  );
}

/** One of the most favourited works, with its place on a medal. */
export function HotFavoriteItem(props: { work: TopFavoritedWorks; index: number }): ReactNode {
  const context = useBuildContext();
  const { work, index } = props;
  return (
    <button
      type="button"
      className="mv-plain-button"
      data-testid="hot-work"
      data-works-id={work.worksId}
      onClick={() => {
        // A work without an id has no detail page to open, so the tap does nothing.
        if (work.worksId === undefined) return;
        void RouteHelper.openWorksDetailPage(
          context,
          WorksOpenScene.hotRankWorksCard,
          work.worksId,
        );
      }}
      style={{
        position: 'relative',
        display: 'block',
        width: '100%',
        height: '100%',
        borderRadius: 4,
        overflow: 'hidden',
      }}
    >
      <MVCachedNetworkImage imageUrl={work.coverImage} width="100%" height="100%" fit="cover" />
      <span
        data-testid="hot-work-medal"
        data-medal={medalOf(index)}
        style={{
          position: 'absolute',
          left: 5,
          bottom: 7,
          width: 24,
          height: 26,
          backgroundImage: `url(${medalOf(index)})`,
          backgroundSize: '100% 100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: cssColor(MVColors.white),
          fontSize: FontSizes.callout,
        }}
      >
        {index + 1}
      </span>
    </button>
  );
}

function HotListBody(props: { holder: HotRankProvider }): ReactNode {
  const { holder } = props;
  // Redraws the body when the holder notifies; the arrays read below are then the latest ones.
  useNotifier(holder);
  const context = useBuildContext();
  const width = ScreenAdapter.getScreenWidth();
  const { topUsers, topWorks } = holder;
  // Rebuilt only when the array or the width changes. This relies on the provider assigning a new
  // array for each load; changing one in place would leave old rows on screen. The slice keeps the
  // same objects, so indexOf on the full array still finds each place. A stylist without an id
  // gets a key from the position, such as s0.
  const stylistRows = useMemo(
    () =>
      gridRows(
        topUsers.slice(0, 3),
        { columns: 3, aspectRatio: 7 / 9, gap: 25, padding: 15, width },
        (s, i) => s.userId ?? `s${i}`,
        (stylist) => <HotStylistItem stylist={stylist} index={topUsers.indexOf(stylist)} />,
      ),
    [topUsers, width],
  );
  // The works are not cut to a fixed number. The place comes from indexOf, which compares by
  // reference, so each work has to be its own object to get its own number.
  const workRows = useMemo(
    () =>
      gridRows(
        topWorks,
        { columns: 3, aspectRatio: 4 / 5, gap: 4, padding: 15, width },
        (w, i) => w.worksId ?? `w${i}`,
        (work) => <HotFavoriteItem work={work} index={topWorks.indexOf(work)} />,
      ),
    [topWorks, width],
  );
  // Both grids feed one list, so their row keys get a prefix: a row key 7 in each becomes s-7 and
  // w-7 and cannot clash.
  const rows: ListRow[] = [
    {
      key: 'stylists-title',
      estimatedHeight: 50,
      render: () => (
        <SeeMoreTitleWidget
          title="热门造型师"
          showMore
          onTap={() => void context.navigator.pushNamed(RouteNames.rankListDetail)}
        />
      ),
    },
    ...stylistRows.map((r) => ({ ...r, key: `s-${r.key}` })),
    {
      key: 'works-title',
      estimatedHeight: 50,
      render: () => <SeeMoreTitleWidget title="热门作品" />,
    },
    ...workRows.map((r) => ({ ...r, key: `w-${r.key}` })),
  ];
  // The controller belongs to the holder, which ends the refresh indicator itself once its request
  // has settled.
  return (
    <RefreshList
      testId="hot-list"
      controller={holder.refreshController}
      rows={rows}
      indicator="circular"
      background={cssColor(MVColors.white)}
      onRefresh={() => void holder.refresh()}
    />
  );
}

/** The "热榜" tab: the week's three hottest stylists and the most favourited works. */
export function HotListPage(): ReactNode {
  const holder = useCreate(
    () => {
      const created = new HotRankProvider();
      // Not awaited, because the factory has to return the holder at once; fetchData catches a
      // failed request and reports it through the load state.
      void created.fetchData();
      return created;
    },
    (created) => created.dispose(),
  );
  // The callback here runs a plain fetchData, which goes back to the loading view, unlike the pull
  // on the list, which calls refresh.
  return (
    <ProviderScope providers={[provider(HotRankProvider, holder)]}>
      <LoadBodyWidget type={HotRankProvider} onTapCallback={() => void holder.fetchData()}>
        <HotListBody holder={holder} />
      </LoadBodyWidget>
    </ProviderScope>
  );
}
