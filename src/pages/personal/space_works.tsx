/*
 * Builds the two work lists of a personal space, a user's own works and the favourites, as
 * two-column grids inside a refresh list. Each view creates one paged list that starts loading at
 * once; its rows pass through a shared choice of spinner, empty view or grid, and are memoised
 * until the list changes. The works list also carries filter chips, which swap the list's fetcher
 * instead of creating a new list. With `pick` set, both views ask for pictures only and open a
 * different details page.
 */
import { useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import { WorksApi } from '../../api/works_api';
import { cssColor, MVColors } from '../../constant/colors';
import type { UserHomepageModel } from '../../model/user_homepage_model';
import type { WorkCardModel } from '../../model/work_card_model';
import { WorkQuality } from '../../model/work_quality';
import { WorkType } from '../../model/work_type';
import { Toast } from '../../platform/toast';
import type { BuildContext } from '../../router/build_context';
import { useBuildContext } from '../../router/navigator_view';
import { RouteHelper, WorksOpenScene } from '../../router/route_helper';
import { RouteNames } from '../../router/route_names';
import { MVErrorUtil, type MVError } from '../../utils/mv_error';
import { ScreenAdapter } from '../../utils/screen_adapter';
import { useCreate, useNotifier } from '../../utils/state/hooks';
import { DialogUtil } from '../../widgets/dialog_util';
import { NoDataWidget, NoFavoriteWidget } from '../../widgets/empty_widget';
import { LoadingCircularWidget } from '../../widgets/loading_widget';
import { MVCachedNetworkImage } from '../../widgets/mv_cached_network_image';
import { RefreshList, type ListRow } from '../../widgets/refresh_list/refresh_list';
import { SureCancelDialog } from '../../widgets/sure_cancel_dialog';
import { TextWidget } from '../../widgets/text_widget';
import { UserAvatar } from '../../widgets/user_avatar';
import { PagedList } from '../../widgets/refresh_list/paged_list';
import { PersonalColors } from '../../constant/personal_colors';
import { FontSizes, TextStyles } from '../../constant/text_styles';

/**
 * Sent with every request for a user's works; the favourites request passes no size.
 */
export const kSpacePageSize = 20;

/** The three chips over a user's works: what each asks the server for. */
export const kWorkChips = [
  { label: '精选', selected: true, worksType: 0 },
  { label: '全部', selected: false, worksType: 0 },
  { label: '视频', selected: false, worksType: 2 },
] as const;

/**
 * Handed to both lists as their error callback, so a failed page load shows a toast with the error
 * code.
 */
export const showListError = (error: MVError): void => Toast.show(`请求失败(${error.code})`);

/** A page of a user's works for a chip; the pick flag asks for approved pictures only. */
export function userWorksFetcher(
  userId: number,
  { chip, pick = false, anyState }: { chip: number; pick?: boolean; anyState: boolean },
): (page: number) => Promise<WorkCardModel[]> {
  // An index outside the chips falls back to the first one instead of failing.
  const { selected, worksType } = kWorkChips[chip] ?? kWorkChips[0];
  // The filter is fixed when the fetcher is made and only the page number varies, so another chip
  // needs another fetcher. Chip 2 with `anyState` sends selected false, state 0 and type 2. With
  // `pick` the chip and `anyState` lose their effect: selected is false, the state is 1 and the
  // type is image.
  return (page) =>
    WorksApi.getWorksListByUser(
      kSpacePageSize,
      pick ? false : selected,
      pick ? 1 : anyState ? 0 : 1,
      userId,
      { page, type: pick ? WorkType.image : worksType },
    );
}

// ---- cover card ------------------------------------------------------------------------------

/** A work's cover with its quality badge, type marks and, unless approved, the review veil. */
export function WorkCoverWidget(props: { work: WorkCardModel; onDelete?: () => void }): ReactNode {
  const { work, onDelete } = props;
  // Decides the veil: 1 draws none, -1 shows the in-review wording, and any other value shows the
  // refused wording with its reason.
  const status = work.status;
  const unmarked = work.quality?.equals(WorkQuality.unmarked) ?? false;
  const isVideo = work.worksType === WorkType.video;
  // A missing page count is taken as 0. One page gives no tag, two or more do, and a video never
  // gets it because the type must be image.
  const manyPictures = work.worksType === WorkType.image && (work.pageCount ?? 0) > 1;
  // Deleting needs both status -2 and a callback from the owner. In any other case the tap on the
  // veil ends here without effect.
  const onVeil = (): void => {
    if (status === -2 && onDelete) onDelete();
  };
  // This aspect ratio is the inverse of the `ratio` both lists give to `gridRows`. Change them
  // together, or the estimated row heights will no longer match the covers. The relative position
  // anchors the badges and the veil, which comes last so that it paints over them.
  return (
    <div
      data-testid="work-cover"
      data-works-id={work.worksId}
      data-status={status}
      style={{ position: 'relative', width: '100%', aspectRatio: '165 / 204', overflow: 'hidden' }}
    >
      <MVCachedNetworkImage
        imageUrl={work.coverImages?.[0] ?? ''}
        width="100%"
        height="100%"
        fit="cover"
      />
      {!unmarked && (
        <img
          src="/assets/images/img_triangle-thumb.webp"
          alt="优质"
          data-testid="quality-badge"
          style={{ position: 'absolute', top: 0, right: 0, width: 30 }}
        />
      )}
      {isVideo && (
        <img
          src="/assets/images/icon_play_20x20.webp"
          alt="视频"
          data-testid="play-icon"
          style={{ position: 'absolute', top: 10, right: 10, width: 20, height: 20 }}
        />
      )}
      {manyPictures && (
        <span
          data-testid="many-pictures-tag"
          style={{
            position: 'absolute',
            left: 0,
            bottom: 0,
            padding: '1px 5px',
            fontSize: FontSizes.badge,
            fontWeight: 300,
            color: cssColor(MVColors.white),
            background: cssColor(PersonalColors.manyPicturesTag),
            borderTopRightRadius: 4,
          }}
        >
          多图
        </span>
      )}
      {status !== 1 && (
        <div
          data-testid="review-veil"
          role={status === -2 && onDelete ? 'button' : undefined}
          onClick={(e) => {
            // The veil sits inside a tappable card. Without this, a tap on it would bubble up and
            // run the card's own click as well, on top of the delete dialog.
            e.stopPropagation();
            onVeil();
          }}
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            background: cssColor(PersonalColors.reviewVeil),
            padding: '0 8px',
            textAlign: 'center',
          }}
        >
          <TextWidget
            text={status === -1 ? '审核中' : '审核未通过'}
            fontSize={FontSizes.callout}
            color={status === -1 ? PersonalColors.inReview : MVColors.brandRed}
          />
          {status !== -1 && (
            <>
              <TextWidget
                text={`原因：${work.disapprovedReason ?? ''}`}
                fontSize={FontSizes.badge}
                color={PersonalColors.refusedReason}
                maxLines={3}
              />
              <img
                src="/assets/images/work_delete_icon.webp"
                alt="删除"
                style={{ marginTop: 10, width: 22, height: 22 }}
              />
            </>
          )}
        </div>
      )}
    </div>
  );
}

