/*
 * Loads a work's comments in pages, lets the viewer post one, and draws both in a sheet. The state
 * class holds the rows, the page number and the flags; the component listens to it and redraws
 * when it notifies. Opening, pulling down, scrolling near the end and tapping the load-more button
 * lead to one fetch method, where a run number decides which answer may still change the rows. A
 * sent comment skips that path: it is put on top locally, and the new count goes back to the
 * opener through a callback.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { WorksApi } from '../../../api/works_api';
import { cssColor, MVColors } from '../../../constant/colors';
import { UserInfo } from '../../../model/user_info';
import { Rows, User } from '../../../model/works_reply_list';
import { Toast } from '../../../platform/toast';
import { Global } from '../../../storage/global';
import { MVErrorUtil } from '../../../utils/mv_error';
import { ScreenAdapter } from '../../../utils/screen_adapter';
import { ChangeNotifier } from '../../../utils/state/change_notifier';
import { useCreate, useNotifier } from '../../../utils/state/hooks';
import { TimeDisplayTransform } from '../../../utils/time_display_transform';
import { NoCommentWidet } from '../../../widgets/empty_widget';
import { usePullGesture } from '../../../widgets/refresh_list/pull_gesture';
import { CircularProgress } from '../../../widgets/loading_widget';
import { SendCommentWidget } from '../../../widgets/send_comment_widget';
import { TextEditingController } from '../../../widgets/text_input';
import { TextWidget } from '../../../widgets/text_widget';
import { UserAvatar } from '../../../widgets/user_avatar';
import { FontSizes, TextStyles } from '../../../constant/text_styles';

/**
 * The fetch passes just the page number, so this has to match the page size the API answers with.
 * With shorter pages hasMore would turn false after the first one.
 */
export const kCommentPageSize = 20;

/** The comments of one work, page by page, and the viewer's new ones on top. */
export class UserCommentListState extends ChangeNotifier {
  readonly pageSize = kCommentPageSize;
  page = 1;
  hasMore = false;
  /** None until the first page has come. */
  rows: Rows[] | undefined;
  /** A refresh or load-more is on its way. */
  loading = false;
  /**
   * Number of the newest fetch. A fetch keeps its own copy and compares after the await; a
   * difference means a later one has taken over.
   */
  private _run = 0;
  private _started = false;
  private _sending = false;
  /** The work's comment count as the opener knows it; grows with each sent comment. */
  private _total: number | undefined;

  constructor(
    readonly worksId: number,
    private readonly _onCountChanged: (count: number) => void,
    totalCount?: number,
  ) {
    super();
    this._total = totalCount;
  }

  /**
   * Asks for the page the caller has already put in `page`; with isLoad the answer is appended,
   * otherwise it replaces the rows. Resolves true when the rows were taken, false on a request
   * error, which ends here in a toast, or when a newer fetch overtook this one.
   */
  private async _fetchData(isLoad: boolean): Promise<boolean> {
    const run = ++this._run;
    this.loading = true;
    this.notifyListeners();
    try {
      const answer = await WorksApi.getReplyList(this.worksId, this.page);
      if (run !== this._run) return false;
      if (answer.rows === undefined) throw MVErrorUtil.serverDataTypeMismatch;
      const rows = answer.rows;
      // A full page suggests another: 20 rows keep hasMore true, 19 end the list. When the total
      // is exactly 20, page 2 comes back empty and turns it off.
      this.hasMore = rows.length >= this.pageSize;
      this.rows = isLoad ? [...(this.rows ?? []), ...rows] : rows;
      return true;
    } catch (error) {
      if (run !== this._run) return false;
      if (!this.disposed) Toast.show(`请求失败(${MVErrorUtil.fromException(error).codeText})`);
      return false;
    } finally {
      // An overtaken fetch must leave loading alone, since the newer one may still be using it;
      // clearing it here would let loadMore start beside a refresh.
      if (run === this._run) {
        this.loading = false;
        this.notifyListeners();
      }
    }
  }

  /**
   * The first page, once: showing the sheet again (an effect run twice) asks nothing more.
   * Resolves false when it had already started.
   */
  start(): Promise<boolean> {
    if (this._started) return Promise.resolve(false);
    this._started = true;
    return this.refresh();
  }

