/*
 * Turns plaza events into feed states: a page load fetches five sections and emits them as one
 * loaded state or one error, and the other events emit changed copies of a loaded state. Paging
 * lives in the work repository, and the refresh controller is told how refreshes and page loads
 * ended. Events are handled one after another, which lets a handler build on the state it read
 * before waiting for the server.
 */
import { OpenApi } from '../../../api/open_api';
import { PlazaApi } from '../../../api/plaza_api';
import { MsgDynamicType, WorksApi } from '../../../api/works_api';
import type { AdvertisementModel } from '../../../model/advertisement_model';
import { RecordConversionError } from '../../../model/json_fields';
import type { PosterDetails } from '../../../model/poster_details_model';
import type { ToolModel } from '../../../model/tool_model';
import type { UserInfo } from '../../../model/user_info';
import { WorkCardModel } from '../../../model/work_card_model';
import { AdStorage } from '../../../service/ad_storage';
import { LogUtil } from '../../../utils/log_util';
import { MVErrorUtil, type MVError } from '../../../utils/mv_error';
import { Bloc, type Emitter } from '../../../utils/state/bloc';
import { Equatable } from '../../../utils/state/equatable';
import { RefreshController } from '../../../widgets/refresh_list/refresh_controller';
import { WorkRepository } from './work_repository';

export abstract class PlazaEvent {}

/** Load every section anew (start, pull-to-refresh, retry). */
export class PlazaEventLoadPageData extends PlazaEvent {}

/** Append the next page of works. */
export class PlazaEventLoadMoreWorks extends PlazaEvent {}

/** Reload the tools alone (after a tool with a badge was opened). */
export class PlazaEventRefreshToolData extends PlazaEvent {}

/** Like one work of the feed; a work liked already is left as it is. */
export class PlazaEventLikeWork extends PlazaEvent {
  constructor(readonly worksId: number) {
    super();
  }
}

/** Favourite one work of the feed; a work favourited already is left as it is. */
export class PlazaEventFavoriteWork extends PlazaEvent {
  constructor(readonly worksId: number) {
    super();
  }
}

export abstract class PlazaState extends Equatable {}

export class PlazaStateLoading extends PlazaState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class PlazaStateLoaded extends PlazaState {
  constructor(
    readonly workModels: readonly WorkCardModel[],
    readonly bannerModels: readonly AdvertisementModel[] | undefined,
    readonly hotHairstylists: readonly UserInfo[],
    readonly toolModels: readonly ToolModel[],
    readonly hotPosters: readonly PosterDetails[],
  ) {
    super();
  }

  /**
   * Holds all five sections; a new one belongs here as well as in the constructor and `copyWith`.
   */
  get props(): readonly unknown[] {
    return [
      this.workModels,
      this.bannerModels,
      this.hotHairstylists,
      this.toolModels,
      this.hotPosters,
    ];
  }

  /**
   * A section left out keeps its present list, by reference. An empty list is not nullish and does
   * replace, so `{ toolModels: [] }` clears the tools. The other three sections change only with a
   * full load.
   */
  copyWith(
    changes: { workModels?: readonly WorkCardModel[]; toolModels?: readonly ToolModel[] } = {},
  ): PlazaStateLoaded {
    return new PlazaStateLoaded(
      changes.workModels ?? this.workModels,
      this.bannerModels,
      this.hotHairstylists,
      changes.toolModels ?? this.toolModels,
      this.hotPosters,
    );
  }
}

export class PlazaStateError extends PlazaState {
  constructor(readonly error: MVError) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.error];
  }
}

/** The home banners: at once from the cache, else after the advertisement load. */
async function loadBanners(): Promise<AdvertisementModel[] | undefined> {
  // A cached collection is taken as it is, so its banners may be undefined and the page still
  // loads. After a fresh load a missing list throws and fails the page.
  const cached = AdStorage.adCollectionModel;
  if (cached) return cached.homeBanner;
  const loaded = await AdStorage.loadAllAds();
  if (!loaded) throw new RecordConversionError('advertisements', 'a collection', 'nothing');
  if (!loaded.homeBanner) throw new RecordConversionError('home_banner', 'list', 'nothing');
  return loaded.homeBanner;
}

/**
 * Throws when the list is absent, while an empty one is a valid, empty section.
 */
async function loadHotStylists(): Promise<UserInfo[]> {
  const plaza = await PlazaApi.getPlazaData();
  if (!plaza.rankUsers) throw new RecordConversionError('rank_users', 'list', 'nothing');
  return plaza.rankUsers;
}

/** The plaza feed: every section at once, paged works, and the tools reloaded alone. */
export class PlazaBloc extends Bloc<PlazaEvent, PlazaState> {
  /**
   * Keeps the paging position between events: `refreshWorks` brings the first page, and
   * `nextPageWorks` is called without a page number.
   */
  readonly workRepository = new WorkRepository();
  readonly refreshController = new RefreshController();

