/*
 * Keeps the state of one opened work and carries out what the viewer does with it. The constructor
 * starts a load that stores the work first, then the viewer's flags and counts, and ends in a
 * success or error state. Collecting, liking and following change those fields after the server
 * has answered and then notify the listeners, and they share one guard against overlapping
 * requests. The sheets, the author's space and the download button read the same fields; the
 * comment sheet and the author's space write their result back into them.
 */
import { MsgDynamicType, WorksApi } from '../../../api/works_api';
import type { RelatedWorkModel } from '../../../model/related_work_model';
import type { WorksDetail } from '../../../model/works_detail';
import type { WorksOperation } from '../../../model/works_operation';
import { UmengAnalytics } from '../../../platform/analytics';
import { Toast } from '../../../platform/toast';
import type { BuildContext } from '../../../router/build_context';
import { RouteNames } from '../../../router/route_names';
import { AdStorage } from '../../../service/ad_storage';
import { Global } from '../../../storage/global';
import { MVErrorUtil } from '../../../utils/mv_error';
import { WorkDownloader } from '../../../utils/work_downloader';
import { closeRoute, type OpenedDialog } from '../../../widgets/dialog_route';
import { showFreeModalBottomSheet } from '../../../widgets/free_bottom_sheet';
import { LoadBodyProvider, LoadState } from '../../../widgets/load_body_provider';
import { UserCommentList } from './user_comment_list';
import { showLoadImageVipHint } from '../../../widgets/load_image_vip_hint_view';
import { MoreViewWidget, VideoWorkShareWidget } from './widgets/work_sheets';
import { kWorkDetailsProviderBrand } from '../../../router/route_brand';

/** The id of the signed-in user, from the stored profile; none when signed out. */
export function signedInUserId(): number | undefined {
  return Global.profile.user?.userId ?? Global.profile.userInfo?.userId;
}

/** Member types 2 and above are paid memberships. */
export function isPaidMember(memberType: number | undefined): boolean {
  return (memberType ?? 0) > 1;
}

/** Both ids known and equal: an unknown author is nobody's own. */
function sameUser(a: number | undefined, b: number | undefined): boolean {
  // Without the two checks, a signed-out viewer and a work with no author would both be undefined
  // and so compare as equal.
  return a !== undefined && b !== undefined && a === b;
}

function failureToast(error: unknown): void {
  Toast.show(`请求失败(${MVErrorUtil.fromException(error).codeText})`);
}

/**
 * Names the key under which _once guards a request. The keys are independent: a like can go out
 * while a collect is still waiting.
 */
type Toggle = 'collect' | 'like' | 'follow';

/** The opened work: the work, the viewer's state on it, and every action on it. */
export class WorkDetailsProvider extends LoadBodyProvider {
  readonly [kWorkDetailsProviderBrand] = true;
  readonly worksId: number;
  readonly userId: number | undefined;
  readonly scene: number | undefined;
  private readonly _context: BuildContext;

  /**
   * Set as soon as the work arrives, before the viewer's flags, and kept when a reload fails, so
   * it can be present in an error state.
   */
  data: WorksDetail | undefined;
  isCollected = false;
  isLiked = false;
  isSelfWork = false;
  isFollowed = false;
  worksOperation: WorksOperation | undefined;
  commentNum = 0;
  index = 0;
  collectNum = 0;
  relatedWorks: RelatedWorkModel[] | undefined;

  /** Toggles whose request is on its way: a second tap meanwhile sends nothing. */
  private readonly _pending = new Set<Toggle>();
  /** Each load's number; an older load that ends late leaves no trace. */
  private _loadRun = 0;
  private _vipHint: OpenedDialog<unknown> | undefined;

  constructor(
    context: BuildContext,
    options: { worksId: number; userId?: number; scene?: number },
  ) {
    super();
    this._context = context;
    this.worksId = options.worksId;
    this.userId = options.userId;
    this.scene = options.scene;
    // Must come last: the load runs synchronously up to its first await and reads worksId, userId
    // and scene on the way.
    void this.fetchWorkData();
  }

  get context(): BuildContext {
    return this._context;
  }

