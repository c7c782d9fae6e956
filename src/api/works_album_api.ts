import { HttpUtil } from '../utils/http/http_util.ts';
import { expectOk } from './api_response.ts';
import { bodyObject } from './record_body.ts';
import { WorksAlbumModel } from '../model/fashions_list_model.ts';
import { readRecordList } from '../model/json_fields.ts';

/** The picture albums, 20 a page. */
export class WorksAlbumApi {
  /** An answer without "rows" gives no list at all (null), unlike an empty page. */
  static async getWorksAlbumList(page: number): Promise<WorksAlbumModel[] | null> {
    const response = await HttpUtil.post('/works/listWorksAlbum', { data: { limit: 20, page } });
    return expectOk(
      response,
      (data) => readRecordList(bodyObject(data), 'rows', WorksAlbumModel.fromJson) ?? null,
    );
  }
}
