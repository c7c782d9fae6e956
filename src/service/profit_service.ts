import { PurchaseScene } from '../model/purchase_scene.ts';
import { VirtualProductModel } from '../model/virtual_product_model.ts';
import { bodyObject } from '../utils/http/interceptors/error_interceptor.ts';
import { isJsonObject } from '../utils/json_codec.ts';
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

/** Keeps (and logs) the offers instead of showing them: for code that runs without a screen. */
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

/** Reads a status-426 answer's offer; undefined when it holds none, throws when it is unreadable. */
export function offerOf(body: unknown): ChargeOffer | undefined {
  const json = bodyObject(body);
  if (!json) return undefined;
  const tips = json['tips'];
  if (tips !== undefined && tips !== null && typeof tips !== 'string') return undefined;
  const rawScene = json['scene'];
  const scene =
    typeof rawScene === 'number' && Number.isInteger(rawScene)
      ? new PurchaseScene(rawScene)
      : undefined;
  const list = json['membership_service'];
  if (list === undefined || list === null) return undefined;
  if (!Array.isArray(list)) return undefined;
  const products = list.map((item) => {
    if (!isJsonObject(item)) throw new TypeError('an offered product is not a JSON object');
    return VirtualProductModel.fromJson(item);
  });
  return { products, scene, tips: tips ?? undefined };
}

/** The membership offer that the app makes when the server asks for a paid membership. */
export class ProfitService {
  private constructor() {}

  /**
   * The dialog that shows offers: the application root installs the charge dialog over all
   * pages; until then offers are only logged. Tests swap in their own.
   */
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

  /** Shows the offer a status-426 answer's body makes, if it makes a readable one. */
  static showOfferOf(body: unknown): Promise<void> {
    let offer: ChargeOffer | undefined;
    try {
      offer = offerOf(body);
    } catch {
      // An offer the app cannot read is simply not shown.
      return Promise.resolve();
    }
    if (!offer) return Promise.resolve();
    return ProfitService.showChargeDialog(offer.products, offer.scene, offer.tips);
  }
}
