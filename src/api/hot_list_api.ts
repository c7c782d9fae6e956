import { HttpUtil } from '../utils/http/http_util.ts';
import { expectOk } from './api_response.ts';
import { bodyObject } from './record_body.ts';
import { HotRankList } from '../model/hot_rank_list.ts';

/** The hot-list tab. */
export class HotListApi {
  static async getRanksData(): Promise<HotRankList> {
    const response = await HttpUtil.get('/rank', { params: {} });
    return expectOk(response, (data) => HotRankList.fromJson(bodyObject(data)));
  }
}
