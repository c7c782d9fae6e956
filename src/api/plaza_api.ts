import { HttpUtil } from '../utils/http/http_util.ts';
import { expectOk } from './api_response.ts';
import { bodyObject, requiredRows } from './record_body.ts';
import { PlazaModel } from '../model/plaza_model.ts';
import { PosterDetails } from '../model/poster_details_model.ts';

/** The plaza's head: ranked users and hot posters. */
export class PlazaApi {
  static async getPlazaData(): Promise<PlazaModel> {
    const response = await HttpUtil.get('/home');
    return expectOk(response, (data) => PlazaModel.fromJson(bodyObject(data)));
  }

  /** An answer without "rows" fails; an empty list is a plaza without hot posters. */
  static async getHotPosterList(): Promise<PosterDetails[]> {
    const response = await HttpUtil.post('/poster/listHotPoster');
    return expectOk(response, (data) => requiredRows(data, PosterDetails.fromJson));
  }
}