// ---- filter chips ----------------------------------------------------------------------------

/** The chips 精选 / 全部 / 视频 with the record's counts; the selection belongs to the owner. */
export function WorkFilterWidget(props: {
  /**
   * An index into `kWorkChips`, not a works type: the first two chips share type 0 and differ only
   * in their selected flag.
   */
  selected: number;
  onChange: (index: number) => void;
  homepage?: UserHomepageModel;
}): ReactNode {
  const { homepage } = props;
  // Matched to the chips by position, so the order must follow `kWorkChips`. The numbers come from
  // the record and not from the loaded rows, and read 0 until a record is there.
  const counts = [
    homepage?.selectedWorksCount ?? 0,
    homepage?.worksCount ?? 0,
    homepage?.videoWorksCount ?? 0,
  ];
  return (
    <div
      data-testid="work-filter"
      style={{
        height: 44,
        padding: '0 15px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-evenly',
        background: cssColor(MVColors.white),
      }}
    >
      {kWorkChips.map((chip, index) => {
        const on = index === props.selected;
        const fg = on ? MVColors.white : MVColors.secondaryText;
        return (
          <button
            key={chip.label}
            type="button"
            className="mv-plain-button"
            data-testid="work-chip"
            aria-pressed={on}
            onClick={() => {
              // Tapping the active chip is ignored, which spares the owner a needless reload of
              // the same filter.
              if (!on) props.onChange(index);
            }}
            style={{
              height: 27,
              width: ScreenAdapter.setWidth(184),
              borderRadius: 14,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: FontSizes.caption,
              color: cssColor(fg),
              background: cssColor(on ? MVColors.brandRed : PersonalColors.worksTypeChip),
            }}
          >
            {chip.label}
            <span
              style={{
                width: 4,
                height: 4,
                borderRadius: 2,
                margin: '0 4px',
                background: cssColor(fg),
              }}
            />
            {counts[index]}
          </button>
        );
      })}
    </div>
  );
}

