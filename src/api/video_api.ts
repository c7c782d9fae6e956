/*
 * Posts a page number to the video endpoint and maps the answer's rows to models; a 200 answer
 * whose rows are null gives an empty list, not an error.
 */
import { HttpUtil } from '../utils/http/http_util.ts';
import { expectOk } from './api_response.ts';
import { optionalRows } from './record_body.ts';
import { VideoListModel } from '../model/video_list_model.ts';

/** The video feed: 10 works a page, every grade. */
export class VideoApi {
  static async getVideos(page: number): Promise<VideoListModel[]> {
    const response = await HttpUtil.post('/works/listVideoWorks', {
      data: { limit: 10, page, quality: 0 },
    });
    return expectOk(response, (data) => optionalRows(data, VideoListModel.fromJson));
  }
}
