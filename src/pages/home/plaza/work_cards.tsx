import { useRef, type CSSProperties, type ReactNode } from 'react';
import { cssColor, MVColors } from '../../../constant/colors';
import type { UserInfo } from '../../../model/user_info';
import { WorkCardPosition, type WorkCardModel } from '../../../model/work_card_model';
import { WorkQuality } from '../../../model/work_quality';
import { WorkType } from '../../../model/work_type';
import { Toast } from '../../../platform/toast';
import type { BuildContext } from '../../../router/build_context';
import { RouteHelper, WorksOpenScene } from '../../../router/route_helper';
import { showPersonalHomepage } from '../../../widgets/user_avatar';
import { ScreenAdapter } from '../../../utils/screen_adapter';
import { MVCachedNetworkImage } from '../../../widgets/mv_cached_network_image';
import { Icon, MVIcons } from '../../../widgets/mv_icons';
import type { ListRow } from '../../../widgets/refresh_list/refresh_list';
import {
  groupGridRows,
  TwoColumnGridRow,
  type GridRow,
} from '../../../widgets/refresh_list/two_column_grid';
import { UserAvatar } from '../../../widgets/user_avatar';
import { PlazaEventFavoriteWork, PlazaEventLikeWork, type PlazaBloc } from './plaza_bloc';
import { FeedColors } from '../../../constant/feed_colors';
import './plaza.css';

/** Space between the rows of the work grid. */
const ROW_GAP = 15;

type Tap = () => void;

/** The "多图" label in the bottom left corner of a cover. */
export function MultiImageTag(): ReactNode {
  return (
    <span
      data-testid="multi-image-tag"
      className="mv-work-multi-tag"
      style={{ background: cssColor(FeedColors.multiImageTag), color: cssColor(MVColors.white) }}
    >
      多图
    </span>
  );
}

// Drawn as backgrounds rather than <img>s: a feed mounts these all the time, and an <img> is a
// load of its own each time.
function QualityMark(props: { size?: number }): ReactNode {
  const size = props.size ?? 24;
  return (
    <span
      data-testid="quality-mark"
      className="mv-work-mark mv-work-quality-mark"
      style={{ width: size, height: size }}
    />
  );
}

const cardText = (color: number): CSSProperties => ({ color: cssColor(color) });

/** A cell card's frame, on its side of the grid. */
function cellClass(work: WorkCardModel): string {
  const left = work.position === WorkCardPosition.left;
  return `mv-work-cell ${left ? 'mv-work-cell-left' : 'mv-work-cell-right'}`;
}

/** An ordinary work in one cell of the two-column grid. */
export function WorkSingleCellItem(props: {
  work: WorkCardModel;
  onTapWork: Tap;
  onTapAvatar: Tap;
}): ReactNode {
  const { work } = props;
  const cover = work.coverImages?.[0] ?? '';
  // The fixed look is in plaza.css: the feed mounts a few of these on every screen scrolled.
  return (
    <div
      role="link"
      className={`mv-tap ${cellClass(work)}`}
      data-testid="work-card"
      data-kind="cell"
      data-works-id={work.worksId}
      onClick={props.onTapWork}
    >
      <div className="mv-work-cell-cover">
        <MVCachedNetworkImage imageUrl={cover} width="100%" height="100%" fit="cover" drawAtSize />
        {work.quality?.equals(WorkQuality.unmarked) ? null : <QualityMark />}
        {(work.pageCount ?? 0) > 1 ? <MultiImageTag /> : null}
        {work.worksType === WorkType.video ? (
          <span data-testid="video-mark" className="mv-work-mark mv-work-video-mark" />
        ) : null}
      </div>
      <div className="mv-work-cell-author">
        <span onClick={(e) => e.stopPropagation()} className="mv-work-cell-avatar">
          <UserAvatar user={work.user} width={52} onTap={props.onTapAvatar} drawAtSize />
        </span>
        <div data-testid="card-author" className="mv-work-cell-names">
          <span className="mv-work-cell-name" style={cardText(MVColors.text)}>
            {work.user?.name ?? ''}
          </span>
          <span className="mv-work-cell-city" style={cardText(MVColors.hint)}>
            {work.user?.cityCn ?? ''}
          </span>
        </div>
      </div>
    </div>
  );
}

