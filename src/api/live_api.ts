import { HttpUtil } from '../utils/http/http_util.ts';
import { expectOk } from './api_response.ts';
import { bodyObject } from './record_body.ts';
import { LiveDataModel } from '../model/live_data_model.ts';

/** The operator's live rooms. */
export class LiveApi {
  static async getLiveRoom(roomId: number | undefined): Promise<LiveDataModel> {
    const response = await HttpUtil.post('/live/getLiveRoom', {
      data: { room_id: roomId ?? null },
    });
    return expectOk(response, (data) => LiveDataModel.fromJson(bodyObject(data)));
  }
}
