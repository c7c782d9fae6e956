/*
 * Shows the weekly ranking page and the separate page with its rules picture. RankListPage creates
 * a RankingHolder, whose load turns the server's answer into a RankView or an error and notifies
 * the page. The page then draws one of three bodies: the error view, a spinner or the scrolling
 * list with podium and rows. The scroll offset, kept in the page's state, decides how the viewer's
 * own place is shown and whether the top bar is filled.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { RankListApi } from '../../../api/rank_list_api';
import { UserModel } from '../../../app/user_model';
import { cssColor, MVColors } from '../../../constant/colors';
import { kWhitePageColumn } from '../../../constant/styles';
import { FeedColors } from '../../../constant/feed_colors';
import type { Players } from '../../../model/rank_list_model';
import { UserInfo } from '../../../model/user_info';
import { useRead } from '../../../router/build_context';
import { RouteNames } from '../../../router/route_names';
import { useNavigator } from '../../../router/navigator_context';
import { Global } from '../../../storage/global';
import { MVErrorUtil, type MVError } from '../../../utils/mv_error';
import { ScreenAdapter } from '../../../utils/screen_adapter';
import { ChangeNotifier } from '../../../utils/state/change_notifier';
import { useCreate, useNotifier } from '../../../utils/state/hooks';
import {
  AppBarWidget,
  BackIconWidget,
  buildWhiteBackInkWell,
} from '../../../widgets/app_bar_widget';
import { EmptyWidgetUtil } from '../../../widgets/empty_widget';
import { LoadingCircularWidget } from '../../../widgets/loading_widget';
import { MVCachedNetworkImage } from '../../../widgets/mv_cached_network_image';
import { Icon, MVIcons } from '../../../widgets/mv_icons';
import { Headers, showPersonalHomepage, UserAvatar } from '../../../widgets/user_avatar';
import { DesignFontSizes, FontSizes } from '../../../constant/text_styles';

const asset = (name: string) => `/assets/images/${name}.webp`;

/** The ranking as the page shows it: the texts made from the viewer's place and score. */
export interface RankView {
  players: readonly Players[];
  /** The viewer's place counted from 1, or "-" when unranked. */
  rankText: string;
  /**
   * Undefined when the answer carries no score: rankLabel then gives an empty text, while the
   * Score element shows 0.
   */
  score: number | undefined;
  ruleImage: string | undefined;
}

/** "第5名" for a positive score, "未上榜" otherwise, nothing before the ranking has loaded. */
export function rankLabel(view: RankView | undefined): string {
  // One check covers both a ranking not yet loaded and an answer without a score. With rankText
  // "5", a score of 120 reads 第5名 and a score of 0 reads 未上榜.
  if (view?.score === undefined) return '';
  return view.score > 0 ? `第${view.rankText}名` : '未上榜';
}

/**
 * The server counts places from 0 and the page from 1: myRank 4 with score 120 becomes "5", while
 * the same place with score 0 becomes "-". The place is compared with undefined and not tested for
 * truth, because 0 is the first place. A rejected request passes through to the caller.
 */
async function loadRanking(): Promise<RankView> {
  const model = await RankListApi.getRankListData();
  const score = model.myScore;
  // Without a place or a positive score the viewer is not on the ranking.
  const ranked = model.myRank !== undefined && score !== undefined && score >= 1;
  // The assertion on myRank holds because ranked is true only when the place is defined. Missing
  // rows become an empty list.
  return {
    players: model.rows ?? [],
    rankText: ranked ? String(model.myRank! + 1) : '-',
    score,
    ruleImage: model.ruleImage,
  };
}

/**
 * These two ask ScreenAdapter anew on each call, so sizes made with them during a render follow
 * its current values.
 */
const w = (n: number) => ScreenAdapter.setWidth(n);
const h = (n: number) => ScreenAdapter.setHeight(n);

/**
 * Built once when the module loads, so its font size is computed a single time, unlike the sizes
 * made with w and h inside the components. Podium, PlayerRow and MyRankBar share it to cut long
 * names with an ellipsis.
 */
const nameStyle: CSSProperties = {
  fontSize: ScreenAdapter.fontSize(DesignFontSizes.listText),
  fontWeight: 500,
  color: cssColor(MVColors.text),
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
};

/**
 * A missing value is shown as 0. The podium asks for the arrow; the rows and the viewer's bar
 * leave it out.
 */
function Score(props: { value: number | undefined; arrow?: boolean }): ReactNode {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 3 }}>
      <img src={asset('dragonball')} alt="" width={16} height={16} />
      <span
        data-testid="score"
        style={{ color: cssColor(FeedColors.score), fontSize: FontSizes.callout }}
      >
        {props.value ?? 0}
      </span>
      {props.arrow ? <img src={asset('arrow_up')} alt="" width={12} height={12} /> : null}
    </span>
  );
}

