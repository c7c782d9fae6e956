/*
 * Keeps the state of one discussion's page and turns events into server calls and new states. A
 * refresh fetches the discussion first and then page 1 of the tab shown; the like ids that come
 * with the discussion mark these answers and those of later pages. The other handlers start from
 * the loaded state and do nothing without one. Likes, favourites and deletions change the state
 * after the server has agreed, and otherwise end in a toast. The paging counters live on the bloc
 * beside the state, so a refresh has to reset both.
 */
import { DiscussAnswerOrdeType, DiscussApi } from '../../api/discuss_api';
import { MsgDynamicType, WorksApi } from '../../api/works_api';
import type { DiscussAnswerModel } from '../../model/discuss_answer_model';
import type { DiscussListModel } from '../../model/discuss_list_model';
import type { DiscussReplyModel } from '../../model/discuss_reply_model';
import { Toast } from '../../platform/toast';
import { LogUtil } from '../../utils/log_util';
import { MVErrorUtil, type MVError } from '../../utils/mv_error';
import { Bloc, type Emitter } from '../../utils/state/bloc';
import { Equatable } from '../../utils/state/equatable';
import { kDiscussPageSize } from './discuss_paging';

/** Marks answers and replies as liked by the viewer, in place, from the ids the server sent. */
export const DiscussDetailDataTransformer = {
  transformAnswers(
    likedIds: readonly (number | null)[],
    answers: DiscussAnswerModel[],
  ): DiscussAnswerModel[] {
    for (const answer of answers) {
      // Written in both directions: with the ids `[2]`, answer 1 ends up false even if it was true
      // before. A missing id is looked up as null to fit the type of the list.
      answer.liked = likedIds.length > 0 && likedIds.includes(answer.answerId ?? null);
    }
    return answers;
  },
  transformReplies(
    likedIds: readonly (number | null)[],
    replies: DiscussReplyModel[],
  ): DiscussReplyModel[] {
    for (const reply of replies) {
      reply.liked = likedIds.length > 0 && likedIds.includes(reply.replyId ?? null);
    }
    return replies;
  },
} as const;

/**
 * An event without data keeps this empty list; one with a tab or an answer overrides it, so that
 * its data takes part in comparisons.
 */
export abstract class DiscussDetailEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class DiscussDetailEventRefreshPage extends DiscussDetailEvent {}

export class DiscussDetailEventToggleAnswerList extends DiscussDetailEvent {
  constructor(readonly tabIndex: number) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.tabIndex];
  }
}

export class DiscussDetailEventLoadMoreAnswer extends DiscussDetailEvent {
  constructor(readonly tabIndex: number) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.tabIndex];
  }
}

export class DiscussDetailEventLikeAnswer extends DiscussDetailEvent {
  /**
   * Carries the model itself and not its id, because the handler writes the new flag and count
   * onto this object.
   */
  constructor(readonly answer: DiscussAnswerModel) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.answer];
  }
}

export class DiscussDetailEventCollectDiscuss extends DiscussDetailEvent {}

/** Accepted and ignored: the composer posts the answer itself. */
export class DiscussDetailEventCreateAnswer extends DiscussDetailEvent {}

export class DiscussDetailEventCreateAnswerSuccess extends DiscussDetailEvent {}

export class DiscussDetailEventDeleteAnswer extends DiscussDetailEvent {
  constructor(readonly answer: DiscussAnswerModel) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.answer];
  }
}

export abstract class DiscussDetailState extends Equatable {}

export class DiscussDetailStateLoading extends DiscussDetailState {
  get props(): readonly unknown[] {
    return [];
  }
}

/** The tab shown, the discussion, and each tab's answers (null until fetched since a refresh). */
export class DiscussDetailStateLoaded extends DiscussDetailState {
  constructor(
    readonly tabIndex: number,
    readonly discussModel: DiscussListModel,
    readonly answers1: readonly DiscussAnswerModel[] | null,
    readonly answers2: readonly DiscussAnswerModel[] | null,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.tabIndex, this.discussModel, this.answers1, this.answers2];
  }

  /** The given values replace the old ones; an absent or null one keeps it. */
  copyWith(
    changes: {
      answers1?: readonly DiscussAnswerModel[] | null;
      answers2?: readonly DiscussAnswerModel[] | null;
      discussModel?: DiscussListModel | null;
      tabIndex?: number | null;
    } = {},
  ): DiscussDetailStateLoaded {
    // As null keeps the old value, a fetched list cannot be set back to null here. A refresh that
    // has to empty a tab therefore builds a new state instead.
    return new DiscussDetailStateLoaded(
      changes.tabIndex ?? this.tabIndex,
      changes.discussModel ?? this.discussModel,
      changes.answers1 ?? this.answers1,
      changes.answers2 ?? this.answers2,
    );
  }

  /**
   * Null means not fetched yet, while an empty array means fetched with no answers. A tab other
   * than 0 is read as the newest.
   */
  answersOf(tab: number): readonly DiscussAnswerModel[] | null {
    return tab === 0 ? this.answers1 : this.answers2;
  }
}

