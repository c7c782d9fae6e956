/*
 * Turns refresh and load-more events into the states of a tab that shows topics above a paged list
 * of discussions. Both handlers hand the work to the shared paging object, giving it callbacks
 * that fetch, build a state or read the current list. A refresh builds a whole new state, while a
 * load-more replaces only the discussions and keeps the topics.
 */
import { TagApi } from '../../api/tag_api';
import type { DiscussListModel } from '../../model/discuss_list_model';
import type { TagModel } from '../../model/tag_model';
import type { MVError } from '../../utils/mv_error';
import type { Emitter } from '../../utils/state/bloc';
import { Equatable } from '../../utils/state/equatable';
import { DiscussPaging, DiscussPagingBloc } from './discuss_paging';

export abstract class CommunityEvent {}

/** Reload the topics, then page 1 of the hot discussions. */
export class CommunityEventRefresh extends CommunityEvent {}

/** Append the next page of hot discussions. */
export class CommunityEventLoad extends CommunityEvent {}

export abstract class CommunityState extends Equatable {}

export class CommunityStateLoading extends CommunityState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class CommunityStateLoaded extends CommunityState {
  constructor(
    readonly topics: readonly TagModel[],
    readonly discussions: readonly DiscussListModel[],
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.topics, this.discussions];
  }

  /**
   * Passes on the same topics array, so a load-more leaves the topics as the last refresh brought
   * them.
   */
  copyWith(discussions: readonly DiscussListModel[]): CommunityStateLoaded {
    return new CommunityStateLoaded(this.topics, discussions);
  }
}

export class CommunityStateError extends CommunityState {
  constructor(readonly error: MVError) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.error];
  }
}

/** The community tab: its hot topics and the paged hot discussions. */
export class CommunityBloc extends DiscussPagingBloc<CommunityEvent, CommunityState> {
  constructor() {
    super(new CommunityStateLoading(), DiscussPaging.hot('CommunityBloc'));
    this.on(CommunityEventRefresh, (_e, emit) => this._mapRefreshToState(emit));
    this.on(CommunityEventLoad, (_e, emit) => this._mapLoadToState(emit));
  }

  private _mapRefreshToState(emit: Emitter<CommunityState>): Promise<void> {
    return this.paging.refresh<CommunityState>(
      async () => {
        // The discussions are asked only once the topics have come.
        const topics = await TagApi.getNewTagList();
        // `firstPage` is called only after the await above, so failed topics send no discussion
        // request. If either request fails, no loaded state is built, not even with the topics
        // that did arrive.
        return new CommunityStateLoaded(topics, await this.paging.firstPage());
      },
      (error) => new CommunityStateError(error),
      emit,
    );
  }

  private _mapLoadToState(emit: Emitter<CommunityState>): Promise<void> {
    // A function rather than a value, so the state is read when paging asks for it. Before a
    // successful refresh it gives undefined, which tells `loadMore` that there is no list to
    // append to.
    const loaded = () => (this.state instanceof CommunityStateLoaded ? this.state : undefined);
    return this.paging.loadMore(
      () => loaded()?.discussions,
      (discussions) => emit(loaded()!.copyWith(discussions)),
    );
  }
}