  /** `initial`: a feed already loaded (tests). */
  constructor(initial: PlazaState = new PlazaStateLoading()) {
    super(initial);
    this.on(PlazaEventLoadPageData, (_e, emit) => this._mapLoadPageDataToState(emit));
    this.on(PlazaEventLoadMoreWorks, (_e, emit) => this._mapLoadMoreDataToState(emit));
    this.on(PlazaEventRefreshToolData, (_e, emit) => this._mapRefreshToolDataToState(emit));
    // One after another with the other events: a second tap finds the work liked already and
    // sends nothing.
    this.on(PlazaEventLikeWork, (e, emit) =>
      this._react(
        emit,
        e.worksId,
        (w) => w.liked,
        async (w) => {
          await WorksApi.likeWorkById(e.worksId, MsgDynamicType.works);
          // Counted up here, not read from the server's answer: 7 becomes 8, and a missing count
          // becomes 1.
          return { liked: true, likeCount: (w.likeCount ?? 0) + 1 };
        },
      ),
    );
    this.on(PlazaEventFavoriteWork, (e, emit) =>
      this._react(
        emit,
        e.worksId,
        (w) => w.favorited,
        async (w) => {
          await WorksApi.favoriteWorkById(e.worksId);
          return { favorited: true, favoriteCount: (w.favoriteCount ?? 0) + 1 };
        },
      ),
    );
  }

  /**
   * Sends one like or favourite and, once the server took it, replaces the work by a copy that
   * shows it. A failure changes nothing, so the next tap tries again.
   */
  private async _react(
    emit: Emitter<PlazaState>,
    worksId: number,
    done: (work: WorkCardModel) => boolean,
    send: (work: WorkCardModel) => Promise<Partial<WorkCardModel>>,
  ): Promise<void> {
    const work = this._workOf(worksId);
    // Nothing is sent for a work that is not in the feed, or before the feed is loaded.
    if (!work || done(work)) return;
    let changes: Partial<WorkCardModel>;
    try {
      changes = await send(work);
    } catch (error) {
      LogUtil.e('PlazaBloc', `操作作品失败: ${MVErrorUtil.fromException(error).toString()}`);
      return;
    }
    // Read again after the wait, so the copy is built on the feed as it stands now and not on the
    // one the tap saw.
    const current = this.state;
    if (!(current instanceof PlazaStateLoaded)) return;
    const latest = this._workOf(worksId) ?? work;
    // The spread yields a plain object, so the constructor is needed to get a `WorkCardModel`
    // again. `changes` comes last and therefore wins over the old flag and count.
    const updated = new WorkCardModel({ ...latest, ...changes });
    emit(
      current.copyWith({
        workModels: current.workModels.map((w) => (w.worksId === worksId ? updated : w)),
      }),
    );
  }

  private _workOf(worksId: number): WorkCardModel | undefined {
    const current = this.state;
    if (!(current instanceof PlazaStateLoaded)) return undefined;
    return current.workModels.find((w) => w.worksId === worksId);
  }

  private async _mapLoadPageDataToState(emit: Emitter<PlazaState>): Promise<void> {
    // The wrapper object makes any failure count, even one whose thrown value is undefined, and
    // `??=` keeps the first.
    let failure: { error: unknown } | undefined;
    // All five run together; the first failure to arrive is the one reported.
    const part = <T>(promise: Promise<T>): Promise<T | undefined> =>
      promise.catch((error: unknown) => {
        failure ??= { error };
        return undefined;
      });
    // `part` turns each rejection into undefined, so this waits for all five even after a failure.
    // If the posters fail after 50 ms and the tools after 100 ms, the posters' error is reported
    // once the slowest section has settled.
    const [works, banners, stylists, tools, posters] = await Promise.all([
      part(this.workRepository.refreshWorks()),
      part(loadBanners()),
      part(loadHotStylists()),
      part(OpenApi.getTools()),
      part(PlazaApi.getHotPosterList()),
    ]);
    if (failure) {
      emit(new PlazaStateError(MVErrorUtil.fromException(failure.error)));
      this.refreshController.finishRefresh({ success: false });
      return;
    }
    // Without a failure each part holds its real result, which justifies the `!`. The banners go
    // without it because undefined is a valid value for them.
    emit(new PlazaStateLoaded(works!, banners, stylists!, tools!, posters!));
    // A no-more mark left from the previous paging would otherwise stay although the works start
    // again at the first page.
    this.refreshController.resetFooter();
    this.refreshController.finishRefresh({ success: true });
  }

  private async _mapLoadMoreDataToState(emit: Emitter<PlazaState>): Promise<void> {
    const current = this.state;
    if (!(current instanceof PlazaStateLoaded)) return;
    let more: WorkCardModel[];
    try {
      more = await this.workRepository.nextPageWorks();
    } catch (error) {
      LogUtil.e('PlazaBloc', `加载更多作品失败: ${MVErrorUtil.fromException(error).toString()}`);
      // No state is emitted, so the works stay on show; `noMore: false` keeps a failure from being
      // taken for the end of the feed.
      this.refreshController.finishLoad({ success: false, noMore: false });
      return;
    }
    // Builds on the state read before the request, which is sound because no other event is
    // handled in between.
    emit(current.copyWith({ workModels: [...current.workModels, ...more] }));
    // `hasMore` is read after the page arrived, so it speaks of what follows that page.
    this.refreshController.finishLoad({ success: true, noMore: !this.workRepository.hasMore });
  }

  private async _mapRefreshToolDataToState(emit: Emitter<PlazaState>): Promise<void> {
    const current = this.state;
    if (!(current instanceof PlazaStateLoaded)) return;
    try {
      const tools = await OpenApi.getTools();
      // Emitted only on success; a failure is logged and the old tools stay. The refresh
      // controller takes no part, as neither header nor footer started this.
      emit(current.copyWith({ toolModels: tools }));
    } catch {
      LogUtil.e('PlazaBloc', '刷新工具清单数据失败');
    }
  }

  override async close(): Promise<void> {
    // The bloc created the controller, so it also disposes of it.
    this.refreshController.dispose();
    await super.close();
  }
}