function PanelButton(props: {
  label: string;
  done: boolean;
  icon: number;
  doneIcon: number;
  size: number;
  count: number;
  onTap: () => void;
}): ReactNode {
  // The icon fades in when it changes, not when the card comes into view: a feed mounts cards
  // all the time, and an animation on each would keep the compositor busy while scrolling.
  const doneWhenMounted = useRef(props.done);
  return (
    <button
      type="button"
      className="mv-plain-button mv-work-panel-button"
      aria-label={props.label}
      aria-pressed={props.done}
      onClick={(e) => {
        e.stopPropagation();
        props.onTap();
      }}
    >
      <span
        key={props.done ? 'done' : 'not-done'}
        className={
          props.done === doneWhenMounted.current
            ? 'mv-work-panel-icon'
            : 'mv-work-panel-icon mv-plaza-fade-in'
        }
      >
        <Icon
          icon={props.done ? props.doneIcon : props.icon}
          size={props.size}
          color={props.done ? MVColors.brandRed : MVColors.text}
        />
      </span>
      <span data-testid="count" className="mv-work-panel-count" style={cardText(MVColors.text)}>
        {props.count}
      </span>
    </button>
  );
}

/**
 * What a featured card's like and favourite ask of the state holder that owns the feed's
 * records; it sends the request and shows the result through a copied record.
 */
export interface WorkReactions {
  like(work: WorkCardModel): void;
  favorite(work: WorkCardModel): void;
}

/** The plaza's own: its state holder likes and favourites. */
export function plazaReactions(bloc: PlazaBloc): WorkReactions {
  return {
    like: (work) => work.worksId !== undefined && bloc.add(new PlazaEventLikeWork(work.worksId)),
    favorite: (work) =>
      work.worksId !== undefined && bloc.add(new PlazaEventFavoriteWork(work.worksId)),
  };
}

/** Like and favourite of a featured card; both are one-way. */
export function ButtonPanel(props: { work: WorkCardModel; reactions: WorkReactions }): ReactNode {
  const { work, reactions } = props;
  const like = (): void => {
    if (work.liked) {
      Toast.show('您已经点过赞了呦~');
      return;
    }
    reactions.like(work);
  };
  const favorite = (): void => {
    if (!work.favorited) reactions.favorite(work);
  };

  return (
    <div data-testid="button-panel" className="mv-work-button-panel">
      <PanelButton
        label="点赞"
        done={work.liked}
        icon={MVIcons.like}
        doneIcon={MVIcons.liked}
        size={16}
        count={work.likeCount ?? 0}
        onTap={like}
      />
      <PanelButton
        label="收藏"
        done={work.favorited}
        icon={MVIcons.favorite}
        doneIcon={MVIcons.favorited}
        size={18}
        count={work.favoriteCount ?? 0}
        onTap={favorite}
      />
    </div>
  );
}

function UserSection(props: {
  work: WorkCardModel;
  onTapAvatar: Tap;
  reactions: WorkReactions;
}): ReactNode {
  const user = props.work.user;
  const wide = ScreenAdapter.getScreenWidth() >= 375;
  return (
    <div data-testid="user-section" className="mv-work-user-section">
      <div className={wide ? 'mv-work-user-top-gap' : 'mv-work-user-fill'} />
      <span onClick={(e) => e.stopPropagation()} className="mv-work-cell-avatar">
        <UserAvatar user={user} width={100} onTap={props.onTapAvatar} drawAtSize />
      </span>
      <span className="mv-work-line mv-work-user-name" style={cardText(MVColors.text)}>
        {user?.name ?? ''}
      </span>
      <div className="mv-work-user-city">
        <Icon icon={MVIcons.location} size={12} color={MVColors.hint} />
        <span className="mv-work-line mv-work-user-small" style={cardText(MVColors.hint)}>
          {user?.cityCn ?? ''}
        </span>
      </div>
      <span
        className="mv-work-line mv-work-line-clip mv-work-user-small"
        style={cardText(FeedColors.memberTypeText)}
      >
        {user?.memberTypeCn ?? ''}
      </span>
      <div className="mv-work-user-fill" />
      <div className="mv-work-user-divider" style={{ background: cssColor(MVColors.divider) }} />
      <div className="mv-work-user-buttons">
        <ButtonPanel work={props.work} reactions={props.reactions} />
      </div>
    </div>
  );
}

function FeaturedCover(props: { url: string }): ReactNode {
  return (
    <div className="mv-work-featured-cover">
      <MVCachedNetworkImage
        imageUrl={props.url}
        width="100%"
        height="100%"
        fit="cover"
        drawAtSize
      />
      <QualityMark size={28} />
    </div>
  );
}

