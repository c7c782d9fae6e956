import { MVErrorUtil, type MVError } from '../../utils/mv_error';
import { Bloc, type Emitter } from '../../utils/state/bloc';
import { Equatable } from '../../utils/state/equatable';
import { RefreshController } from '../../widgets/refresh_list/refresh_controller';

export abstract class FeedEvent {}

/** Load the first page again (start, pull-to-refresh, retry). */
export class FeedEventRefresh extends FeedEvent {}

/** Append the next page. */
export class FeedEventLoadMore extends FeedEvent {}

export abstract class FeedState extends Equatable {}

export class FeedStateLoading extends FeedState {
  get props(): readonly unknown[] {
    return [];
  }
}

/** The rows shown so far and, for a feed with one, what stands above them. */
export class FeedStateLoaded<Row, Header = undefined> extends FeedState {
  constructor(
    readonly rows: readonly Row[],
    readonly header: Header,
  ) {
    super();
  }

  get itemCount(): number {
    return this.rows.length;
  }

  get props(): readonly unknown[] {
    return [this.rows, this.header];
  }

  copyWith(rows: readonly Row[]): FeedStateLoaded<Row, Header> {
    return new FeedStateLoaded(rows, this.header);
  }
}

export class FeedStateError extends FeedState {
  constructor(readonly error: MVError) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.error];
  }
}

/** What one page of a feed brought: its rows and, on the first page, the header. */
export interface FeedPage<Row, Header> {
  rows: readonly Row[];
  header: Header;
}

/**
 * The shape the home feeds share: pages counted from 1, one event at a time, the page's
 * refresh list ended by the state machine. A failed load leaves what is shown and takes the
 * page number back, so the next load asks for the same page again.
 */
export abstract class PagedFeedBloc<Row, Header = undefined> extends Bloc<FeedEvent, FeedState> {
  readonly refreshController = new RefreshController();
  private _page = 1;

  protected constructor(readonly pageSize: number) {
    super(new FeedStateLoading());
    this.on(FeedEventRefresh, (_e, emit) => this._refresh(emit));
    this.on(FeedEventLoadMore, (_e, emit) => this._loadMore(emit));
  }

  get page(): number {
    return this._page;
  }

  /** The first page; a failure is thrown. */
  protected abstract fetchFirst(): Promise<FeedPage<Row, Header>>;

  /** A later page, given what is shown (absent before the first page); a failure is thrown. */
  protected abstract fetchMore(
    page: number,
    shown: FeedStateLoaded<Row, Header> | undefined,
  ): Promise<Row[]>;

  /** Whether an empty first page is the feed's no-data view rather than an empty list. */
  protected get emptyFirstPageIsNoData(): boolean {
    return true;
  }

  /** Whether a failed refresh also clears the footer's no-more mark. */
  protected get failedRefreshClearsNoMore(): boolean {
    return true;
  }

  /** Whether a failed refresh ends with the refresh's own no-more flag (never the footer's). */
  protected get failedRefreshSetsNoMore(): boolean {
    return false;
  }

  /**
   * Whether a load may start from a state that is not loaded yet (its answer is then
   * dropped as a failure); most feeds send nothing then.
   */
  protected get loadsBeforeFirstPage(): boolean {
    return false;
  }

  private async _refresh(emit: Emitter<FeedState>): Promise<void> {
    this._page = 1;
    try {
      const first = await this.fetchFirst();
      emit(
        first.rows.length === 0 && this.emptyFirstPageIsNoData
          ? new FeedStateError(MVErrorUtil.noData)
          : new FeedStateLoaded(first.rows, first.header),
      );
    } catch (error) {
      emit(new FeedStateError(MVErrorUtil.fromException(error)));
      if (this.failedRefreshClearsNoMore) this.refreshController.resetFooter();
      this.refreshController.finishRefresh({
        success: false,
        refreshNoMore: this.failedRefreshSetsNoMore,
      });
      return;
    }
    this.refreshController.resetFooter();
    this.refreshController.finishRefresh({ success: true });
  }

  private async _loadMore(emit: Emitter<FeedState>): Promise<void> {
    const before = this.state;
    if (!(before instanceof FeedStateLoaded) && !this.loadsBeforeFirstPage) {
      this.refreshController.finishLoad({ success: false });
      return;
    }
    this._page += 1;
    try {
      const more = await this.fetchMore(
        this._page,
        before instanceof FeedStateLoaded ? (before as FeedStateLoaded<Row, Header>) : undefined,
      );
      const current = this.state;
      if (!(current instanceof FeedStateLoaded)) throw new Error('the feed is not loaded');
      const shown = current as FeedStateLoaded<Row, Header>;
      emit(shown.copyWith([...shown.rows, ...more]));
      this.refreshController.finishLoad({ success: true, noMore: more.length < this.pageSize });
    } catch {
      this._page -= 1;
      this.refreshController.finishLoad({ success: false });
    }
  }

  override async close(): Promise<void> {
    this.refreshController.dispose();
    await super.close();
  }
}
