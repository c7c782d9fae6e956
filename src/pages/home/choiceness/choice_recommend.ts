import { WorksApi } from '../../../api/works_api';
import type { RecommendWorkModel } from '../../../model/recommend_work_model';
import { ChangeNotifier } from '../../../utils/state/change_notifier';
import { RefreshController } from '../../../widgets/refresh_list/refresh_controller';

/**
 * The recommended works, paged by the page itself: 20 a page, never an end of the list, and
 * no error shown. Requests are neither queued nor cancelled; the answer of a load that started
 * before the latest refresh is dropped, so it cannot append to the refreshed list.
 */
export class RecommendWorks extends ChangeNotifier {
  readonly refreshController = new RefreshController();
  /** Absent until the first answer. */
  works: readonly RecommendWorkModel[] | undefined;
  page = 1;
  private _started = false;
  private _refreshes = 0;

  /** The first page, once, when the list is first shown. */
  start(): void {
    if (this._started) return;
    this._started = true;
    void this._fetch(false);
  }

  refresh(): void {
    this.page = 1;
    this._refreshes += 1;
    void this._fetch(false);
  }

  loadMore(): void {
    this.page += 1;
    void this._fetch(true);
  }

  private async _fetch(isLoad: boolean): Promise<void> {
    const refreshes = this._refreshes;
    let answer: RecommendWorkModel[] | undefined;
    try {
      answer = await WorksApi.getRecommendWorksList(this.page);
    } catch {
      answer = undefined;
    }
    if (this.disposed) return;
    if (isLoad) this.refreshController.finishLoad({ success: true });
    else this.refreshController.finishRefresh({ success: true });
    const stale = isLoad && refreshes !== this._refreshes;
    if (stale) return;
    if (!answer) {
      if (isLoad && this.page > 1) this.page -= 1;
      return;
    }
    this.works = isLoad ? [...(this.works ?? []), ...answer] : answer;
    this.notifyListeners();
  }

  override dispose(): void {
    this.refreshController.dispose();
    super.dispose();
  }
}
