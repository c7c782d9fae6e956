/*
 * Loads the hot ranking and publishes it to the tab as two arrays plus a load state. Both kinds of
 * load run through fetchData, which also ends the refresh indicator through the controller owned
 * here.
 */
import { HotListApi } from '../../../api/hot_list_api';
import type { HotRankList, TopFavoritedWorks, TopUser } from '../../../model/hot_rank_list';
import { LoadBodyProvider, LoadState } from '../../../widgets/load_body_provider';
import { RefreshController } from '../../../widgets/refresh_list/refresh_controller';

/** The hot-list tab's data: the week's top stylists and the most favourited works. */
export class HotRankProvider extends LoadBodyProvider {
  readonly refreshController = new RefreshController();
  data: HotRankList | undefined;
  topUsers: readonly TopUser[] = [];
  topWorks: readonly TopFavoritedWorks[] = [];

  /** A pull-to-refresh keeps the content on screen; any other load shows the loading view. */
  async fetchData({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    if (!refresh) this.changeLoadState(LoadState.loading);
    try {
      const data = await HotListApi.getRanksData();
      // The tab may have closed during the request; the controller is disposed by then and must
      // not be touched.
      if (this.disposed) return;
      this.data = data;
      // Lists absent from the answer become empty arrays, so readers can slice and map without
      // checks.
      this.topUsers = data.topUser ?? [];
      this.topWorks = data.topFavoritedWorks ?? [];
      this.changeLoadState(LoadState.success);
      this.refreshController.finishRefresh({ success: true });
    } catch (error) {
      if (this.disposed) return;
      this.refreshController.finishRefresh({ success: true });
      this.setLoadError(error);
    }
  }

  refresh(): Promise<void> {
    return this.fetchData({ refresh: true });
  }

  override dispose(): void {
    this.refreshController.dispose();
    super.dispose();
  }
}
