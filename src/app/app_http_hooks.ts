import {
  AuthenticationEventLogout,
  AuthenticationEventSink,
} from '../authentication/authentication_event.ts';
import { Apis } from '../env/apis.ts';
import { networkState } from '../platform/network_state.ts';
import { Toast } from '../platform/toast.ts';
import { ProfitService } from '../service/profit_service.ts';
import { Global } from '../storage/global.ts';
import type { HttpClientHooks } from '../utils/http/http_client_hooks.ts';
import { HttpClientHolder } from '../utils/http/http_client_holder.ts';
import { NavigatorService } from '../router/navigator_service.ts';
import { getIt } from '../utils/service_locator/service_locator.ts';

/** The HTTP client's view of the app: the chosen server, the stored session, the device. */
export const appHttpHooks: HttpClientHooks = {
  baseUrl: () => Apis.baseUrl,
  headers: () => ({
    source: Global.systemInfo,
    mirvo_token: Global.profile.user?.token || undefined,
    app_version: Global.version,
  }),
  // The device facts of the headers are read once the first screen is up, or here at the latest.
  ready: () => Global.deviceFactsLoaded(),
  isOnline: async () => (await networkState().checkConnectivity()) !== 'none',
  notify: (text) => Toast.show(text, { gravity: 'center' }),
  onUnauthorized: () => {
    const context = getIt.get(NavigatorService).navigatorKey.currentContext;
    if (!context) throw new Error('the navigator has no context yet');
    context.read(AuthenticationEventSink).add(new AuthenticationEventLogout());
  },
  onMembershipOffer: (body) => ProfitService.showOfferOf(body),
};

/** Once, at start-up, before the first request. */
export function installAppHttpHooks(): void {
  HttpClientHolder.installHooks(appHttpHooks);
}