/** The place number on the hexagon; faded from place 11 on. */
function PlaceHexagon(props: { text: string; faded: boolean }): ReactNode {
  // React leaves out an attribute whose value is undefined, so data-faded exists only on a faded
  // hexagon.
  return (
    <div
      data-testid="place"
      data-faded={props.faded ? 'true' : undefined}
      style={{
        width: w(60),
        height: h(60),
        backgroundImage: `url(${asset('hexagon')})`,
        backgroundSize: '100% 100%',
        opacity: props.faded ? 0.3 : 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: cssColor(MVColors.white),
        fontWeight: 700,
        fontSize: FontSizes.callout,
      }}
    >
      {props.text}
    </div>
  );
}

/**
 * Listed in screen order from left to right: second, first, third. The field at is the index into
 * the players, place the number shown to the outside. The columns stand on a common bottom edge,
 * and size plus below is 260 in each (160 + 100, 200 + 60), so the crown boxes start at the same
 * height as long as w and h scale alike. Changing one of the two numbers shifts that column's
 * crown.
 */
const podium = [
  { place: 2, at: 1, crown: 'sliver_crown', size: 160, drop: 14, below: 100 },
  { place: 1, at: 0, crown: 'gold_crown', size: 200, drop: 22, below: 60 },
  { place: 3, at: 2, crown: 'copper_crown', size: 160, drop: 14, below: 100 },
] as const;

function Podium(props: { players: readonly Players[]; onOpen: (p: Players) => void }): ReactNode {
  return (
    <div
      data-testid="podium"
      style={{
        width: w(690),
        height: h(360),
        margin: '0 auto',
        boxSizing: 'border-box',
        backgroundImage: `url(${asset('card_head')})`,
        backgroundSize: '100% 100%',
        borderBottom: `8px solid ${cssColor(MVColors.white)}`,
        display: 'grid',
        gridTemplateColumns: 'repeat(3, 1fr)',
        columnGap: 5,
        alignItems: 'end',
      }}
    >
      {podium.map((column) => {
        const player = props.players[column.at];
        // The empty cell holds the column open. With a single player the left and right cells stay
        // blank and the winner remains in the middle; without them the grid would move the winner
        // to the left.
        if (!player) return <div key={column.place} />;
        return (
          <button
            key={column.place}
            type="button"
            className="mv-plain-button"
            data-testid="podium-place"
            data-place={column.place}
            onClick={() => props.onOpen(player)}
            style={{
              minWidth: 0,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              paddingBottom: h(column.below),
            }}
          >
            <div style={{ position: 'relative', width: w(column.size), height: w(column.size) }}>
              <div
                style={{
                  position: 'absolute',
                  left: '14%',
                  width: '72%',
                  top: `calc(14% + ${h(column.drop)}px)`,
                }}
              >
                {Headers.roundHeadPortait(player.headImg)}
              </div>
              <img
                src={asset(column.crown)}
                alt=""
                style={{ position: 'absolute', inset: 0, height: '100%', margin: '0 auto' }}
              />
            </div>
            <div style={{ ...nameStyle, marginTop: h(8), maxWidth: '100%' }}>
              {player.name ?? ''}
            </div>
            <Score value={player.exp} arrow />
          </button>
        );
      })}
    </div>
  );
}

/**
 * The flex shares 15 and 71 and the score width w(130) are the same in MyRankBar; change them
 * together to keep the columns of rows and bar in proportion.
 */
function PlayerRow(props: { player: Players; place: number; onOpen: () => void }): ReactNode {
  const { player } = props;
  // A missing city and an empty one are treated alike: the location icon is left out and the span
  // stays empty.
  const city = player.cityCn ?? '';
  return (
    <div
      role="button"
      className="mv-tap"
      data-testid="rank-row"
      data-place={props.place}
      onClick={props.onOpen}
      style={{
        display: 'flex',
        alignItems: 'center',
        background: cssColor(MVColors.white),
        padding: '8px 0',
      }}
    >
      <div style={{ flex: 15, display: 'flex', justifyContent: 'center' }}>
        <PlaceHexagon text={String(props.place)} faded={props.place >= 11} />
      </div>
      <div style={{ flex: 71, minWidth: 0, display: 'flex', alignItems: 'center', gap: 8 }}>
        <UserAvatar
          width={43}
          user={
            new UserInfo({
              userId: player.userId,
              headImg: player.headImg,
              memberType: player.memberType,
            })
          }
        />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={nameStyle}>{player.name ?? ''}</div>
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 2,
              fontSize: FontSizes.caption,
              color: cssColor(MVColors.hint),
            }}
          >
            {city !== '' ? <Icon icon={MVIcons.location} size={11} color={MVColors.hint} /> : null}
            <span>{city}</span>
          </div>
        </div>
        <div style={{ width: w(130), flex: 'none' }}>
          <Score value={player.exp} />
        </div>
      </div>
    </div>
  );
}

