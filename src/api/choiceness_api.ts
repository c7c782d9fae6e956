/*
 * Requests the page's data and converts the body of a 200 answer into its model.
 */
import { HttpUtil } from '../utils/http/http_util.ts';
import { expectOk } from './api_response.ts';
import { bodyObject } from './record_body.ts';
import { ChoicenessModel } from '../model/choiceness_model.ts';

/** The hairstyle library's head data. */
export class ChoicenessApi {
  static async getChoicenessPageData(): Promise<ChoicenessModel> {
    const response = await HttpUtil.get('/home/selected');
    // Any other status throws the response's data, so callers must catch.
    return expectOk(response, (data) => ChoicenessModel.fromJson(bodyObject(data)));
  }
}