export class DiscussDetailStateError extends DiscussDetailState {
  constructor(readonly error: MVError) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.error];
  }
}

/**
 * The last page asked for, counted from 1, and whether a short page has shown that the list is at
 * its end.
 */
interface TabPaging {
  pageIndex: number;
  noMore: boolean;
}

const orderOf = (tab: number): DiscussAnswerOrdeType =>
  tab === 0 ? DiscussAnswerOrdeType.hot : DiscussAnswerOrdeType.newest;

/** One discussion with its hottest and newest answers, ten at a time per tab. */
export class DiscussDetailBloc extends Bloc<DiscussDetailEvent, DiscussDetailState> {
  readonly paging: Record<0 | 1, TabPaging> = {
    0: { pageIndex: 1, noMore: false },
    1: { pageIndex: 1, noMore: false },
  };
  /**
   * Shared by both tabs, so a page loading for one also holds back the other.
   */
  isLoadingMore = false;

  constructor(readonly discussId: number) {
    super(new DiscussDetailStateLoading());
    this.on(DiscussDetailEventRefreshPage, (_e, emit) => this._mapRefreshPageToState(emit));
    this.on(DiscussDetailEventToggleAnswerList, (e, emit) => this._mapToggleAnswerList(e, emit));
    this.on(DiscussDetailEventLoadMoreAnswer, (e, emit) => this._mapLoadMoreAnswerToState(e, emit));
    this.on(DiscussDetailEventLikeAnswer, (e, emit) => this._mapLikeAnswerToState(e, emit));
    this.on(DiscussDetailEventCollectDiscuss, (_e, emit) => this._mapCollectDiscussToState(emit));
    this.on(DiscussDetailEventCreateAnswer, () => undefined);
    this.on(DiscussDetailEventCreateAnswerSuccess, () => this._mapCreateAnswerSuccessToState());
    this.on(DiscussDetailEventDeleteAnswer, (e, emit) => this._mapDeleteToState(e, emit));
  }

  /**
   * Reads the state at the moment of the call. Most handlers take it once before their request and
   * build the next state from that copy.
   */
  private get loaded(): DiscussDetailStateLoaded | undefined {
    return this.state instanceof DiscussDetailStateLoaded ? this.state : undefined;
  }

  /**
   * The like ids are passed in and not read from the state, because during a refresh the state
   * still holds the old discussion, or none.
   */
  private async fetchTab(tab: number, page: number, likes: readonly (number | null)[]) {
    const answers = await DiscussApi.getDiscussAnswerList(this.discussId, orderOf(tab), page);
    return DiscussDetailDataTransformer.transformAnswers(likes, answers);
  }

  private async _mapRefreshPageToState(emit: Emitter<DiscussDetailState>): Promise<void> {
    this.paging[0] = { pageIndex: 1, noMore: false };
    this.paging[1] = { pageIndex: 1, noMore: false };
    // A refresh stays on the tab shown. On the first load, or after an error, there is no loaded
    // state and it starts with tab 0.
    const tab = this.loaded?.tabIndex ?? 0;
    try {
      const discuss = await DiscussApi.getDiscussDetail(this.discussId);
      // Cannot run beside the request above, since it needs the like ids of the discussion just
      // fetched.
      const answers = await this.fetchTab(tab, 1, discuss.answerLikes);
      // The other tab is set to null, so that switching to it fetches it again instead of showing
      // answers from before the refresh. No loading state is emitted on the way, so the old
      // content stays visible until this point.
      emit(
        tab === 0
          ? new DiscussDetailStateLoaded(0, discuss, answers, null)
          : new DiscussDetailStateLoaded(1, discuss, null, answers),
      );
    } catch (error) {
      emit(new DiscussDetailStateError(MVErrorUtil.fromException(error)));
    }
  }

  private async _mapToggleAnswerList(
    event: DiscussDetailEventToggleAnswerList,
    emit: Emitter<DiscussDetailState>,
  ): Promise<void> {
    const current = this.loaded;
    const tab = event.tabIndex;
    if (!current || (tab !== 0 && tab !== 1)) return;
    // An empty list counts as fetched, so a tab without answers is not asked for again on each
    // switch.
    if (current.answersOf(tab) !== null) {
      emit(current.copyWith({ tabIndex: tab }));
      return;
    }
    try {
      const answers = await this.fetchTab(
        tab,
        this.paging[tab].pageIndex,
        current.discussModel.answerLikes,
      );
      // The tab and its answers change in one state. If the fetch fails, the former tab stays in
      // the state together with its list.
      emit(
        current.copyWith(
          tab === 0 ? { tabIndex: 0, answers1: answers } : { tabIndex: 1, answers2: answers },
        ),
      );
    } catch (error) {
      LogUtil.e(
        'DiscussDetailBloc',
        `切换评论列表失败: ${MVErrorUtil.fromException(error).toString()}`,
      );
    }
  }

