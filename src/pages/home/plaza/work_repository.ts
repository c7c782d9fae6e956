import { WorksApi } from '../../../api/works_api';
import { WorkCardModel, WorkCardPosition } from '../../../model/work_card_model';
import { WorkQuality } from '../../../model/work_quality';

/**
 * Pages the plaza's works: normal and featured works come as two lists, each with its own
 * cursor, and are merged into the one list the feed shows, one featured work after every
 * fourth normal one.
 */
export class WorkRepository {
  static readonly normalPageSize = 20;
  static readonly featuredPageSize = 5;
  /** A featured work follows every this many normal works. */
  static readonly normalPerFeatured = 4;

  private readonly _normalQuality = WorkQuality.normal;
  private readonly _featuredQuality = WorkQuality.featured;
  private _page = 1;
  private _lastNormalWork: WorkCardModel | undefined;
  private _lastFeaturedWork: WorkCardModel | undefined;
  /** Another page may follow. */
  hasMore = false;

  /** The page number of the latest page asked for. */
  get page(): number {
    return this._page;
  }

  /** The first page, assembled; fails when either request fails. */
  async refreshWorks(): Promise<WorkCardModel[]> {
    this._page = 1;
    this._lastNormalWork = undefined;
    this._lastFeaturedWork = undefined;
    const [normal, featured] = await Promise.all([
      WorksApi.getWorksList(1, WorkRepository.normalPageSize, this._normalQuality),
      WorksApi.getWorksList(this._page, WorkRepository.featuredPageSize, this._featuredQuality),
    ]);
    return this._postProcess(normal, featured);
  }

  /**
   * The next page, assembled, or an empty list without any request when there is none.
   * The page number stays raised after a failure, so a retry asks for the page after it.
   */
  async nextPageWorks(): Promise<WorkCardModel[]> {
    if (!this.hasMore) return [];
    this._page += 1;
    // A kind that has not shown a work yet has no cursor; 0 asks from the page number alone,
    // so one kind's empty first page does not stop the other from paging.
    const [normal, featured] = await Promise.all([
      WorksApi.getWorksList(this._page, WorkRepository.normalPageSize, this._normalQuality, {
        lastWorksId: this._lastNormalWork?.worksId ?? 0,
      }),
      WorksApi.getWorksList(this._page, WorkRepository.featuredPageSize, this._featuredQuality, {
        lastWorksId: this._lastFeaturedWork?.worksId ?? 0,
      }),
    ]);
    return this._postProcess(normal, featured);
  }

  private _postProcess(normal: WorkCardModel[], featured: WorkCardModel[]): WorkCardModel[] {
    this._injectItemPosition(normal, this._normalQuality);
    this._injectItemPosition(featured, this._featuredQuality);
    this._saveFetchHistory(normal, featured);
    return this._assemblyModels(normal, featured);
  }

  /** Normal works alternate left and right from each page's start; featured works span the row. */
  private _injectItemPosition(list: WorkCardModel[], quality: WorkQuality): void {
    list.forEach((work, index) => {
      work.position = quality.equals(this._featuredQuality)
        ? WorkCardPosition.singleRow
        : index % 2 === 0
          ? WorkCardPosition.left
          : WorkCardPosition.right;
    });
  }

  private _saveFetchHistory(normal: WorkCardModel[], featured: WorkCardModel[]): void {
    this.hasMore =
      normal.length >= WorkRepository.normalPageSize ||
      featured.length >= WorkRepository.featuredPageSize;
    if (normal.length > 0) this._lastNormalWork = normal[normal.length - 1];
    if (featured.length > 0) this._lastFeaturedWork = featured[featured.length - 1];
  }

  /** Featured works beyond the last full group of four normal works are left out. */
  private _assemblyModels(normal: WorkCardModel[], featured: WorkCardModel[]): WorkCardModel[] {
    if (normal.length === 0) return featured;
    if (featured.length === 0) return normal;
    const result: WorkCardModel[] = [];
    normal.forEach((work, i) => {
      result.push(work);
      if ((i + 1) % WorkRepository.normalPerFeatured === 0) {
        const next = featured[(i + 1) / WorkRepository.normalPerFeatured - 1];
        if (next) result.push(next);
      }
    });
    return result;
  }
}
