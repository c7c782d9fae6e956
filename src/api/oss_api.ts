import { HttpUtil } from '../utils/http/http_util.ts';
import { isJsonObject, type JsonObject } from '../utils/json_codec.ts';
import { expectOk } from './api_response.ts';

/** Temporary credentials for object-storage uploads. */
export class OSSApi {
  /** The credential answer as a JSON object, or null when the body is not one. */
  static async getSTSToken(path: string): Promise<JsonObject | null> {
    const response = await HttpUtil.post(path, { data: { session_name: 'mxi_luyo' } });
    return expectOk(response, (data) => (isJsonObject(data) ? data : null));
  }
}
