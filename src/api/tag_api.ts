import { TagModel } from '../model/tag_model.ts';
import { TagDetailModel } from '../model/tag_detail_model.ts';
import { readRecordList, RecordConversionError } from '../model/json_fields.ts';
import { HttpUtil } from '../utils/http/http_util.ts';
import { isJsonObject } from '../utils/json_codec.ts';
import { MVErrorUtil } from '../utils/mv_error.ts';
import { expectOk } from './api_response.ts';

/** Tags and topics. */
export class TagApi {
  /** One topic's header. */
  static async getTagDetail(tagId: number): Promise<TagDetailModel> {
    const response = await HttpUtil.post('/tag/getTag', { data: { tag_id: tagId } });
    return expectOk(response, (data) => {
      if (!isJsonObject(data)) throw new RecordConversionError('(body)', 'object', typeof data);
      return TagDetailModel.fromJson(data);
    });
  }

  /** Every tag, for the tag cache. */
  static getAllTagList(): Promise<TagModel[]> {
    return TagApi._getTags(0);
  }

  /** The tags open for discussions: the community's topic list. */
  static getNewTagList(): Promise<TagModel[]> {
    return TagApi._getTags(1);
  }

  private static async _getTags(discuss: number): Promise<TagModel[]> {
    const response = await HttpUtil.post('/tag/listTag2', { data: { discuss, display: 0 } });
    // Any failure of the list reads as one plain error; the answer's own error is not shown.
    if (response.statusCode !== 200) throw MVErrorUtil.otherError;
    const data = response.data;
    if (!isJsonObject(data) || !Array.isArray(data['rows'])) return [];
    return readRecordList(data, 'rows', TagModel.fromJson) ?? [];
  }
}