  /** Page 1 again; it supersedes a load-more on its way. */
  refresh(): Promise<boolean> {
    this.page = 1;
    return this._fetchData(false);
  }

  /** The next page. A failed page is asked again next time rather than skipped. */
  async loadMore(): Promise<boolean> {
    if (this.loading || !this.hasMore) return false;
    // The page goes up before the fetch because _fetchData reads it. If page 3 fails it falls back
    // to 2, so the next call asks for 3 again; the lower bound keeps it at 1 when a refresh has
    // reset the page meanwhile.
    this.page += 1;
    const loaded = await this._fetchData(true);
    if (!loaded && !this.disposed && this.page > 1) this.page -= 1;
    return loaded;
  }

  /**
   * Posts the comment and puts it on top; true when it was taken. A send while one is on its
   * way is ignored (false), so quick taps post the comment once.
   */
  async sendComment(text: string): Promise<boolean> {
    if (this._sending) return false;
    this._sending = true;
    try {
      const reply = await WorksApi.replyWorks(text, this.worksId);
      // The post succeeded although the sheet is gone, so the result stays true while the rows and
      // the callback are left alone.
      if (this.disposed) return true;
      const me = Global.profile.userInfo ?? new UserInfo();
      // The text and time come from the server's reply, the author from the local profile. No
      // replyId is set, which is why the list's keys fall back to 'new'.
      const row = new Rows({
        content: reply.content,
        createdAt: reply.createdAt,
        user: new User({
          headImg: me.headImg,
          memberType: me.memberType,
          name: me.name,
          userId: me.userId,
        }),
      });
      this.rows = [row, ...(this.rows ?? [])];
      if (this._total !== undefined) this._total += 1;
      // A known total of 57 is reported as 58. Without one the number of loaded rows stands in, so
      // 20 rows plus the new one give 21.
      this._onCountChanged(this._total ?? this.rows.length);
      this.notifyListeners();
      return true;
    } catch (error) {
      if (!this.disposed) Toast.show(`请求失败(${MVErrorUtil.fromException(error).codeText})`);
      return false;
    } finally {
      this._sending = false;
    }
  }
}

function CommentRow(props: { row: Rows; last: boolean }): ReactNode {
  const user = props.row.user;
  return (
    <div data-testid="comment-row" style={{ display: 'flex', paddingTop: 12 }}>
      <UserAvatar
        width={30}
        user={
          new UserInfo({
            headImg: user?.headImg,
            memberType: user?.memberType,
            userId: user?.userId,
          })
        }
      />
      <div style={{ flex: 1, minWidth: 0, marginLeft: 8 }}>
        <TextWidget text={user?.name} fontSize={FontSizes.caption} fontWeight={500} />
        <TextWidget
          text={TimeDisplayTransform.getTransformTime(props.row.createdAt)}
          fontSize={FontSizes.badge}
          color={MVColors.secondaryText}
        />
        <TextWidget
          text={props.row.content}
          fontSize={FontSizes.caption}
          style={{ marginTop: 6 }}
        />
        {props.last ? null : (
          <div style={{ height: 1, marginTop: 12, background: cssColor(MVColors.divider) }} />
        )}
      </div>
    </div>
  );
}

/** Pulled further than this at the top, the list refreshes on release. */
const PULL_TRIGGER = 60;

export interface UserCommentListProps {
  worksId: number;
  /** The work's comment count as the opener shows it, when it knows one. */
  totalCount?: number;
  /** The count after each comment the viewer sent. */
  onCountChanged: (count: number) => void;
}

