import { VirtualGoodsCollection } from '../model/virtual_product_model.ts';
import { HttpUtil } from '../utils/http/http_util.ts';
import { expectOk } from './api_response.ts';
import { bodyObject } from './record_body.ts';

/** The purchasable virtual goods: membership packages and coin recharges. */
export class GoodsApi {
  static async getVirtualGoodsList(): Promise<VirtualGoodsCollection> {
    const response = await HttpUtil.get('/virtual_goods/listVirtualGoods');
    return expectOk(response, (data) => VirtualGoodsCollection.fromJson(bodyObject(data)));
  }
}
