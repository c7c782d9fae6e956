/*
 * Fetches a single RaskoInfo record with a post that carries no data; a body that is not a JSON
 * object is an error, not an empty record.
 */
import { RaskoInfo } from '../model/ra_sko_info.ts';
import { HttpUtil } from '../utils/http/http_util.ts';
import { expectOk } from './api_response.ts';
import { bodyObject } from './record_body.ts';

/** The customer-service persona 拉可. */
export class RaskoApi {
  private constructor() {}

  static async getRasko(): Promise<RaskoInfo> {
    const response = await HttpUtil.post('/rasko/getRasKo');
    return expectOk(response, (data) => RaskoInfo.fromJson(bodyObject(data)));
  }
}