  /** The author's id as the loaded work names it. */
  get authorId(): number | undefined {
    return this.data?.user?.userId;
  }

  /** Loads the work, then the viewer's state, then (image sets) the related works. Never fails. */
  async fetchWorkData(): Promise<void> {
    // Suppose a reload starts while load 1 is waiting: _loadRun becomes 2, so current() is false
    // for load 1 and it returns after its next await without touching the fields.
    const run = ++this._loadRun;
    const current = () => run === this._loadRun && !this.disposed;
    this.changeLoadState(LoadState.loading);
    try {
      // Read only so the advertisement cache reloads when due.
      void AdStorage.getRandomWorksDetailAd;
      const data = await WorksApi.getWorkById(this.worksId, {
        userId: this.userId,
        scene: this.scene,
      });
      if (!current()) return;
      this.data = data;
      const author = data.user?.userId;
      // Lands in the catch below, so a work without an author ends as a load error although data
      // is already set.
      if (author === undefined) throw MVErrorUtil.serverDataTypeMismatch;

      const operation = await WorksApi.getSelfWorksStateById(this.worksId);
      if (!current()) return;
      // The two counts are required, while missing favorited, liked or followed flags are read as
      // false.
      if (operation.reply === undefined || operation.favorite === undefined) {
        throw MVErrorUtil.serverDataTypeMismatch;
      }
      // No await stands between here and collectNum, so flags and counts change together and no
      // other code sees a mixture.
      this.worksOperation = operation;
      this.isCollected = operation.favorited ?? false;
      this.isLiked = operation.liked ?? false;
      this.isSelfWork = sameUser(author, Global.profile.user?.userId);
      this.isFollowed = this.isSelfWork || (operation.followed ?? false);
      this.commentNum = operation.reply;
      this.collectNum = operation.favorite;

      if (data.worksType === 1) {
        // Shares the try with the steps before it: if this request fails, the whole load ends in
        // an error.
        const related = await WorksApi.getRelatedWorkList(this.worksId);
        if (!current()) return;
        this.relatedWorks = related;
      }
      this.changeLoadState(LoadState.success);
    } catch (error) {
      if (current()) this.setLoadError(error);
    }
  }

  private async _once(toggle: Toggle, action: () => Promise<void>): Promise<void> {
    // Check and add run without an await between them, so two quick taps cannot both get through.
    if (this._pending.has(toggle)) return;
    this._pending.add(toggle);
    try {
      await action();
    } catch (error) {
      failureToast(error);
    } finally {
      // Runs after a failure too; a key left in the set would block that toggle for the life of
      // the provider.
      this._pending.delete(toggle);
    }
  }

  /**
   * Flag and count move together once the server confirms: 5 favourites become 6, and the next
   * call brings them back to 5. A falsy answer changes nothing and shows no toast; a thrown error
   * gets the toast from _once.
   */
  changeCollectState(): Promise<void> {
    return this._once('collect', async () => {
      if (this.isCollected) {
        if (await WorksApi.unfavoriteWorkById(this.worksId)) {
          this.isCollected = false;
          this.collectNum -= 1;
          this.notifyListeners();
        }
      } else if (await WorksApi.favoriteWorkById(this.worksId)) {
        this.isCollected = true;
        this.collectNum += 1;
        this.notifyListeners();
      }
    });
  }

  /** Likes are one-way. */
  changeLikeState(): Promise<void> {
    if (this.isLiked) {
      Toast.show('您已经点过赞了呦~');
      return Promise.resolve();
    }
    return this._once('like', async () => {
      if (await WorksApi.likeWorkById(this.worksId, MsgDynamicType.works)) {
        this.isLiked = true;
        const operation = this.worksOperation;
        if (operation) {
          operation.liked = true;
          operation.like = (operation.like ?? 0) + 1;
        }
        this.notifyListeners();
      }
    });
  }

  /**
   * Unlike the other toggles, this one ignores what the call returns: the flag flips unless the
   * call throws.
   */
  followAuthor(): Promise<void> {
    const author = this.authorId;
    if (author === undefined) return Promise.resolve();
    return this._once('follow', async () => {
      if (this.isFollowed) {
        await WorksApi.unFollowAuthor(author);
        this.isFollowed = false;
      } else {
        await WorksApi.followAuthor(author);
        this.isFollowed = true;
      }
      this.notifyListeners();
    });
  }