/** A featured work across the whole row: the author's details, the covers, like and favourite. */
export function WorkOneRowItem(props: {
  work: WorkCardModel;
  onTapAvatar: Tap;
  onTapWork: Tap;
  reactions: WorkReactions;
}): ReactNode {
  const { work } = props;
  const covers = work.coverImages ?? [];
  const multi = covers.length > 1;
  if (!multi) {
    return (
      <div className="mv-work-row-single-box">
        <div
          role="link"
          className="mv-tap mv-work-card-face mv-work-row-single"
          data-testid="work-card"
          data-kind="row"
          data-layout="single"
          data-works-id={work.worksId}
          onClick={props.onTapWork}
        >
          <div className="mv-work-row-half">
            <UserSection work={work} onTapAvatar={props.onTapAvatar} reactions={props.reactions} />
          </div>
          <div className="mv-work-row-half">
            <FeaturedCover url={covers[0] ?? ''} />
          </div>
        </div>
      </div>
    );
  }
  return (
    <div className="mv-work-row-multi-box">
      <div
        role="link"
        className="mv-tap mv-work-card-face mv-plaza-strip mv-work-row-multi"
        data-testid="work-card"
        data-kind="row"
        data-layout="multi"
        data-works-id={work.worksId}
        onClick={props.onTapWork}
      >
        <div className="mv-work-row-multi-author">
          <UserSection work={work} onTapAvatar={props.onTapAvatar} reactions={props.reactions} />
        </div>
        {covers.map((url, i) => (
          <div key={i} data-testid="cover-tile" className="mv-work-row-multi-cover">
            <FeaturedCover url={url} />
          </div>
        ))}
      </div>
    </div>
  );
}

/** Opens the card's work from the plaza. */
export function openPlazaWork(context: BuildContext, work: WorkCardModel): void {
  if (work.worksId === undefined) return;
  void RouteHelper.openWorksDetailPage(context, WorksOpenScene.plazaCard, work.worksId, {
    authorUserId: work.user?.userId,
  });
}

/** Opens the author's space: one's own for one's own work. */
export function openAuthorSpace(context: BuildContext, user: UserInfo | undefined): void {
  showPersonalHomepage(context.navigator, user);
}

/**
 * The height of a grid row in a list `listWidth` wide, from the cards' fixed ratios: a cell is
 * 165:265 inside its half less 22.5 of padding, a featured work with one cover 345:212 inside
 * 15 on each side, one with several covers 212 high; each row has the gap below it.
 */
export function workGridRowHeight(row: GridRow<WorkCardModel>, listWidth: number): number {
  if (!row.fullRow) return ((listWidth / 2 - 22.5) * 265) / 165 + ROW_GAP;
  const multi = (row.items[0]?.coverImages?.length ?? 0) > 1;
  return (multi ? 212 : ((listWidth - 30) * 212) / 345) + ROW_GAP;
}

/**
 * The plaza's works as rows of the refresh list: two ordinary works per row, a featured
 * work alone across its row.
 */
export function workGridRows(
  works: readonly WorkCardModel[],
  context: BuildContext,
  reactions: WorkReactions,
): ListRow[] {
  const featured = (w: WorkCardModel) => w.quality?.equals(WorkQuality.featured) === true;
  return groupGridRows(works, featured, (w, i) => `${w.worksId ?? 'w'}-${i}`).map((row) => ({
    key: `grid-${row.key}`,
    height: (listWidth: number) => workGridRowHeight(row, listWidth),
    render: () => (
      <TwoColumnGridRow
        row={row}
        gap={ROW_GAP}
        renderCell={(work) => (
          <WorkSingleCellItem
            work={work}
            onTapWork={() => openPlazaWork(context, work)}
            onTapAvatar={() => openAuthorSpace(context, work.user)}
          />
        )}
        renderFullRow={(work) => (
          <WorkOneRowItem
            work={work}
            onTapWork={() => openPlazaWork(context, work)}
            onTapAvatar={() => openAuthorSpace(context, work.user)}
            reactions={reactions}
          />
        )}
      />
    ),
    renderFast: () => <WorkGridRowStandIn row={row} />,
  }));
}

/**
 * A grid row's cards as their bare faces, the covers' places in the placeholder colour: what a
 * fast fling draws, a few elements a card instead of a few dozen.
 */
function WorkGridRowStandIn(props: { row: GridRow<WorkCardModel> }): ReactNode {
  const cover = { background: cssColor(MVColors.imageBackground) };
  return (
    <div data-testid="grid-row-stand-in">
      <TwoColumnGridRow
        row={props.row}
        gap={ROW_GAP}
        renderCell={(work) => (
          <div className={cellClass(work)}>
            <div className="mv-work-cell-cover" style={cover} />
          </div>
        )}
        renderFullRow={(work) => {
          const covers = work.coverImages ?? [];
          return covers.length > 1 ? (
            <div className="mv-work-row-multi-box">
              <div className="mv-work-card-face mv-plaza-strip mv-work-row-multi">
                <div className="mv-work-row-multi-author" />
                {covers.map((_, i) => (
                  <div key={i} className="mv-work-row-multi-cover" style={cover} />
                ))}
              </div>
            </div>
          ) : (
            <div className="mv-work-row-single-box">
              <div className="mv-work-card-face mv-work-row-single">
                <div className="mv-work-row-half" />
                <div className="mv-work-row-half" style={cover} />
              </div>
            </div>
          );
        }}
      />
    </div>
  );
}
