/*
 * Loads one answer with its discussion and pages of replies, and turns user actions on them into
 * new states. A refresh fetches the detail first and then the first reply page, and its success
 * produces the loaded state that the other handlers start from; without that state they change
 * nothing. The handlers share the current state, the page number and the refresh controller, which
 * is told how each refresh or load ended. Likes change the records in place and then emit a state
 * with a longer list of liked ids, while creating and deleting a reply rebuild the reply list.
 */
import { DiscussApi } from '../../api/discuss_api';
import { MsgDynamicType, WorksApi } from '../../api/works_api';
import type { DiscussAnswerDetailModel } from '../../model/discuss_answer_detail_model';
import { DiscussReplyModel, DiscussUser } from '../../model/discuss_reply_model';
import type { DiscussReplyResponse } from '../../model/discuss_reply_response';
import { RecordConversionError } from '../../model/json_fields';
import { Toast } from '../../platform/toast';
import { Global } from '../../storage/global';
import { LogUtil } from '../../utils/log_util';
import { MVErrorUtil, type MVError } from '../../utils/mv_error';
import { Bloc, type Emitter } from '../../utils/state/bloc';
import { Equatable } from '../../utils/state/equatable';
import { RefreshController } from '../../widgets/refresh_list/refresh_controller';
import { DiscussDetailDataTransformer } from './discuss_detail_bloc';
import { kDiscussPageSize } from './discuss_paging';

export abstract class DiscussAnswerDetailEvent extends Equatable {
  get props(): readonly unknown[] {
    // Events without data have nothing to compare; subclasses that carry a record or a response
    // override this with that value.
    return [];
  }
}

export class DiscussAnswerDetailEventRefresh extends DiscussAnswerDetailEvent {}
export class DiscussAnswerDetailEventLoadMore extends DiscussAnswerDetailEvent {}
export class DiscussAnswerDetailEventLikeAnswer extends DiscussAnswerDetailEvent {}

export class DiscussAnswerDetailEventLikeReply extends DiscussAnswerDetailEvent {
  constructor(readonly reply: DiscussReplyModel) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.reply];
  }
}

export class DiscussAnswerDetailEventCreateReplySuccess extends DiscussAnswerDetailEvent {
  constructor(readonly response: DiscussReplyResponse) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.response];
  }
}

export class DiscussAnswerDetailEventDeleteReply extends DiscussAnswerDetailEvent {
  constructor(readonly reply: DiscussReplyModel) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.reply];
  }
}

export abstract class DiscussAnswerDetailState extends Equatable {}

export class DiscussAnswerDetailStateLoading extends DiscussAnswerDetailState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class DiscussAnswerDetailStateLoaded extends DiscussAnswerDetailState {
  /**
   * The replies are kept in display order: a fresh reply goes to the front, and further pages go
   * to the end.
   */
  constructor(
    readonly replyModels: readonly DiscussReplyModel[],
    readonly answerDetail: DiscussAnswerDetailModel,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.replyModels, this.answerDetail];
  }

  get loadedReplyCount(): number {
    return this.replyModels.length;
  }

  /**
   * A field left out keeps its current value. The fallback applies to null and undefined alone, so
   * an empty reply list does replace the old one, as happens when the last reply is deleted.
   */
  copyWith(
    changes: {
      answerDetail?: DiscussAnswerDetailModel;
      replyModels?: readonly DiscussReplyModel[];
    } = {},
  ): DiscussAnswerDetailStateLoaded {
    return new DiscussAnswerDetailStateLoaded(
      changes.replyModels ?? this.replyModels,
      changes.answerDetail ?? this.answerDetail,
    );
  }
}

export class DiscussAnswerDetailStateError extends DiscussAnswerDetailState {
  constructor(readonly error: MVError) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.error];
  }
}

/** One answer with its discussion and its replies, ten at a time. */
export class DiscussAnswerDetailBloc extends Bloc<
  DiscussAnswerDetailEvent,
  DiscussAnswerDetailState