/**
 * Lies over the bottom of the list with height h(150); the list's closing spacer is computed from
 * the same number, so change both together. The hexagon is faded here whatever the place. The
 * score comes from the ranking and the name from the user, so either can be missing without
 * affecting the other.
 */
function MyRankBar(props: { view: RankView | undefined; user: UserInfo | undefined }): ReactNode {
  return (
    <div
      data-testid="my-rank-bar"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: h(150),
        paddingBottom: 'env(safe-area-inset-bottom)',
        display: 'flex',
        alignItems: 'center',
        background: cssColor(MVColors.white),
        borderTop: `0.5px solid ${cssColor(MVColors.divider)}`,
      }}
    >
      <div
        style={{ flex: 15, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}
      >
        <PlaceHexagon text={props.view?.rankText ?? ''} faded />
        <span
          data-testid="my-rank-label"
          style={{ fontSize: FontSizes.note, color: cssColor(MVColors.secondaryText) }}
        >
          {rankLabel(props.view)}
        </span>
      </div>
      <div style={{ flex: 71, minWidth: 0, display: 'flex', alignItems: 'center', gap: 8 }}>
        <UserAvatar width={41} user={props.user} />
        <div style={{ ...nameStyle, flex: 1, minWidth: 0 }}>{props.user?.name ?? ''}</div>
        <div style={{ width: w(130), flex: 'none' }}>
          <Score value={props.view?.score} />
        </div>
      </div>
    </div>
  );
}

/**
 * The small form of the viewer's place, taking over from the bar once the list has been scrolled.
 * The left corners have a radius of h(30), half of the height h(60), which makes that end a half
 * circle while the right end lies flat against the screen edge.
 */
function MyRankTag(props: { view: RankView | undefined }): ReactNode {
  return (
    <div
      data-testid="my-rank-tag"
      style={{
        position: 'absolute',
        right: 0,
        bottom: h(80),
        height: h(60),
        padding: '0 10px 0 14px',
        display: 'flex',
        alignItems: 'center',
        borderRadius: `${h(30)}px 0 0 ${h(30)}px`,
        background: `linear-gradient(to left, ${cssColor(FeedColors.myRankTagRight)}, ${cssColor(FeedColors.myRankTagLeft)})`,
        color: cssColor(MVColors.white),
        fontSize: FontSizes.label,
      }}
    >
      我的排名：{rankLabel(props.view)}
    </div>
  );
}

/** Loads the ranking once for the page's life; a retry loads it again. */
export class RankingHolder extends ChangeNotifier {
  /**
   * Kept when load runs again, since only the error is cleared there. After a failed first load it
   * is still undefined, and the page shows the spinner during the retry.
   */
  view: RankView | undefined;
  error: MVError | undefined;

  /**
   * The error is cleared and announced before the request starts, so a retry replaces the error
   * view with the spinner at once and not only when the answer arrives.
   */
  load(): void {
    this.error = undefined;
    this.notifyListeners();
    // Both handlers go to one then call, so the failure handler sees only a rejected loadRanking.
    // An exception thrown by a listener during the success notification is not turned into a load
    // error.
    loadRanking().then(
      (loaded) => {
        this.view = loaded;
        this.notifyListeners();
      },
      (failure: unknown) => {
        this.error = MVErrorUtil.fromException(failure);
        this.notifyListeners();
      },
    );
  }
}

