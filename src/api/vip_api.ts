/*
 * Both methods post without a body and parse the answer's object with the same model, so the
 * endpoint path is the one difference between them and a change to VipCenterModel.fromJson affects
 * both.
 */
import { VipCenterModel } from '../model/vip_center_model.ts';
import { HttpUtil } from '../utils/http/http_util.ts';
import { expectOk } from './api_response.ts';
import { bodyObject } from './record_body.ts';

/** The membership centre, in its ordinary and its unrestricted variant. */
export class VipApi {
  static async getVipCenter(): Promise<VipCenterModel> {
    const response = await HttpUtil.post('/user/getMemberCenter');
    return expectOk(response, (data) => VipCenterModel.fromJson(bodyObject(data)));
  }

  static async getUnrestrictedVipCenter(): Promise<VipCenterModel> {
    const response = await HttpUtil.post('/user/getRealMemberCenter');
    return expectOk(response, (data) => VipCenterModel.fromJson(bodyObject(data)));
  }
}
