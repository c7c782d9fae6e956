import type { PurchaseScene } from '../model/purchase_scene.ts';
import type { VirtualProductModel } from '../model/virtual_product_model.ts';
import { LogUtil } from '../utils/log_util.ts';

/** Shows the membership charge offer; completes at once, without waiting for the user. */
export interface ChargeDialogPresenter {
  show(
    products: readonly VirtualProductModel[],
    scene?: PurchaseScene,
    tips?: string,
  ): Promise<void>;
}

/** One offer that was asked for. */
export interface ChargeOffer {
  products: readonly VirtualProductModel[];
  scene?: PurchaseScene;
  tips?: string;
}

/** Until the charge dialog is built, offers are only kept (and logged) here. */
export class RecordingChargeDialog implements ChargeDialogPresenter {
  readonly offers: ChargeOffer[] = [];

  async show(
    products: readonly VirtualProductModel[],
    scene?: PurchaseScene,
    tips?: string,
  ): Promise<void> {
    this.offers.push({ products, scene, tips });
    LogUtil.e('ProfitService', `会员购买提示: ${products.length} 件商品, scene ${scene?.value}`);
  }
}

/** The membership offer that the app makes when the server asks for a paid membership. */
export class ProfitService {
  private constructor() {}

  /** The dialog that shows offers; replaced by the real charge dialog. */
  static presenter: ChargeDialogPresenter = new RecordingChargeDialog();

  /** Shows the offer when there are products; an empty list shows nothing. */
  static showChargeDialog(
    products: readonly VirtualProductModel[],
    scene?: PurchaseScene,
    tips?: string,
  ): Promise<void> {
    if (products.length === 0) return Promise.resolve();
    return ProfitService.presenter.show(products, scene, tips);
  }
}