/** The weekly ranking: the first three on a podium, the others below, and the viewer's place. */
export function RankListPage(): ReactNode {
  const navigator = useNavigator();
  // Subscribes to the user model, so a changed profile redraws the viewer's avatar and name.
  const userModel = useNotifier(useRead(UserModel));
  // The first load starts inside the factory, which ties it to the creation of the holder and not
  // to each render. The outer hook redraws the page on every notification from load.
  const ranking = useNotifier(
    useCreate(
      () => {
        const created = new RankingHolder();
        created.load();
        return created;
      },
      (created) => created.dispose(),
    ),
  );
  const { view, error } = ranking;
  const load = () => ranking.load();
  // Updated from the list's scrollTop, so scrolling redraws the page; the two thresholds below are
  // derived from it.
  const [offset, setOffset] = useState(0);
  // The profile in the user model comes first; the stored global one fills in when that has no
  // user. Both can be missing, and the bar accepts undefined.
  const user = userModel.profile.userInfo ?? Global.profile.userInfo;

  const open = (player: Players) =>
    showPersonalHomepage(navigator, new UserInfo({ userId: player.userId }));
  // The two thresholds are independent. At offset 5 the full bar is shown, at 120 the small tag
  // under a still transparent top bar, and from 210 on the top bar is filled as well.
  const nearTop = offset <= 10;
  const farScrolled = offset >= 210;
  const players = view?.players ?? [];

  // The error is tested first, so a failed load hides a ranking that was loaded earlier. With
  // neither error nor view the request is still running.
  let body: ReactNode;
  if (error) {
    body = (
      <div style={{ position: 'absolute', inset: 0, background: cssColor(MVColors.white) }}>
        {EmptyWidgetUtil.withError(error, { onTapCallback: load })}
      </div>
    );
  } else if (!view) {
    body = (
      <div style={{ position: 'absolute', top: '40%', left: 0, right: 0 }}>
        <LoadingCircularWidget />
      </div>
    );
  } else {
    // The first spacer leaves the background picture visible above the podium. One player is
    // enough for the podium; the column header and the white tail need three, and rows begin with
    // the fourth, where slice index 0 becomes place 4. The index in the row key keeps keys
    // distinct even if a user id repeats or is missing. The last spacer is the bar's h(150) plus
    // 20 pixels, so the final row can be scrolled clear of the viewer's bar.
    body = (
      <div
        data-testid="rank-list"
        onScroll={(e) => setOffset(e.currentTarget.scrollTop)}
        style={{ position: 'absolute', inset: 0, overflowY: 'auto', padding: '0 15px' }}
      >
        <div style={{ height: h(475) }} />
        {players.length > 0 ? <Podium players={players} onOpen={open} /> : null}
        {players.length >= 3 ? (
          <div
            data-testid="rank-column-header"
            style={{
              display: 'flex',
              justifyContent: 'space-between',
              padding: '10px 15px',
              background: cssColor(MVColors.white),
              color: cssColor(MVColors.hint),
              fontSize: FontSizes.caption,
            }}
          >
            <span>排名</span>
            <span>本周积分</span>
          </div>
        ) : null}
        {players.slice(3).map((player, i) => (
          <PlayerRow
            key={`${player.userId ?? 'p'}-${i}`}
            player={player}
            place={i + 4}
            onOpen={() => open(player)}
          />
        ))}
        <div
          style={{
            height: h(150) + 20,
            background: players.length >= 3 ? cssColor(MVColors.white) : undefined,
          }}
        />
      </div>
    );
  }

  // The layers are positioned without a z-index, so their order in the markup is their order on
  // screen: background, body, the viewer's place, top bar. Moving the top bar forward would let
  // the error view, which fills the page, cover the way back. The viewer's place is drawn only
  // with a loaded ranking and no error. While loading, the rules button is already there and
  // passes an empty address.
  return (
    <div
      data-testid="rank-list-page"
      style={{
        position: 'absolute',
        inset: 0,
        background: cssColor(FeedColors.rankPageBackdrop),
        overflow: 'hidden',
      }}
    >
      <img
        src={asset('rank_bg')}
        alt=""
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          objectFit: 'cover',
        }}
      />
      {body}
      {view && !error ? (
        nearTop ? (
          <MyRankBar view={view} user={user} />
        ) : (
          <MyRankTag view={view} />
        )
      ) : null}
      <div
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          paddingTop: Global.statusBarHeight,
          boxShadow: farScrolled ? `0 0 20px 10px ${cssColor(FeedColors.rankBarGlow)}` : undefined,
          background: farScrolled ? cssColor(FeedColors.rankBarGlow) : undefined,
        }}
      >
        <div
          style={{
            height: 44,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
          }}
        >
          {/* The error view is white: its way back is drawn dark, and the rules' address came
              with the answer that failed. */}
          {error ? <BackIconWidget /> : buildWhiteBackInkWell()}
          {error ? null : (
            <button
              type="button"
              className="mv-plain-button"
              aria-label="上榜攻略"
              onClick={() =>
                void navigator.pushNamed(RouteNames.rankRulePage, { url: view?.ruleImage ?? '' })
              }
              style={{ padding: '0 15px', height: '100%' }}
            >
              <img src={asset('button_qusmrk')} alt="" width={24} height={24} />
            </button>
          )}
        </div>
      </div>
    </div>
  );
}

/** The ranking rules: one long picture from the server. */
export function RankRulePage(props: { url?: string }): ReactNode {
  // Without an address the image gets an empty string. The zero minimum height lets the middle
  // part become shorter than the picture, so the picture scrolls within it instead of stretching
  // the page.
  return (
    <div data-testid="rank-rule-page" style={kWhitePageColumn}>
      <AppBarWidget title="上榜攻略" />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <MVCachedNetworkImage imageUrl={props.url ?? ''} width="100%" />
      </div>
    </div>
  );
}
