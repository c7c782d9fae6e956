import { WorksAlbumApi } from '../../../api/works_album_api';
import type { WorksAlbumModel } from '../../../model/fashions_list_model';
import { RecordConversionError } from '../../../model/json_fields';
import { PagedFeedBloc, type FeedPage } from '../paged_feed_bloc';

/** The picture albums, 20 a page. */
export class WorksAlbumBloc extends PagedFeedBloc<WorksAlbumModel> {
  constructor() {
    super(20);
  }

  // An answer without "rows" is no albums on the first page.
  protected async fetchFirst(): Promise<FeedPage<WorksAlbumModel, undefined>> {
    return { rows: (await WorksAlbumApi.getWorksAlbumList(1)) ?? [], header: undefined };
  }

  // ... and a failed load on a later one.
  protected async fetchMore(page: number): Promise<WorksAlbumModel[]> {
    const albums = await WorksAlbumApi.getWorksAlbumList(page);
    if (!albums) throw new RecordConversionError('rows', 'list', 'nothing');
    return albums;
  }
}
