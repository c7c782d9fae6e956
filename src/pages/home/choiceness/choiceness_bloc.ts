import { ChoicenessApi } from '../../../api/choiceness_api';
import { WorksApi } from '../../../api/works_api';
import type { HairstyleTag } from '../../../model/choiceness_model';
import type { TagWorksModel } from '../../../model/tag_works_model';
import type { WorkCardModel } from '../../../model/work_card_model';
import { WorkQuality } from '../../../model/work_quality';
import { PagedFeedBloc, type FeedPage, type FeedStateLoaded } from '../paged_feed_bloc';

export type ChoicenessStateLoaded = FeedStateLoaded<WorkCardModel, readonly HairstyleTag[]>;

/** The hairstyle library: its tags and its works, 18 a page, of the library's grade. */
export class ChoicenessBloc extends PagedFeedBloc<WorkCardModel, readonly HairstyleTag[]> {
  constructor() {
    super(18);
  }

  protected override get emptyFirstPageIsNoData(): boolean {
    return false;
  }

  protected override get failedRefreshClearsNoMore(): boolean {
    return false;
  }

  protected async fetchFirst(): Promise<FeedPage<WorkCardModel, readonly HairstyleTag[]>> {
    const [head, works] = await Promise.all([
      ChoicenessApi.getChoicenessPageData(),
      WorksApi.getWorksList(1, this.pageSize, WorkQuality.hairstyleLibrary, { lastWorksId: 0 }),
    ]);
    return { rows: works, header: head.hairstyleTags ?? [] };
  }

  protected async fetchMore(page: number, shown: ChoicenessStateLoaded | undefined) {
    const last = shown?.rows.at(-1);
    if (!last) throw new Error('no work is shown to page after');
    return WorksApi.getWorksList(page, this.pageSize, WorkQuality.hairstyleLibrary, {
      lastWorksId: last.worksId ?? 0,
    });
  }
}

/** The works of one hairstyle tag, 18 a page. */
export class TagContentBloc extends PagedFeedBloc<TagWorksModel> {
  /** Absent when the route gave none. */
  constructor(readonly tagId: number | undefined) {
    super(18);
  }

  protected override get failedRefreshSetsNoMore(): boolean {
    return true;
  }

  // A load sent before the first page has answered is still sent; its answer is then dropped.
  protected override get loadsBeforeFirstPage(): boolean {
    return true;
  }

  protected async fetchFirst(): Promise<FeedPage<TagWorksModel, undefined>> {
    return { rows: await WorksApi.getWorksListByTag(1, this.tagId), header: undefined };
  }

  protected fetchMore(page: number): Promise<TagWorksModel[]> {
    return WorksApi.getWorksListByTag(page, this.tagId);
  }
}
