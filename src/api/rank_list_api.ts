/*
 * Asks for up to 20 ranked users and reads the whole answer as one RankListModel; a body that is
 * not a JSON object fails in bodyObject.
 */
import { HttpUtil } from '../utils/http/http_util.ts';
import { expectOk } from './api_response.ts';
import { bodyObject } from './record_body.ts';
import { RankListModel } from '../model/rank_list_model.ts';

/** The weekly stylist ranking. */
export class RankListApi {
  static async getRankListData(): Promise<RankListModel> {
    const response = await HttpUtil.post('/rank/listRankUser', { data: { limit: 20 } });
    return expectOk(response, (data) => RankListModel.fromJson(bodyObject(data)));
  }
}