  private async _mapLoadMoreAnswerToState(
    event: DiscussDetailEventLoadMoreAnswer,
    emit: Emitter<DiscussDetailState>,
  ): Promise<void> {
    const tab = event.tabIndex === 0 ? 0 : 1;
    const paging = this.paging[tab];
    if (!this.loaded || this.isLoadingMore || paging.noMore) return;
    this.isLoadingMore = true;
    // The index is raised before the request and lowered again in the catch: if page 2 fails, it
    // returns to 1 and the next event asks for page 2 once more.
    const page = paging.pageIndex + 1;
    paging.pageIndex = page;
    try {
      const current = this.loaded;
      const more = await this.fetchTab(tab, page, current.discussModel.answerLikes);
      // A page shorter than the page size is the last: 23 answers at ten a page end with 3. With
      // exactly 20, a further request brings an empty page, and that one stops the paging.
      paging.noMore = more.length < kDiscussPageSize;
      // Builds a new array, so the list held by the earlier state is left as it was.
      const answers = [...(current.answersOf(tab) ?? []), ...more];
      emit(current.copyWith(tab === 0 ? { answers1: answers } : { answers2: answers }));
    } catch {
      paging.pageIndex = page - 1;
    } finally {
      // Also runs after a failure; otherwise one failed page would block both tabs from loading
      // more.
      this.isLoadingMore = false;
    }
  }

  private async _mapLikeAnswerToState(
    event: DiscussDetailEventLikeAnswer,
    emit: Emitter<DiscussDetailState>,
  ): Promise<void> {
    const current = this.loaded;
    if (!current) return;
    const answer = event.answer;
    // An undefined flag counts as not liked and goes on to the server.
    if (answer.liked === true) {
      Toast.show('您已经点过赞了呦~');
      return;
    }
    try {
      await WorksApi.likeWorkById(answer.answerId ?? 0, MsgDynamicType.discussAnswer, {
        discussId: this.discussId,
      });
      // Changes the answer in place, and so the lists that hold this object show it too. The event
      // must therefore carry the object from the list, not a copy.
      answer.liked = true;
      answer.likeCount = (answer.likeCount ?? 0) + 1;
      const discuss = current.discussModel;
      // Adding the id to the discussion marks the answer on pages fetched later as well. The new
      // model also makes this state differ from the last one, which the change in place would not
      // do.
      emit(
        current.copyWith({
          discussModel: discuss.copyWith({
            answerLikes: [...discuss.answerLikes, answer.answerId ?? null],
          }),
        }),
      );
    } catch {
      Toast.show('点赞失败');
    }
  }

  private async _mapCollectDiscussToState(emit: Emitter<DiscussDetailState>): Promise<void> {
    const current = this.loaded;
    if (!current) return;
    const discuss = current.discussModel;
    const count = discuss.favoriteCount ?? 0;
    // Just 1 means favourited; -1, 0 and a missing value lead to favouriting. A count of 5 becomes
    // 4 with `favorited` -1 in the one case, and 6 with `favorited` 1 in the other.
    const unfavourite = discuss.favorited === 1;
    try {
      if (unfavourite) {
        await WorksApi.unfavoriteWorkById(this.discussId, { type: MsgDynamicType.discuss });
      } else {
        await WorksApi.favoriteWorkById(this.discussId, { type: MsgDynamicType.discuss });
      }
    } catch {
      Toast.show(unfavourite ? '取消收藏失败' : '收藏失败');
      // Leaves before the emit, so a failed request changes neither the button nor the count.
      return;
    }
    emit(
      current.copyWith({
        discussModel: discuss.copyWith(
          unfavourite
            ? { favorited: -1, favoriteCount: count - 1 }
            : { favorited: 1, favoriteCount: count + 1 },
        ),
      }),
    );
  }

  private _mapCreateAnswerSuccessToState(): void {
    // Goes through a refresh event so that the counters, the discussion and the tab shown are
    // renewed together. Without a loaded state there is nothing to renew.
    if (this.loaded) this.add(new DiscussDetailEventRefreshPage());
  }

  private async _mapDeleteToState(
    event: DiscussDetailEventDeleteAnswer,
    emit: Emitter<DiscussDetailState>,
  ): Promise<void> {
    const current = this.loaded;
    if (!current) return;
    const gone = event.answer.answerId;
    try {
      const deleted = await DiscussApi.deleteAnswer(event.answer);
      // A refusal can come back as a value as well as an exception, and both end in the same toast
      // with the lists untouched.
      if (deleted !== true) {
        Toast.show('删除失败');
        return;
      }
      // Null stays null. An empty array in its place would read as a fetched tab, and switching to
      // it would show no answers instead of loading them.
      const without = (list: readonly DiscussAnswerModel[] | null) =>
        list && list.filter((a) => a.answerId !== gone);
      // 0 stands for no answer of the viewer's own, which lets the page offer writing one again.
      emit(
        current.copyWith({
          discussModel: current.discussModel.copyWith({ myAnswerId: 0 }),
          answers1: without(current.answers1),
          answers2: without(current.answers2),
        }),
      );
    } catch {
      Toast.show('删除失败');
    }
  }
}
