import { PosterApi } from '../../api/poster_api.ts';
import type { PosterCopyWriteModel } from '../../model/poster_copy_write_model.ts';
import type { JsonObject } from '../../utils/json_codec.ts';
import { MVErrorUtil } from '../../utils/mv_error.ts';

/** The poster operations that pages outside the poster area call. */
export class PosterService {
  private constructor() {}

  /**
   * Ready-made captions matching the given request fields (for example "for_works", "type",
   * "page", "limit"). Fails with an `MVError`; an answer without "rows" is a malformed one.
   */
  static async getCopyWriteList(fields: JsonObject): Promise<PosterCopyWriteModel[]> {
    try {
      return await PosterApi.getCopyWriteList(fields);
    } catch (error) {
      throw MVErrorUtil.fromException(error);
    }
  }
}
