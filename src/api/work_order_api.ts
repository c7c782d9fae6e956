import { readInt } from '../model/json_fields.ts';
import type { WorkOrderRequest } from '../model/work_order_request.ts';
import { HttpUtil } from '../utils/http/http_util.ts';
import { expectOk } from './api_response.ts';
import { bodyObject } from './record_body.ts';

/** Work orders: the request to get an old account back. */
export class WorkOrderApi {
  private constructor() {}

  /** Files the request; completes with the new work order's id. */
  static async createWorkOrder(request: WorkOrderRequest): Promise<number | undefined> {
    const response = await HttpUtil.post('/workorder/createWorkOrder', { data: request.toJson() });
    return expectOk(response, (data) => readInt(bodyObject(data), 'work_order_id'));
  }
}
