// Puts the layers together at start-up: what lower layers ask for through hooks and presenters
// is given here, once, by the one place that may know every layer.
import { Apis } from '../env/apis.ts';
import { setPaymentSimulatorServer } from '../platform/payment_cashier.ts';
import { NavigatorService } from '../router/navigator_service.ts';
import { ProfitService } from '../service/profit_service.ts';
import { Global } from '../storage/global.ts';
import { galleryPermissionNotice } from '../utils/gallery_permission_notice.ts';
import { errorTextContext } from '../utils/mv_error.ts';
import { getIt } from '../utils/service_locator/service_locator.ts';
import { storedFacts } from '../utils/stored_facts.ts';
import { installAppHttpHooks } from './app_http_hooks.ts';

/**
 * The charge dialog over all pages. Loaded on first use: the dialog reaches the user model and
 * the HTTP client, and the first screen needs none of it.
 */
const overlayChargeDialog: typeof ProfitService.presenter = {
  async show(products, scene, tips) {
    const { showChargeDialogOverlay } = await import('../widgets/charge_dialog.tsx');
    await showChargeDialogOverlay(products, scene, tips);
  },
};

/** Once, before the first request and the first frame. */
export function wireApp(): void {
  installAppHttpHooks();
  errorTextContext.current = () =>
    getIt.isRegistered(NavigatorService)
      ? getIt.get(NavigatorService).navigatorKey.currentContext
      : undefined;
  storedFacts.signedInUserId = () => (Global.isUserLogin ? Global.profile.user?.userId : undefined);
  storedFacts.systemVersion = () => Global.systemVersion;
  ProfitService.presenter = overlayChargeDialog;
  // Loaded when first needed, like the gallery saver that asks for it.
  galleryPermissionNotice.show = () =>
    void import('../widgets/photo_permission_denied_dialog.tsx').then((m) =>
      m.showPhotoPermissionDeniedOverlay(),
    );
  setPaymentSimulatorServer(() => Apis.baseUrl);
}
