import { OrderApi } from '../../api/order_api';
import type { OrderInfo } from '../../model/order_model';
import { LogUtil } from '../../utils/log_util';
import { LoadBodyProvider, LoadState } from '../../widgets/load_body_provider';

/**
 * One order of the signed-in user for its details page: asked for once when the holder is made,
 * and again only by a retry after a failure.
 */
export class OrderDetailProvider extends LoadBodyProvider {
  private _order: OrderInfo | undefined;

  constructor(readonly orderId: bigint) {
    super();
    void this.load();
  }

  get order(): OrderInfo | undefined {
    return this._order;
  }

  /** Asks again after a failure; a retry while a request is on its way sends nothing. */
  retry(): void {
    if (this.loadState !== LoadState.error) return;
    this.changeLoadState(LoadState.loading);
    void this.load();
  }

  private async load(): Promise<void> {
    try {
      const order = await OrderApi.getOrder(this.orderId);
      if (this.disposed) return;
      this._order = order;
      this.changeLoadState(LoadState.success);
    } catch (error) {
      LogUtil.e('OrderDetailProvider', `订单加载失败: ${String(error)}`);
      if (!this.disposed) this.setLoadError(error);
    }
  }
}
