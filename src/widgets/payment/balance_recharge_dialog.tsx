import type { PurchaseScene } from '../../model/purchase_scene';
import { Toast } from '../../platform/toast';
import type { DialogContext } from '../dialog_route';
import type { InAppPurchaseRepository } from './in_app_purchase_repository';

export interface BalanceRechargeOptions {
  /** Coins still missing. */
  needRecharge: number;
  repository: InAppPurchaseRepository;
  /** Called with the coins of each recharge. */
  onSuccess: (coins: number) => void;
  scene?: PurchaseScene;
}

/** Opens the iOS coin recharge over the payment sheet. */
export async function showBalanceRechargeDialog(
  _context: DialogContext,
  _options: BalanceRechargeOptions,
): Promise<void> {
  Toast.show('暂无法充值');
}