// ---- grid rows -------------------------------------------------------------------------------

interface GridLooks {
  /**
   * Padding left and right of a row, in pixels.
   */
  side: number;
  /**
   * Used both between the two cells and below each row, so the spacing is equal in both
   * directions.
   */
  gap: number;
  /**
   * Space above the first row only; later rows are already separated by the gap below the row
   * before them.
   */
  top: number;
  /** Cell height over cell width. */
  ratio: number;
  /** Extra height of each cell below its cover (the favourites' author line). */
  extra: number;
}

/** Rows of two cells, as the refresh list draws them. */
export function gridRows<T>(
  items: readonly T[],
  looks: GridLooks,
  keyOf: (item: T) => string | number,
  renderCell: (item: T) => ReactNode,
): ListRow[] {
  // What is left after both sides and the middle gap, halved. On a screen 375 wide with side 15
  // and gap 15 this is (375 - 30 - 15) / 2 = 165.
  const width = (ScreenAdapter.getScreenWidth() - 2 * looks.side - looks.gap) / 2;
  const rows: ListRow[] = [];
  for (let i = 0; i < items.length; i += 2) {
    // The slice stops at the end of the list, so five items give three rows, the last with one
    // cell. That cell keeps its fixed width and stays on the left instead of stretching.
    const pair = items.slice(i, i + 2);
    const style: CSSProperties = {
      display: 'flex',
      gap: looks.gap,
      padding: `${i === 0 ? looks.top : 0}px ${looks.side}px ${looks.gap}px`,
    };
    // The key joins the keys of its cells, so works 7 and 9 give `grid-7+9`. Removing an item
    // shifts the pairs after it, and those rows get new keys. For the height, a cell 165 wide with
    // ratio 204/165, extra 58 and gap 15 is estimated at 204 + 58 + 15 = 277.
    rows.push({
      key: `grid-${pair.map(keyOf).join('+')}`,
      estimatedHeight: width * looks.ratio + looks.extra + looks.gap,
      render: () => (
        <div style={style} data-testid="work-grid-row">
          {pair.map((item) => (
            <div key={keyOf(item)} style={{ width, flex: 'none', minWidth: 0 }}>
              {renderCell(item)}
            </div>
          ))}
        </div>
      ),
    });
  }
  return rows;
}

/** The rows shown before the first answer, or in place of an empty list. */
function placeholderRow(key: string, body: ReactNode, pushDown = 0): ListRow {
  // An ordinary row and not a separate screen, so the header and its chips stay above it and
  // remain usable while the list is loading or empty.
  return {
    key,
    estimatedHeight: 300,
    render: () => <div style={{ paddingTop: pushDown }}>{body}</div>,
  };
}

/** A list's state for as long as its view lives, loading page 1 at once. */
export function usePagedList<T>(create: () => PagedList<T>): PagedList<T> {
  const list = useCreate(
    () => {
      // The first load starts with the creation of the list, so views using this hook need no
      // effect of their own. The promise is not awaited; the views follow the progress through
      // `loaded` and `rows`.
      const made = create();
      void made.refresh();
      return made;
    },
    (made) => made.dispose(),
  );
  // The list is one lasting object whose contents change, so the view depends on this subscription
  // to redraw when a page arrives or a row is removed.
  return useNotifier(list);
}

/**
 * Nothing is sent until the dialog is confirmed. The row goes only after the server has accepted
 * the removal, so a failure leaves the list as it was.
 */
