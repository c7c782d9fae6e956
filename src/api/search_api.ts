import { HttpUtil } from '../utils/http/http_util.ts';
import { expectOk } from './api_response.ts';
import { bodyObject } from './record_body.ts';
import { SearchResultModel } from '../model/search_result_model.ts';

/** The user search. */
export class SearchApi {
  /** The keyword is sent as typed, an empty one included. */
  static async getSearchResult(keyword: string): Promise<SearchResultModel> {
    const response = await HttpUtil.post('/search', { data: { keyword } });
    return expectOk(response, (data) => SearchResultModel.fromJson(bodyObject(data)));
  }
}