/** The comment sheet of a work: the list with pull-down refresh, load-more, and the comment bar. */
export function UserCommentList(props: UserCommentListProps): ReactNode {
  const state = useNotifier(
    useCreate(
      () => new UserCommentListState(props.worksId, props.onCountChanged, props.totalCount),
      (s) => s.dispose(),
    ),
  );
  const controller = useCreate(
    () => new TextEditingController(),
    (c) => c.dispose(),
  );
  const list = useRef<HTMLDivElement>(null);
  const [pulled, setPulled] = useState(0);
  // Set for a pull-down refresh alone, unlike state.loading, which is also true for the first page
  // and load-more. It keeps the 40-high strip open and hides the button's spinner meanwhile.
  const [refreshing, setRefreshing] = useState(false);

  useEffect(() => {
    void state.start();
  }, [state]);

  const refresh = (): void => {
    setRefreshing(true);
    void state.refresh().finally(() => setRefreshing(false));
  };

  const send = (text: string): void => {
    void state.sendComment(text).then((sent) => {
      if (!sent) return;
      controller.clear();
      // Taking the focus away closes the keyboard.
      if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    });
  };

  const onScroll = (): void => {
    const el = list.current;
    if (!el || !state.hasMore || state.loading) return;
    // Loads ahead of the end, from 40 pixels off: with a scrollHeight of 1000 and a clientHeight
    // of 400, a scrollTop of 560 is enough. Scroll events come in bursts, so the loading check
    // above stops repeats.
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - 40) void state.loadMore();
  };

  const pullHandlers = usePullGesture(list, {
    // Without an element the fallback 1 forbids the pull. At or below 0 counts as the top, because
    // elastic scrolling can report negative values.
    canStart: () => (list.current?.scrollTop ?? 1) <= 0 && !refreshing,
    // Just the strip's height is capped: a travel of 130 draws 100, while onEnd compares the
    // uncapped travel. Releasing at 59 does nothing, at 60 it refreshes.
    onMove: (travel) => setPulled(Math.min(100, travel)),
    onEnd: (travel) => {
      setPulled(0);
      if (travel >= PULL_TRIGGER) refresh();
    },
  });

  const rows = state.rows;
  let content: ReactNode = null;
  if (rows && rows.length === 0) {
    content = (
      <>
        <div style={{ height: ScreenAdapter.setHeight(150) }} />
        <NoCommentWidet backgroundColor={MVColors.transparent} />
      </>
    );
  } else if (rows) {
    // Rows sent from here share the key part 'new', so the index keeps them apart.
    content = rows.map((row, i) => (
      <CommentRow key={`${row.replyId ?? 'new'}-${i}`} row={row} last={i === rows.length - 1} />
    ));
  }

  return (
    <div
      data-testid="user-comment-list"
      style={{
        height: ScreenAdapter.getScreenHeight() * 0.625,
        display: 'flex',
        flexDirection: 'column',
        background: cssColor(MVColors.white),
      }}
    >
      <TextWidget
        text={`全部评论·${rows?.length ?? 0}`}
        fontSize={FontSizes.callout}
        fontWeight={500}
        style={{ padding: '15px 15px 0' }}
      />
      <div
        ref={list}
        data-testid="comment-scroll"
        onScroll={onScroll}
        onPointerDown={pullHandlers.onPointerDown}
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          overscrollBehaviorY: 'contain',
          padding: '0 15px',
        }}
      >
        {pulled > 0 || refreshing ? (
          <div
            style={{ height: refreshing ? 40 : pulled, textAlign: 'center', overflow: 'hidden' }}
          >
            <TextWidget
              text={refreshing ? '刷新中…' : pulled >= PULL_TRIGGER ? '释放刷新' : '下拉刷新'}
              fontSize={FontSizes.caption}
              color={MVColors.secondaryText}
              style={{ lineHeight: '40px' }}
            />
          </div>
        ) : null}
        {content}
        {state.hasMore ? (
          <button
            type="button"
            className="mv-plain-button"
            data-testid="comment-load-more"
            disabled={state.loading}
            onClick={() => void state.loadMore()}
            style={{
              width: '100%',
              height: 44,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 6,
            }}
          >
            {state.loading && !refreshing ? (
              <CircularProgress size={16} strokeWidth={2} color={MVColors.secondaryText} />
            ) : null}
            <TextWidget
              text={state.loading ? '正在加载…' : '上拉加载更多'}
              {...TextStyles.caption}
            />
          </button>
        ) : null}
      </div>
      <div style={{ height: 53, flex: 'none' }}>
        <SendCommentWidget controller={controller} onSend={send} />
      </div>
    </div>
  );
}
