/*
 * Fetches the advertisement slots with a GET request and converts the answer into their collection
 * model.
 */
import { AdvertisementCollectionModel } from '../model/advertisement_collection_model.ts';
import { RecordConversionError } from '../model/json_fields.ts';
import { HttpUtil } from '../utils/http/http_util.ts';
import { isJsonObject } from '../utils/json_codec.ts';
import { expectOk } from './api_response.ts';

/** The advertisement slots. */
export class AdvertisementApi {
  static async getAdvertisement(): Promise<AdvertisementCollectionModel> {
    // The server's path is spelt this way.
    const response = await HttpUtil.get('/advertisment');
    // A body that is not a JSON object is refused with an error about the whole body, before the
    // model reads it.
    return expectOk(response, (data) => {
      if (!isJsonObject(data)) throw new RecordConversionError('(body)', 'object', typeof data);
      return AdvertisementCollectionModel.fromJson(data);
    });
  }
}