function deleteWork(context: BuildContext, list: PagedList<WorkCardModel>, work: WorkCardModel) {
  SureCancelDialog.show(context, '是否确定删除该作品？', async () => {
    // Not awaited, because the request has to run while the loading overlay is up.
    void DialogUtil.showLoading(context);
    try {
      await WorksApi.removeWorkById(work.worksId ?? 0);
      DialogUtil.hideLoading();
      // Compares by object and not by id, and edits the loaded rows in place of a reload, so the
      // pages fetched so far are kept.
      list.removeWhere((w) => w === work);
    } catch (error) {
      // The overlay is closed on this path too, before the toast; otherwise it would stay over the
      // page after a failed removal.
      DialogUtil.hideLoading();
      Toast.show(`删除失败(${MVErrorUtil.fromException(error).code})`);
    }
  });
}

/** Opens a work from a space list: the booking card's work page when picking. */
export function openSpaceWork(
  context: BuildContext,
  work: WorkCardModel,
  { pick, scene }: { pick: boolean; scene: WorksOpenScene },
): void {
  const worksId = work.worksId ?? 0;
  // The picking route takes only the id; `scene` and the author matter solely for the normal
  // details page.
  if (pick) {
    void context.navigator.pushNamed(RouteNames.zsWorkDetailsPage, { id: worksId });
    return;
  }
  void RouteHelper.openWorksDetailPage(context, scene, worksId, {
    authorUserId: work.user?.userId,
  });
}

// ---- lists -----------------------------------------------------------------------------------

export interface SpaceListProps {
  /**
   * What scrolls above the list (a space's header); a sticky element in it stays pinned, and
   * the chips pin `pinnedHeight` below the top.
   */
  header?: ReactNode;
  /**
   * Read by `SpaceWork` alone, since the favourites have no chips. It should equal the height of
   * what stays pinned in the header; left out, the chips pin at the very top.
   */
  pinnedHeight?: number;
  testId?: string;
}

/** Rows of a works list: a spinner, the empty view or the grid. */
export function worksListRows(
  list: PagedList<WorkCardModel>,
  empty: () => ListRow,
  grid: () => ListRow[],
): ListRow[] {
  // Must be tested before the row count: a list still waiting for its first answer has no rows
  // either, and would show the empty view for a moment. The other two arguments are functions, so
  // only the branch in use is built.
  if (!list.loaded) return [placeholderRow('loading', <LoadingCircularWidget />)];
  if (list.rows.length === 0) return [empty()];
  return grid();
}

/**
 * A user's works in a filled area: the chips (hidden when picking) over a grid of cover cards.
 * An approved work opens; a refused one (status -2) can be deleted from its veil.
 */
