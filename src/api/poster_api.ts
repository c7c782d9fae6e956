import { PosterCopyWriteModel } from '../model/poster_copy_write_model.ts';
import { HttpUtil } from '../utils/http/http_util.ts';
import type { JsonObject } from '../utils/json_codec.ts';
import { expectOk } from './api_response.ts';
import { requiredRows } from './record_body.ts';

/** Posters and their captions. */
export class PosterApi {
  private constructor() {}

  /** Ready-made captions for the given request fields; an answer without "rows" is malformed. */
  static async getCopyWriteList(fields: JsonObject): Promise<PosterCopyWriteModel[]> {
    const response = await HttpUtil.post('/poster/listCopyWriter', { data: fields });
    return expectOk(response, (data) => requiredRows(data, PosterCopyWriteModel.fromJson));
  }
}