  /** Opens the author's space; `onReturn` runs once it has closed. */
  async pushToSpacePage(onReturn?: () => void): Promise<void> {
    const author = this.authorId;
    if (author === undefined) return;
    const navigator = this._context.navigator;
    const own = Global.profile.userInfo?.userId ?? signedInUserId();
    if (sameUser(author, own)) {
      await navigator.pushNamed(RouteNames.mySpacePage);
      onReturn?.();
      return;
    }
    const result = await navigator.pushNamed(RouteNames.authorSpacePage, { user_id: author });
    onReturn?.();
    // The author's page may close with a follow state. Any other result, such as none after a
    // plain back, leaves isFollowed alone, and an equal one spares a redraw.
    if (typeof result === 'boolean' && result !== this.isFollowed) {
      this.isFollowed = result;
      this.notifyListeners();
    }
  }

  indexChangeListener(index: number): void {
    this.index = index;
    this.notifyListeners();
  }

  showCommentBottomSheet(): Promise<unknown> {
    return showFreeModalBottomSheet(
      () => (
        <UserCommentList
          worksId={this.worksId}
          totalCount={this.commentNum}
          onCountChanged={(count) => {
            this.commentNum = count;
            this.notifyListeners();
          }}
        />
      ),
      this._context,
      { enableDrag: false },
    );
  }

  showMoreBottomSheet(): Promise<unknown> {
    return showFreeModalBottomSheet(
      () => (
        <MoreViewWidget
          isSelfWork={this.isSelfWork}
          worksId={this.worksId}
          data={this.data}
          index={this.index}
        />
      ),
      this._context,
      { enableDrag: false },
    );
  }

  showVideoWorkShareBottomSheet(): Promise<unknown> {
    return showFreeModalBottomSheet(
      () => (
        <VideoWorkShareWidget
          isSelfWork={this.isSelfWork}
          isCollect={this.isCollected}
          data={this.data}
          // The sheet shows the flag itself; nothing here redraws for it.
          onCollectChanged={(collected) => (this.isCollected = collected)}
        />
      ),
      this._context,
      { enableDrag: false },
    );
  }

  /** The image page's download button. */
  loadEvent(context: BuildContext, isVip: boolean): void {
    const author = this.authorId;
    void UmengAnalytics.event('download_work_image', {
      attributes: {
        works_id: String(this.worksId),
        user_id: author === undefined ? '' : String(author),
      },
    });
    if (isVip) {
      void this._loadImages();
      return;
    }
    this._vipHint = showLoadImageVipHint(context, {
      onContinue: () => void this._loadImages(),
      onBackFromVipCenter: () => this.refreshDataListener(),
    });
  }

  /** Saves every picture of the work; downloading also favourites it. */
  async _loadImages(): Promise<void> {
    const urls = (this.data?.pageData ?? [])
      .map((page) => page.pageName)
      .filter((url): url is string => url !== undefined && url !== '');
    // Pages without a usable URL are dropped above; with none left, no download is counted and the
    // work is not favourited.
    if (urls.length === 0) return;
    void WorksApi.statisticsWorkDownload(this.worksId);
    // The check matters because changeCollectState toggles: without it, a second download would
    // remove the favourite. Neither this request nor the statistics one is awaited, so saving
    // starts at once.
    if (!this.isCollected) void this.changeCollectState();
    await WorkDownloader.saveImages(urls);
  }

  /** After the membership centre: a new member gets the hint closed and the work reloaded. */
  refreshDataListener(): void {
    // Reads the membership from the stored profile at this moment; for a viewer who is still no
    // member the hint stays open and nothing reloads.
    if (!isPaidMember(Global.profile.userInfo?.memberType)) return;
    const hint = this._vipHint;
    // Cleared before closing so a later call cannot close the same route twice.
    this._vipHint = undefined;
    if (hint) closeRoute(hint.navigator, hint.route);
    else this._context.navigator.pop();
    void this.fetchWorkData();
  }
}