export function SpaceWork(
  props: SpaceListProps & {
    userId: number;
    pick?: boolean;
    homepage?: UserHomepageModel;
    /** Whether refused works can be deleted from their veil (one's own works). */
    deletable?: boolean;
  },
): ReactNode {
  // Deletion is on unless the caller passes false.
  const deletable = props.deletable ?? true;
  const pick = props.pick ?? false;
  const context = useBuildContext();
  // Has to start at the same chip as the first fetcher below, or the highlighted chip and the
  // loaded works would disagree.
  const [chip, setChip] = useState(0);
  const list = usePagedList(
    () =>
      new PagedList<WorkCardModel>(
        userWorksFetcher(props.userId, { chip: 0, pick, anyState: true }),
        { onError: showListError },
      ),
  );

  const onChip = (index: number): void => {
    setChip(index);
    // Keeps the same list and refresh controller and changes only what is fetched. `pick` is not
    // passed because the chips that call this are not drawn while picking.
    void list.replaceFetcher(userWorksFetcher(props.userId, { chip: index, anyState: true }));
  };

  // Scrolls with the list, while the chips inside it stick below the pinned part. Their z-index
  // keeps them above the cards passing underneath.
  const header = (
    <>
      {props.header}
      {!pick && (
        <div style={{ position: 'sticky', top: props.pinnedHeight ?? 0, zIndex: 2 }}>
          <WorkFilterWidget selected={chip} onChange={onChip} homepage={props.homepage} />
        </div>
      )}
    </>
  );

  // A chip change or a new record by itself rebuilds only the header; the cards are made again
  // when the list's rows or loaded state change.
  const rows = useMemo(() => {
    return worksListRows(
      list,
      () =>
        placeholderRow(
          'empty',
          <NoDataWidget backgroundColor={MVColors.transparent} />,
          ScreenAdapter.setHeight(pick ? 300 : 150),
        ),
      () =>
        gridRows(
          list.rows,
          {
            side: ScreenAdapter.setWidth(30),
            gap: ScreenAdapter.setWidth(30),
            top: pick ? 15 : 0,
            ratio: 204 / 165,
            extra: 0,
          },
          (w) => w.worksId ?? 0,
          (work) => (
            <div
              data-testid="space-work-card"
              className="mv-tap"
              onClick={() => {
                // Works of any other status do not open. Their veil covers the whole card and
                // stops the tap first, so this check is a second guard.
                if (work.status === 1) {
                  openSpaceWork(context, work, { pick, scene: WorksOpenScene.spaceWorksCard });
                }
              }}
              style={{ borderRadius: 5, overflow: 'hidden' }}
            >
              <WorkCoverWidget
                work={work}
                onDelete={deletable ? () => deleteWork(context, list, work) : undefined}
              />
            </div>
          ),
        ),
    );
    // list.rows changes identity on every change of the list
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [list.rows, list.loaded, pick, deletable, context]);

  // Once the list reports no more pages, `onLoad` is undefined and scrolling to the end asks for
  // nothing further.
  return (
    <RefreshList
      testId={props.testId ?? 'space-work-list'}
      controller={list.refreshController}
      header={header}
      rows={rows}
      indicator="circular"
      onRefresh={() => void list.refresh()}
      onLoad={list.hasMore ? () => void list.loadMore() : undefined}
    />
  );
}

/** The signed-in user's favourites as cards with their authors; any favourite opens. */
export function SpaceCollect(props: SpaceListProps & { pick?: boolean }): ReactNode {
  // Limits the favourites to pictures, drops the author line under each cover and sends taps to
  // the picking page.
  const pick = props.pick ?? false;
  const context = useBuildContext();
  // The fetcher is set once and never replaced, as there are no chips here; pulling to refresh
  // runs the same one again.
  const list = usePagedList(
    () =>
      new PagedList<WorkCardModel>(
        (page) => WorksApi.getCollectWorksList(page, pick ? WorkType.image : 0),
        { onError: showListError },
      ),
  );

  // The extra height has to follow the author line: 58 when it is drawn, 0 when picking hides it.
  // The covers get no delete callback, so a veil here never offers deletion.
  const rows = useMemo(
    () =>
      worksListRows(
        list,
        () =>
          placeholderRow('empty', <NoFavoriteWidget />, ScreenAdapter.setHeight(pick ? 300 : 200)),
        () =>
          gridRows(
            list.rows,
            { side: 15, gap: 15, top: pick ? 15 : 10, ratio: 204 / 165, extra: pick ? 0 : 58 },
            (w) => w.worksId ?? 0,
            (work) => (
              <div
                data-testid="space-collect-card"
                className="mv-tap"
                onClick={() =>
                  openSpaceWork(context, work, { pick, scene: WorksOpenScene.spaceCollectCard })
                }
                style={{
                  background: cssColor(MVColors.white),
                  borderRadius: 5,
                  boxShadow: `0 3px 6px ${cssColor(PersonalColors.workCardShadow)}`,
                  overflow: 'hidden',
                }}
              >
                <WorkCoverWidget work={work} />
                {!pick && (
                  <div style={{ display: 'flex', alignItems: 'center', padding: '8px 10px' }}>
                    <UserAvatar user={work.user} width={40} />
                    <div style={{ width: 8 }} />
                    <div style={{ minWidth: 0, flex: 1 }}>
                      <TextWidget
                        text={work.user?.name ?? ''}
                        fontSize={FontSizes.callout}
                        maxLines={1}
                        textOverflow="ellipsis"
                      />
                      <TextWidget
                        text={work.user?.cityCn ?? ''}
                        {...TextStyles.caption}
                        maxLines={1}
                        textOverflow="ellipsis"
                      />
                    </div>
                  </div>
                )}
              </div>
            ),
          ),
      ),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [list.rows, list.loaded, pick, context],
  );

  // The caller's header is passed on unchanged, with nothing pinned by this view itself.
  return (
    <RefreshList
      testId={props.testId ?? 'space-collect-list'}
      controller={list.refreshController}
      header={props.header}
      rows={rows}
      indicator="circular"
      onRefresh={() => void list.refresh()}
      onLoad={list.hasMore ? () => void list.loadMore() : undefined}
    />
  );
}
