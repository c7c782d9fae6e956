/*
 * Feeds PagedFeedBloc with videos from VideoApi: the first load asks for page 1 and has no header
 * to add, later loads ask for the page number they are given.
 */
import { VideoApi } from '../../../api/video_api';
import type { VideoListModel } from '../../../model/video_list_model';
import { PagedFeedBloc, type FeedPage } from '../paged_feed_bloc';

/** The video feed, 10 works a page. */
export class VideoListBloc extends PagedFeedBloc<VideoListModel> {
  constructor() {
    super(10);
  }

  protected async fetchFirst(): Promise<FeedPage<VideoListModel, undefined>> {
    return { rows: await VideoApi.getVideos(1), header: undefined };
  }

  protected fetchMore(page: number): Promise<VideoListModel[]> {
    return VideoApi.getVideos(page);
  }
}