> {
  readonly refreshController = new RefreshController();
  /**
   * Number of the reply page requested last, counted from 1. A refresh sets it back to 1, and a
   * failed load takes back its own increment.
   */
  page = 1;

  constructor(readonly answerId: number) {
    super(new DiscussAnswerDetailStateLoading());
    this.on(DiscussAnswerDetailEventRefresh, (_e, emit) => this._mapRefreshToState(emit));
    this.on(DiscussAnswerDetailEventLoadMore, (_e, emit) => this._mapLoadMoreToState(emit));
    this.on(DiscussAnswerDetailEventLikeAnswer, (_e, emit) => this._mapLikeAnswerToState(emit));
    this.on(DiscussAnswerDetailEventLikeReply, (e, emit) => this._mapLikeReplyToState(e, emit));
    this.on(DiscussAnswerDetailEventCreateReplySuccess, (e, emit) =>
      this._mapCreateReplySuccessToState(e, emit),
    );
    this.on(DiscussAnswerDetailEventDeleteReply, (e, emit) => this._mapDeleteToState(e, emit));
  }

  /**
   * Narrows the state for the handlers that need loaded data; undefined while loading and after a
   * failed refresh.
   */
  private get loaded(): DiscussAnswerDetailStateLoaded | undefined {
    return this.state instanceof DiscussAnswerDetailStateLoaded ? this.state : undefined;
  }

  private async _mapRefreshToState(emit: Emitter<DiscussAnswerDetailState>): Promise<void> {
    this.page = 1;
    try {
      const detail = await DiscussApi.getAnswerDetail(this.answerId);
      const answer = detail.answer;
      // This throw lands in the catch below and becomes an error state, so a loaded state that
      // comes from a refresh has an answer.
      if (!answer) throw new RecordConversionError('answer', 'an answer', 'nothing');
      // A missing id is looked up as null, because includes() does not treat undefined and null as
      // equal.
      answer.liked = detail.answerLikes.includes(answer.answerId ?? null);
      const replies = await DiscussApi.getDiscussReplyList(this.answerId, 1);
      // The return value is not used: the rows emitted next are the same array that was passed in
      // here.
      DiscussDetailDataTransformer.transformReplies(detail.replyLikes, replies);
      emit(new DiscussAnswerDetailStateLoaded(replies, detail));
      // An earlier load may have reported that there are no more rows. The list starts again from
      // its first page, so that footer state has to go.
      this.refreshController.resetFooter();
      this.refreshController.finishRefresh({ success: true });
    } catch (error) {
      // The error state takes the place of any loaded one, so rows shown before a failed refresh
      // are dropped.
      emit(new DiscussAnswerDetailStateError(MVErrorUtil.fromException(error)));
      this.refreshController.finishRefresh({ success: false });
    }
  }

  private async _mapLoadMoreToState(emit: Emitter<DiscussAnswerDetailState>): Promise<void> {
    const current = this.loaded;
    if (!current) {
      // The controller still has to hear that the load ended, even though no request was made.
      this.refreshController.finishLoad({ success: false });
      return;
    }
    this.page += 1;
    try {
      const rows = await DiscussApi.getDiscussReplyList(this.answerId, this.page);
      // New rows are matched against the liked ids held in the state, which include replies liked
      // since the refresh.
      DiscussDetailDataTransformer.transformReplies(current.answerDetail.replyLikes, rows);
      emit(current.copyWith({ replyModels: [...current.replyModels, ...rows] }));
      // A short page marks the end. With a page size of 10, 7 rows end the list, while exactly 10
      // leave it open and the next load, returning 0 rows, ends it.
      this.refreshController.finishLoad({ success: true, noMore: rows.length < kDiscussPageSize });
    } catch (error) {
      // Undoes the increment so that a retry asks for the same page: from 2 the load tries 3,
      // fails and returns to 2. Without this the retry would skip page 3.
      this.page -= 1;
      LogUtil.e(
        'DiscussAnswerDetailBloc',
        `加载更多回复失败: ${MVErrorUtil.fromException(error).toString()}`,
      );
      this.refreshController.finishLoad({ success: false, noMore: false });
    }
  }

  private async _mapLikeAnswerToState(emit: Emitter<DiscussAnswerDetailState>): Promise<void> {
    const current = this.loaded;
    const answer = current?.answerDetail.answer;
    if (!current || !answer) return;
    // An answer already marked as liked sends no request, so its count goes up once.
    if (answer.liked === true) {
      Toast.show('您已经点过赞了呦~');
      return;
    }
    try {
      await WorksApi.likeWorkById(answer.answerId ?? 0, MsgDynamicType.discussAnswer, {
        discussId: answer.discussId,
      });
    } catch {
      Toast.show('点赞失败');
      return;
    }
    // Changed after the server call has succeeded, so a failure needs no rollback. A missing count
    // is taken as 0 and becomes 1.
    answer.liked = true;
    answer.likeCount = (answer.likeCount ?? 0) + 1;
    const detail = current.answerDetail;
    // The answer itself was changed in place; the lengthened list of liked ids is what gives the
    // new state a different detail.
    emit(
      current.copyWith({
        answerDetail: detail.copyWith({
          answerLikes: [...detail.answerLikes, answer.answerId ?? null],
        }),
      }),
    );
  }

  private async _mapLikeReplyToState(
    event: DiscussAnswerDetailEventLikeReply,
    emit: Emitter<DiscussAnswerDetailState>,
  ): Promise<void> {
    const current = this.loaded;
    if (!current) return;
    const reply = event.reply;
    if (reply.liked === true) {
      Toast.show('您已经点过赞了呦~');
      return;
    }
    try {
      // The discussion id comes from the loaded detail, not from the reply, and is undefined when
      // the detail has no discussion.
      await WorksApi.likeWorkById(reply.replyId ?? 0, MsgDynamicType.discussReply, {
        discussId: current.answerDetail.discuss?.discussId,
      });
    } catch {
      Toast.show('点赞失败');
      return;
    }
    reply.liked = true;
    reply.likeCount = (reply.likeCount ?? 0) + 1;
    const detail = current.answerDetail;
    // The added id also serves later loads, which mark their rows from this list.
    emit(
      current.copyWith({
        answerDetail: detail.copyWith({
          replyLikes: [...detail.replyLikes, reply.replyId ?? null],
        }),
      }),
    );
  }

  private _mapCreateReplySuccessToState(
    event: DiscussAnswerDetailEventCreateReplySuccess,
    emit: Emitter<DiscussAnswerDetailState>,
  ): void {
    const current = this.loaded;
    if (!current) return;
    const response = event.response;
    const me = Global.profile.userInfo;
    // The row is put together locally from the server's response and the signed-in user's profile,
    // so no reload is needed to show it. Without a profile the user fields stay undefined.
    const reply = new DiscussReplyModel({
      replyId: response.replyId,
      content: response.content,
      createdAt: response.createdAt,
      topicalReplyId: response.topicalReplyId,
      objectId: response.objectId,
      likeCount: 0,
      liked: false,
      user: new DiscussUser({
        userId: me?.userId,
        name: me?.name,
        headImg: me?.headImg,
        memberType: me?.memberType,
        level: me?.level,
      }),
    });
    emit(current.copyWith({ replyModels: [reply, ...current.replyModels] }));
  }

  private async _mapDeleteToState(
    event: DiscussAnswerDetailEventDeleteReply,
    emit: Emitter<DiscussAnswerDetailState>,
  ): Promise<void> {
    const current = this.loaded;
    if (!current) return;
    const gone = event.reply.replyId;
    try {
      const deleted = await DiscussApi.deleteReply(event.reply);
      // A refused delete and a thrown error end alike: a message is shown and the list stays as it
      // was.
      if (!deleted) {
        Toast.show('删除失败');
        return;
      }
      // The row leaves the list after the server has confirmed the delete, matched by id and not
      // by object identity.
      emit(
        current.copyWith({ replyModels: current.replyModels.filter((r) => r.replyId !== gone) }),
      );
    } catch {
      Toast.show('删除失败');
    }
  }

  override async close(): Promise<void> {
    // The bloc created this controller, so closing the bloc is also where it is released.
    this.refreshController.dispose();
    await super.close();
  }
}
