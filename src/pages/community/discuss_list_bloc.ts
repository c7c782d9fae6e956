/*
 * Turns refresh and load events into the loading, loaded and error states of one topic's list. The
 * bloc only chooses the states; page numbers, fetching and the controller's finish calls are left
 * to the paging object it passes to its base class. A refresh replaces whatever was shown, while a
 * load extends a loaded list and leaves the state alone when it fails.
 */
import type { DiscussListModel } from '../../model/discuss_list_model';
import { MVErrorUtil, type MVError } from '../../utils/mv_error';
import type { Emitter } from '../../utils/state/bloc';
import { Equatable } from '../../utils/state/equatable';
import { DiscussPaging, DiscussPagingBloc } from './discuss_paging';

export abstract class DiscussListEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Reload page 1 of the topic's discussions. */
export class DiscussListEventRefresh extends DiscussListEvent {}

/** Append the next page. */
export class DiscussListEventLoad extends DiscussListEvent {}

export abstract class DiscussListState extends Equatable {}

export class DiscussListStateLoading extends DiscussListState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class DiscussListStateLoaded extends DiscussListState {
  constructor(readonly discussions: readonly DiscussListModel[]) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.discussions];
  }

  /**
   * Replaces the whole list, so the caller passes old and new rows together: 10 shown plus 4
   * fetched means a list of 14.
   */
  copyWith(discussions: readonly DiscussListModel[]): DiscussListStateLoaded {
    return new DiscussListStateLoaded(discussions);
  }
}

export class DiscussListStateError extends DiscussListState {
  constructor(readonly error: MVError) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.error];
  }
}

/** The discussions of one topic, newest first, ten at a time. */
export class DiscussListBloc extends DiscussPagingBloc<DiscussListEvent, DiscussListState> {
  constructor(readonly topicId: number) {
    super(new DiscussListStateLoading(), DiscussPaging.ofTopic('DiscussListBloc', topicId));
    this.on(DiscussListEventRefresh, (_e, emit) => this._mapRefreshToState(emit));
    this.on(DiscussListEventLoad, (_e, emit) => this._mapLoadToState(emit));
  }

  private _mapRefreshToState(emit: Emitter<DiscussListState>): Promise<void> {
    // An empty topic returns its error state instead of throwing, so the controller is still told
    // the refresh succeeded; only a thrown error reports failure.
    return this.paging.refresh<DiscussListState>(
      async () => {
        const rows = await this.paging.firstPage();
        // A topic without discussions is shown as no data, not as an empty list.
        return rows.length === 0
          ? new DiscussListStateError(MVErrorUtil.noData)
          : new DiscussListStateLoaded(rows);
      },
      (error) => new DiscussListStateError(error),
      emit,
    );
  }

  private _mapLoadToState(emit: Emitter<DiscussListState>): Promise<void> {
    // A function, not a stored value, because the state may change while the page is being
    // fetched. `loadMore` asks for the list after the fetch and appends without another await,
    // which is why the `!` below holds.
    const loaded = () => (this.state instanceof DiscussListStateLoaded ? this.state : undefined);
    return this.paging.loadMore(
      () => loaded()?.discussions,
      (discussions) => emit(loaded()!.copyWith(discussions)),
    );
  }
}
